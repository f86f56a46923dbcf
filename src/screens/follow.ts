import type { ShallowRef } from 'vue'
import type { GameState } from '../model/gameState'
import { levelPrice, type Colonist, type Item, type Structure } from '../model/item'
import { useBridge, type Bridge } from './bridge'
import { gameStateKey, provided } from './keys'

/** What of an item the screens draw from, besides what never changes in play. */
export const itemShape = (item: Item): readonly unknown[] => [
  item.level,
  item.total,
  item.unlocked,
  levelPrice(item),
  item.clickTime,
  item.clickValue,
  item.nextUpgradeLevel,
]

export interface Game {
  bridge: Bridge
  state: GameState
}

/** The bridge and the state, in a component. */
export function useGame(): Game {
  return { bridge: useBridge(), state: provided(gameStateKey) }
}

/**
 * The live record of item `id`, followed: told to its readers whenever it changes, and replaced
 * when a new game or a restored one brings a new list. Items are found by id, never held.
 */
export function useItem(id: number): Readonly<ShallowRef<Item>> {
  const { bridge, state } = useGame()
  const read = () => state.getItems()[id] ?? state.getItems()[0]
  return bridge.followRecord(read, itemShape)
}

export const useStructure = (id: number) => useItem(id) as Readonly<ShallowRef<Structure>>
export const useColonist = () => useItem(0) as Readonly<ShallowRef<Colonist>>
