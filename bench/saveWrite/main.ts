// The game's own serialise-and-store, of a late game, into this page's local storage.
import { GameState } from '../../src/model/gameState'
import { createSaveStore } from '../../src/model/saveStore'
import { playLateGame } from '../fixtures'

const state = new GameState()
const saves = createSaveStore({ storage: localStorage })
playLateGame(state)

/** The time of each of `batches` batches of `perBatch` writes, per write, in ms. */
function measureSaveWrites(batches: number, perBatch: number): number[] {
  const times: number[] = []
  for (let b = 0; b < batches; b++) {
    const start = performance.now()
    for (let i = 0; i < perBatch; i++) {
      // A tap's credit first: storage may skip a write of the text it already holds.
      state.setClicks(1)
      saves.write(state)
    }
    times.push((performance.now() - start) / perBatch)
  }
  return times
}

Object.assign(window, { measureSaveWrites })
