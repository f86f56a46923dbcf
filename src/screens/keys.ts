import { inject, type InjectionKey } from 'vue'
import type { GameScreen } from '../gameplay/screen'
import type { Menu } from '../gameplay/menu'
import type { GameState } from '../model/gameState'
import type { SaveStore } from '../model/saveStore'
import type { AppUpdate } from '../platform/serviceWorker'
import type { Dialogs } from './dialogs'

/** The one game state, plain: views read it through the bridge and never write it. */
export const gameStateKey: InjectionKey<GameState> = Symbol('gameState')
/** The game screen's logic, whose operations the controls call. */
export const gameScreenKey: InjectionKey<GameScreen> = Symbol('gameScreen')
export const menuKey: InjectionKey<Menu> = Symbol('menu')
/** The dialog frames that exist, in the order they were made. */
export const dialogsKey: InjectionKey<Dialogs> = Symbol('dialogs')

/** The saved game's store: the views read only whether this run's progress can be kept. */
export const saveStoreKey: InjectionKey<Pick<SaveStore, 'cannotKeep'>> = Symbol('saveStore')

/** What the wiring point provided under `key`, in a component. */
export function provided<T>(key: InjectionKey<T>): T {
  const value = inject(key)
  if (value === undefined) throw new Error(`${String(key.description)} was not provided`)
  return value
}
/** A new build of the game waiting for the player to restart into it. */
export const appUpdateKey: InjectionKey<AppUpdate> = Symbol('appUpdate')
