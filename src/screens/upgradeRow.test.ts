/*
 * Checks which upgrade a row offers, its texts and the balance at which it lights up, using items
 * from a real `GameState` instead of hand-made ones. Where a test needs progress, `build` and
 * `upgrade` first set the balance to the price and then buy, so no credits have to be earned. The
 * item is then read from the state and handed to `upgradeRow`. The texts are compared whole, so
 * their leading and trailing spaces count.
 */
import { describe, expect, test } from 'vitest'
import { GameState } from '../model/gameState'
import type { Item, Structure } from '../model/item'
import { rowDisabled, upgradeRow } from './upgradeRow'

function build(state: GameState, id: number, levels: number): void {
  for (let i = 0; i < levels; i++) {
    // Read again on each pass, so the balance is set to the cost the item holds after the level
    // before.
    const item = state.getItems()[id] as Structure
    state.setClicks(item.cost)
    state.setNewLevel(item)
  }
}

function upgrade(state: GameState, id: number, times: number): void {
  for (let i = 0; i < times; i++) {
    const item = state.getItems()[id]!
    // `total` picks the price of the next upgrade. Past the end of the list NaN stands in, and it
    // compares false with any price.
    state.setClicks(item.costUpgrade[item.total] ?? Number.NaN)
    state.buyUpgrade(item)
  }
}

describe('a row of the upgrades dialog', () => {
  test('a fresh game: the colonist leads to its second rank, dimmed until 3000 and lit at exactly 3000', () => {
    const state = new GameState()
    const colonist = state.getItems()[0]!
    const row = upgradeRow(colonist)!
    expect(row).toEqual({
      picture: 'colonist_2',
      name: 'Martian Expert',
      gain: ' +3 credits/1 tap ',
      price: ' cost 3 000 credits ',
      description: colonist.description[1],
      cost: 3000,
    })
    // The row is dimmed by `clicks < cost`, so a balance equal to the price already buys.
    expect([rowDisabled(row, 2999), rowDisabled(row, 3000)]).toEqual([true, false])
    const structures = state.getItems().slice(1)
    expect(structures.map((item) => upgradeRow(item))).toEqual(structures.map(() => null))
  })

  test('a built robot offers twice what each level adds, at its first price', () => {
    const state = new GameState()
    build(state, 1, 1)
    const row = upgradeRow(state.getItems()[1]!)!
    // The gain is twice `clickValue`: 0.1 a level is shown as +0.2.
    expect(row).toMatchObject({ picture: 'robot_2', gain: ' +0.2 credits/1 sec ', price: ' cost 100 credits ' })
    expect([rowDisabled(row, 100), rowDisabled(row, 99.9)]).toEqual([false, true])
  })

  test('after an upgrade the row moves on to the next tier, from the new values', () => {
    const state = new GameState()
    build(state, 1, 10)
    upgrade(state, 1, 1)
    // The upgrade doubled `clickValue` from 0.1 to 0.2, so the next offer reads 2 × 0.2 = 0.4.
    expect(upgradeRow(state.getItems()[1]!)).toMatchObject({
      picture: 'robot_3',
      gain: ' +0.4 credits/1 sec ',
      price: ' cost 400 credits ',
    })
  })

  // Each comma expression makes its purchases first and yields the item last, so the row is asked
  // for after the changes.
  test.each<[string, (state: GameState) => Item]>([
    ['a structure not built', (s) => s.getItems()[2]!],
    ['a level below the condition of its tier', (s) => (build(s, 1, 1), upgrade(s, 1, 1), s.getItems()[1]!)],
    ['the colonist with every upgrade bought', (s) => (upgrade(s, 0, 5), s.getItems()[0]!)],
  ])('no row for %s', (_name, arrange) => {
    const state = new GameState()
    expect(upgradeRow(arrange(state))).toBeNull()
  })

  test("the colonist's gain is the tap value after its upgrade, in the long format", () => {
    const state = new GameState()
    build(state, 1, 10)
    upgrade(state, 0, 3)
    // For the colonist the gain is the entry of `increase` at `total`, shown as it is and not
    // doubled.
    expect(upgradeRow(state.getItems()[0]!)).toMatchObject({ gain: ' +10 000 credits/1 tap ', price: ' cost 5.5 billion credits ' })
  })
})
