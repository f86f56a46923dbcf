// Save records the scenarios start from, made by playing the model itself.
import { build, buildEvery, save } from '../e2e/saves'
import type { GameState } from '../src/model/gameState'
import type { Structure } from '../src/model/item'

/** Every structure built to level 20 and the rocket flown: all labels running, nothing affordable. */
export const allBuilt = save((state) => {
  buildEvery(state, 20)
  state.data.showRocket = true
})

/** As `allBuilt`, with enough for a level of the robot, so that a purchase starts the boosters. */
export const allBuiltAndARobotLevel = save((state) => {
  buildEvery(state, 20)
  state.setClicks((state.getItems()[1] as Structure).cost)
  state.data.showRocket = true
})

/**
 * A late game: every structure at level 120 with all five upgrades, every rank of the colonist,
 * a balance in the quadrillions.
 */
export function playLateGame(state: GameState): void {
  for (const item of state.getItems()) {
    if (item.id > 0) build(state, item.id, 120)
    for (let tier = 0; tier < item.limit; tier++) {
      state.setClicks(state.getItems()[item.id]!.costUpgrade[tier]! - state.getClicks())
      state.buyUpgrade(state.getItems()[item.id]!)
    }
  }
  state.setClicks(4.2e15 - state.getClicks())
  state.data.showRocket = true
}

/**
 * The late game with a balance so far above every price that an hour of purchases leaves every
 * level badge affordable: the screen at the end has the same parts as at the start.
 */
export const lateGameEverythingAffordable = save((state) => {
  playLateGame(state)
  state.setClicks(1e40)
})
