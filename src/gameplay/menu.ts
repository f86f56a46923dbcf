import type { DeepReadonly } from '../model/item'
import { closeDialog, newGame as stopForNewGame } from './gameScreen'
import { checkRocket } from './rocket'
import type { GameScreen, ScreenFields } from './screen'

export type MenuPanel = 'menu' | 'settings' | 'confirmation'

type MenuScreen = Pick<GameScreen, 'fields' | 'changed'>

/**
 * The panel the menu shows. Its two flags are set only from the Menu panel and both cleared at
 * every close, so each opening starts on the Menu panel.
 */
export function menuPanel(menu: DeepReadonly<ScreenFields['menu']>): MenuPanel {
  if (menu.settings) return 'settings'
  return menu.confirmation ? 'confirmation' : 'menu'
}

/** The menu button: the menu shows, on its Menu panel (every close returns it there). */
export function openMenu(screen: MenuScreen): void {
  screen.fields.menuShow = true
  screen.changed()
}

export function showSettings(screen: MenuScreen): void {
  screen.fields.menu.settings = true
  screen.changed()
}

export function askNewGame(screen: MenuScreen): void {
  screen.fields.menu.confirmation = true
  screen.changed()
}

/** Hides the menu, then returns it to its Menu panel. */
export function closeMenu(screen: MenuScreen): void {
  closeDialog(screen, 'menuShow')
  Object.assign(screen.fields.menu, { settings: false, confirmation: false, cannotQuit: false })
  screen.changed()
}

/**
 * "yes", the whole of a new game: remove the save, reset the state, close the menu, and stop the
 * income tick that ran before (the reset clears its handle, so it is taken first) and both
 * boosters. All in one go, so no timer callback runs between the steps.
 */
export function newGame(screen: GameScreen): void {
  const { state } = screen
  const tick = state.getTimerId()
  screen.saves.remove()
  state.newGame()
  checkRocket(screen)
  closeMenu(screen)
  stopForNewGame(screen, tick)
}

/**
 * Ends the app at once: nothing is saved or stopped first. Where the platform cannot end it, the
 * menu stays as it was and only adds a word on how to leave.
 */
export function closeApp(screen: Pick<GameScreen, 'fields' | 'changed' | 'exitApp'>): void {
  if (screen.exitApp()) return
  screen.fields.menu.cannotQuit = true
  screen.changed()
}

/** A settings row: flips its setting, then the theme follows the music setting. */
export function onClickToggle(screen: Pick<GameScreen, 'state' | 'sound'>, key: 'sound' | 'music'): void {
  screen.state.toggleSound(key)
  screen.sound.settingToggled()
}
