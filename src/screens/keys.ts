import { inject, type InjectionKey } from 'vue'
import type { ScreenFields } from '../gameplay/screen'
import type { DeepReadonly } from '../model/item'
import type { SaveStore } from '../model/saveStore'
import type { AppInstall } from '../platform/install'
import type { AppUpdate } from '../platform/serviceWorker'
import type { Dialogs } from './dialogs'

/** The game screen's fields as the views see them: read only, through the bridge. */
export const screenFieldsKey: InjectionKey<DeepReadonly<ScreenFields>> = Symbol('screenFields')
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
/** Installing the game as an app, where the browser offers it or explains how. */
export const installKey: InjectionKey<AppInstall> = Symbol('install')
