import type { Item } from '../model/item'
import type { SaveStore } from '../model/saveStore'
import type { Lifecycle } from '../platform/lifecycle'
import type { Screen } from '../platform/screen'
import type { TimerHandle } from '../platform/timers'
import { hideCoin } from './coinBooster'
import { stopIncome, updateClicks } from './income'
import { stopBoosters } from './purchases'
import { checkRocket } from './rocket'
import { initialScreenFields, type GameScreen } from './screen'
import { stopTapFlag } from './tapFlag'

/** What the game screen is made of, besides its own fields. */
export type GameScreenParts = Omit<GameScreen, 'fields'>

/** The facilities the screen listens to while it lives. */
export interface GameScreenSurroundings {
  screen: Screen // the display's size and its changes
  lifecycle: Pick<Lifecycle, 'onPause'>
  saves: Pick<SaveStore, 'read'> // where the saved game is read from
}

export interface OpenGameScreen {
  screen: GameScreen
  /** Lets go of every listener, timer and sound: another window takes the game. */
  dispose(): void
}

/**
 * Creates the game screen, in this order: listen for the screen's size and for the pause, read the
 * size, restore the saved game (whose balance may already set the rocket off).
 */
export function createGameScreen(parts: GameScreenParts, around: GameScreenSurroundings): OpenGameScreen {
  const screen: GameScreen = { ...parts, fields: initialScreenFields() }
  const unbinds = [
    around.screen.onResize(() => handleResize(screen, around.screen)),
    around.lifecycle.onPause(() => screen.sound.pauseTheme()),
  ]
  handleResize(screen, around.screen)
  around.saves.read(screen.state)
  checkRocket(screen)
  return {
    screen,
    dispose() {
      for (const unbind of unbinds.splice(0)) unbind()
      screen.sound.pauseTheme()
      stopIncome(screen, screen.state.getTimerId())
      stopTapFlag(screen)
      stopBoosters(screen)
      hideCoin(screen)
      if (screen.fields.countdownId !== null) screen.timers.stop(screen.fields.countdownId)
      screen.fields.countdownId = null
    },
  }
}

/** Once the screen is first drawn: income resumes at once; boosters wait for a purchase. */
export function mountGameScreen(screen: GameScreen): void {
  if (screen.state.getCPS() > 0) updateClicks(screen)
  screen.sound.playMainSound()
}

/**
 * The game screen's part of a new game, once the save is removed and the state reset: stop the
 * income tick that ran before (`tick`, whose handle the reset cleared) and both boosters.
 */
export function newGame(screen: GameScreen, tick: TimerHandle | null): void {
  stopIncome(screen, tick)
  stopBoosters(screen)
  screen.fields.isBuyCps = false
  screen.changed()
}

export function handleResize(screen: Pick<GameScreen, 'fields' | 'changed'>, display: Screen): void {
  const { width, height } = display.size()
  screen.fields.window.width = width
  screen.fields.window.height = height
  screen.changed()
}

/** The dialogs the game screen shows by a flag of its own, and closes when they report `close`. */
export type ScreenDialog = 'upgardes' | 'menuShow' | 'showInfoItem' | 'showCoinModal'

export function openUpgardes(screen: GameScreen): void {
  screen.fields.upgardes = true
  screen.changed()
}

export function closeDialog(screen: Pick<GameScreen, 'fields' | 'changed'>, dialog: ScreenDialog): void {
  screen.fields[dialog] = false
  screen.changed()
}

/** A tap on an item's picture: built items open their information; silhouettes do nothing. */
export function showInfo(screen: GameScreen, item: Item): void {
  if (!item.unlocked) return
  screen.fields.item = item
  screen.fields.showInfoItem = true
  screen.changed()
}
