import { GameState } from '../src/model/gameState'
import type { Item } from '../src/model/item'
import { serializeGame } from '../src/model/saveRecord'

/** A save record made by playing the model itself, so it is one the game could have written. */
export function save(play: (state: GameState) => void = () => {}): string {
  const state = new GameState()
  state.closeWelcome()
  play(state)
  return serializeGame(state)
}

/** Buys `levels` levels of structure `id`, paying for them. */
export function build(state: GameState, id: number, levels = 1): void {
  for (let i = 0; i < levels; i++) {
    const item: Item = state.getItems()[id]
    state.setClicks(item.cost as number)
    state.setNewLevel(item)
  }
}
