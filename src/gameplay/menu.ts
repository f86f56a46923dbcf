import type { GameState } from '../model/gameState'
import { removeSave } from '../model/saveRecord'
import type { Lifecycle } from '../platform/lifecycle'
import type { KeyValueStorage } from '../platform/storage'

export type MenuPanel = 'menu' | 'settings' | 'confirmation'

export interface MenuDeps {
  state: GameState
  storage: KeyValueStorage
  lifecycle: Pick<Lifecycle, 'exitApp'>
  close: () => void // the game screen hides the menu
  newGame: () => void // the game screen stops its income tick and boosters
  settingToggled: () => void // the theme follows the music setting
}

/**
 * The menu's panels and what their controls do. The two flags are set only from the Menu panel
 * and both cleared at every close, so each opening starts on the Menu panel.
 */
export class Menu {
  settings = false
  confirmation = false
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
  }

  askNewGame(): void {
    this.confirmation = true
  }

  closeMenu(): void {
    this.deps.close()
    this.settings = false
    this.confirmation = false
  }

  /** "yes": all four steps in one go, so no timer callback runs between them. */
  newGame(): void {
    removeSave(this.deps.storage)
    this.deps.state.newGame()
    this.closeMenu()
    this.deps.newGame()
  }

  /** Ends the app at once: nothing is saved or stopped first. */
  closeApp(): void {
    this.deps.lifecycle.exitApp()
  }

  onClickToggle(key: 'sound' | 'music'): void {
    this.deps.state.toggleSound(key)
    this.deps.settingToggled()
  }
}
