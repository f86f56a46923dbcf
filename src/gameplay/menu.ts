import type { GameState } from '../model/gameState'
import type { SaveStore } from '../model/saveStore'
import type { Lifecycle } from '../platform/lifecycle'
import type { TimerHandle } from '../platform/timers'

export type MenuPanel = 'menu' | 'settings' | 'confirmation'

export interface MenuDeps {
  state: GameState
  saves: Pick<SaveStore, 'remove'>
  lifecycle: Pick<Lifecycle, 'exitApp'>
  close: () => void // the game screen hides the menu
  newGame: (tick: TimerHandle | null) => void // the game screen stops that income tick and its boosters
  settingToggled: () => void // the theme follows the music setting
  changed: () => void // tells the views the panel changed
}

/**
 * The menu's panels and what their controls do. The two flags are set only from the Menu panel
 * and both cleared at every close, so each opening starts on the Menu panel.
 */
export class Menu {
  settings = false
  confirmation = false
  /** "Quit the game" could not end the app (a browser tab): the menu says how to leave. */
  cannotQuit = false
  private readonly deps: MenuDeps

  constructor(deps: MenuDeps) {
    this.deps = deps
  }

  get panel(): MenuPanel {
    if (this.settings) return 'settings'
    return this.confirmation ? 'confirmation' : 'menu'
  }

  showSettings(): void {
    this.settings = true
    this.deps.changed()
  }

  askNewGame(): void {
    this.confirmation = true
    this.deps.changed()
  }

  closeMenu(): void {
    this.deps.close()
    this.settings = false
    this.confirmation = false
    this.cannotQuit = false
    this.deps.changed()
  }

  /**
   * "yes", the whole of a new game: remove the save, reset the state, close the menu, and have the
   * game screen stop the income tick that ran before (the reset clears its handle, so it is taken
   * first) and both boosters. All in one go, so no timer callback runs between the steps.
   */
  newGame(): void {
    const { state } = this.deps
    const tick = state.getTimerId()
    this.deps.saves.remove()
    state.newGame()
    this.closeMenu()
    this.deps.newGame(tick)
  }

  /**
   * Ends the app at once: nothing is saved or stopped first. Where the platform cannot end it, the
   * menu stays as it was and only adds a word on how to leave.
   */
  closeApp(): void {
    if (this.deps.lifecycle.exitApp()) return
    this.cannotQuit = true
    this.deps.changed()
  }

  onClickToggle(key: 'sound' | 'music'): void {
    this.deps.state.toggleSound(key)
    this.deps.settingToggled()
  }
}
