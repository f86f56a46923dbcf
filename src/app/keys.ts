import type { InjectionKey } from 'vue'
import type { Game } from '../gameplay/game'
import type { GameState } from '../model/gameState'
import type { Platform } from '../platform'
import type { GameAnalytics } from '../services/analytics'
import type { SoundFiles } from '../services/sound'

/** The one game state, reactive, as every component reads it. */
export const newGame: InjectionKey<GameState> = Symbol('newGame')

/** What the game screen is built from besides the state. */
export interface GameServices {
  platform: Platform
  analytics: GameAnalytics
  soundFiles: SoundFiles
  adUnitId: string
  rawState: GameState // the same state unwrapped, for the save writes
}

export const gameServices: InjectionKey<GameServices> = Symbol('gameServices')

/**
 * The game screen's logic, reactive, for the parts of the screen that follow its fast-changing
 * fields themselves (the tap label, the coin), so that the whole screen is not redrawn for them.
 */
export const gameScreen: InjectionKey<Game> = Symbol('game')
