import { markRaw } from 'vue'
import { chestOffers } from '../gameplay/chestOffer'
import { closeDialog, createGameScreen, newGame } from '../gameplay/gameScreen'
import { Menu } from '../gameplay/menu'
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
 * The part of the wiring that only play needs: the game screen, its sound, menu and chests, and the
 * facilities only they use. It comes in a script of its own, fetched once the loading screen's first
 * frame is drawn, so that the first frame waits for none of it.
 */
export function wirePlay({ platform, state, analytics, saves, testVideo, changed }: StartParts): Play {
  const { audio, ads } = webPlayPlatform(testVideo)
  const save = () => saves.write(state)
  const newChestOffer = chestOffers({ state, ads, alert: platform.alert, analytics, adUnitId: adUnitId(), changed })
  const view = markRaw(GameScreenView)

  let opened = 0
  const openGame = (): OpenGame => {
    // Opened again, after another window played: what this one held is older than the save the
    // other left, so the game screen starts from nothing before reading it.
    if (opened > 0) state.newGame()
    opened++
    const sound = new GameSound(audio, soundFiles, state, platform.haptics)
    const parts = { state, timers: platform.timers, random: platform.random, sound, analytics, save, newChestOffer, changed }
    const game = createGameScreen(parts, { screen: platform.screen, lifecycle: platform.lifecycle, saves })
    const { screen } = game
    const menu = new Menu({
      state,
      saves,
      lifecycle: platform.lifecycle,
      close: () => closeDialog(screen, 'menuShow'),
      newGame: (tick) => newGame(screen, tick),
      settingToggled: () => sound.settingToggled(),
      changed,
    })
    return { id: opened, screen, menu, view, dispose: game.dispose }
  }
  return { openGame, ads }
}
