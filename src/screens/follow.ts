import type { Ref } from 'vue'
import type { GameView } from '../model/gameState'
import type { DeepReadonly, ReadonlyItem } from '../model/item'
import type { Colonist, Structure } from '../model/item'
import { useBridge, type Bridge } from './bridge'
import { provided, screenFieldsKey } from './keys'

export interface Game {
  bridge: Bridge
  state: GameView // read only: views change the game through the operations of src/gameplay
}

/** The bridge and the state's read-only view, in a component. */
export function useGame(): Game {
  const bridge = useBridge()
  return { bridge, state: bridge.state }
}

/** The game screen's fields, read only, in a component below the game screen. */
export const useScreenFields = () => provided(screenFieldsKey)

/**
 * The live record of item `id`: read again by its readers whenever it changes, and replaced when
 * a new game or a restored one brings a new list. Items are found by id, never held.
 */
export function useItem(id: number): Readonly<Ref<ReadonlyItem>> {
  return useBridge().followItem(id)
}

export const useStructure = (id: number) => useItem(id) as Readonly<Ref<DeepReadonly<Structure>>>
export const useColonist = () => useItem(0) as Readonly<Ref<DeepReadonly<Colonist>>>
