/*
 * Compares the speed of serializeGame with that of a bare JSON.stringify over one shared state,
 * bought up before the timing starts.
 */
import { test } from 'vitest'
import { GameState } from './gameState'
import { isColonist, upgradePrice } from './item'
import { serializeGame } from './saveRecord'

// A late game: every structure built and upgraded, a balance in the quadrillions.
const state = new GameState()
for (const item of state.getItems()) {
  for (let i = 0; i < (isColonist(item) ? 0 : 120); i++) {
    if (isColonist(item)) break
    // setClicks adds its argument, so price less balance brings the balance to the price, which
    // the purchase then spends.
    state.setClicks(item.cost - state.getClicks())
    state.setNewLevel(item)
  }
  for (let t = 0; t < 5; t++) {
    state.setClicks((upgradePrice(item) ?? 0) - state.getClicks())
    state.buyUpgrade(item)
  }
}
state.setClicks(4.2e15)

test('save record text of a late game', async ({ bench }) => {
  await bench.compare(
    bench('serializeGame', () => void serializeGame(state)),
    bench('bare JSON.stringify', () => void JSON.stringify(state.data)),
  )
})
