import { GameState } from '../src/model/gameState'
import type { Structure } from '../src/model/item'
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
    const item = state.getItems()[id] as Structure
    state.setClicks(item.cost)
    state.setNewLevel(item)
  }
}

/** Buys the colonist's next `ranks` ranks, paying for them. */
export function rankUp(state: GameState, ranks: number): void {
  for (let i = 0; i < ranks; i++) {
    const colonist = state.getItems()[0]
    state.setClicks(colonist.costUpgrade[colonist.total]!)
    state.buyUpgrade(colonist)
  }
}

/**
 * Every structure built, each showing the given price and income after its next level on its tag
 * (the widest tags come from prices such as 999.499Qa), with credits for all of it and for the
 * colonist's next rank, and the rocket already flown unless `rocket` is left to fly.
 */
export function everythingBuilt(options: { price: number; income: number; ranks?: number; rocket?: boolean }): string {
  return save((state) => {
    rankUp(state, options.ranks ?? 0)
    buildEvery(state, 3)
    for (const item of state.getItems().slice(1) as Structure[]) {
      item.cost = options.price
      item.clickValue = options.income / 2
      item.clickTime = options.income / 2
    }
    state.setClicks(options.price * 10)
    state.data.showRocket = !options.rocket
  })
}

/** Buys `levels` levels of every structure of the catalogue, in the order they are built. */
export function buildEvery(state: GameState, levels: number): void {
  for (const item of state.getItems().slice(1)) build(state, item.id, levels)
}

/** The first `count` structures built, one level each, with credits for the next one. */
export function builtUpTo(count: number): string {
  return save((state) => {
    for (let id = 1; id <= count; id++) build(state, id)
    const next = state.getItems()[count + 1] as Structure | undefined
    state.setClicks(next?.cost ?? 0)
    state.data.showRocket = true
  })
}

/** Every structure at its last tier, levelled far, and the colonist at its last rank: the tallest pictures. */
export function everythingLevelled(credits = 0): string {
  return save((state) => {
    rankUp(state, 5)
    for (const item of state.getItems().slice(1) as Structure[]) {
      build(state, item.id, 100)
      for (let tier = 0; tier < item.limit; tier++) {
        state.setClicks(item.costUpgrade[item.total] ?? 0)
        state.buyUpgrade(item)
      }
    }
    state.setClicks(credits)
    state.data.showRocket = true
  })
}

/**
 * Every structure at tier `tier` (0 to 5) and the colonist at rank `tier`, each tag showing the
 * given price and income, with credits for all of it: the pictures of one tier with the widest tags.
 */
export function everythingAtTier(tier: number, options: { price: number; income: number }): string {
  return save((state) => {
    rankUp(state, tier)
    for (const item of state.getItems().slice(1) as Structure[]) {
      build(state, item.id, 100)
      for (let t = 0; t < tier; t++) {
        state.setClicks(item.costUpgrade[item.total] ?? 0)
        state.buyUpgrade(item)
      }
      item.cost = options.price
      item.clickValue = options.income / 2
      item.clickTime = options.income / 2
    }
    state.setClicks(options.price * 10)
    state.data.showRocket = true
  })
}
