import { markRaw } from 'vue'
import { createGameScreen } from '../gameplay/gameScreen'
import type { GameState } from '../model/gameState'
import type { SaveStore } from '../model/saveStore'
import type { RewardedVideoAds, TestVideoOptions } from '../platform/ads'
import { adUnitId } from '../platform/buildSettings'
import type { StartPlatform } from '../platform'
import { webPlayPlatform } from '../platform/webPlay'
import GameScreenView from '../screens/game.vue'
import type { GameAnalytics } from '../services/analytics'
import { GameSound } from '../services/sound'
import type { OpenGame } from './session'
import { soundFiles } from './soundFiles'

/** What the start has made that play takes on. */
export interface StartParts {
  platform: StartPlatform
  state: GameState
  analytics: GameAnalytics
  saves: SaveStore
  testVideo: TestVideoOptions // the page's rehearsal of the ad service's failures, read at the start
  changed: () => void // tells the views
}

export interface Play {
  openGame: () => OpenGame
  ads: RewardedVideoAds
}

/**
 * The part of the wiring that only play needs: the game screen and its sound, and the
 * facilities only they use. It comes in a script of its own, fetched once the loading screen's first
 * frame is drawn, so that the first frame waits for none of it.
 */
export function wirePlay({ platform, state, analytics, saves, testVideo, changed }: StartParts): Play {
  const { audio, ads } = webPlayPlatform(testVideo)
  const save = () => saves.write(state)
  const exitApp = () => platform.lifecycle.exitApp()
  const view = markRaw(GameScreenView)

  let opened = 0
  const openGame = (): OpenGame => {
    // Opened again, after another window played: what this one held is older than the save the
    // other left, so the game screen starts from nothing before reading it.
    if (opened > 0) state.newGame()
    opened++
    const sound = new GameSound(audio, soundFiles, state, platform.haptics)
    const { alert, random, timers } = platform
    const parts = { state, timers, random, sound, analytics, save, saves, exitApp, ads, alert, adUnitId: adUnitId(), changed }
    const game = createGameScreen(parts, { screen: platform.screen, lifecycle: platform.lifecycle, saves })
    return { id: opened, screen: game.screen, view, dispose: game.dispose }
  }
  return { openGame, ads }
}
