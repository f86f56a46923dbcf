/*
 * Checks that the refs made by `balanceStanding` answer rightly around the robot's price of 15,
 * and that they are worked out again when the balance crosses a price or the prices change, not at
 * every tap. `screen` gives a case its own state and standing; changes go through the reactive
 * proxy, since one made past it would wake no computed. `setClicks` adds to the balance, so a loop
 * of 14 single taps ends one short of the price.
 */
import { describe, expect, test } from 'vitest'
import { effect, reactive } from 'vue'
import { GameState } from '../model/gameState'
import { balanceStanding } from './balanceStanding'

const ROBOT = 1 // first price 15

function screen(clicks = 0) {
  const state = reactive(new GameState()) as GameState
  state.setClicks(clicks)
  return { state, standing: balanceStanding(state) }
}

describe('whether the balance covers a price', () => {
  test.each([
    [14, false, true],
    [15, true, false],
    [15.5, true, false],
  ])('with %d against the robot’s 15: covers %s, falls short %s', (clicks, covers, short) => {
    const { state, standing } = screen(clicks)
    const price = () => state.getItems()[ROBOT].cost
    expect(standing.covers(price).value).toBe(covers)
    expect(standing.fallsShort(price).value).toBe(short)
  })

  test('taps that reach no price redo no test; the one that reaches a price does', () => {
    const { state, standing } = screen()
    let tests = 0
    const covered = standing.covers(() => {
      // The computed calls the price getter once per evaluation, so counting here counts the tests
      // themselves; a read answered from the cache leaves the number alone.
      tests++
      return state.getItems()[ROBOT].cost
    })
    expect(covered.value).toBe(false)
    for (let i = 0; i < 14; i++) {
      state.setClicks(1)
      expect(covered.value).toBe(false)
    }
    expect(tests).toBe(1)
    state.setClicks(1)
    expect(covered.value).toBe(true)
    expect(tests).toBe(2)
  })

  test('a view showing the answer is not even asked to check itself at a tap that reaches no price', () => {
    const { state, standing } = screen()
    const covered = standing.covers(() => state.getItems()[ROBOT].cost)
    let asked = 0
    let shown: boolean | null = null
    // With a scheduler, Vue calls it in place of rerunning the effect, so `asked` counts
    // notifications, even ones that would change nothing. The scheduler reruns the view itself, or
    // `shown` would stay at its first value.
    const view = effect(() => (shown = covered.value), { scheduler: () => (asked++, view()) })
    for (let i = 0; i < 14; i++) state.setClicks(1)
    expect([asked, shown]).toEqual([0, false])
    state.setClicks(1)
    expect([asked, shown]).toEqual([1, true])
  })

  test('a purchase that raises the price past the balance is seen at once', () => {
    const { state, standing } = screen(16)
    const robot = () => state.getItems()[ROBOT]
    const covered = standing.covers(() => robot().cost)
    expect(covered.value).toBe(true)
    state.setNewLevel(robot())
    expect([state.getClicks(), robot().cost]).toEqual([1, 18])
    expect(covered.value).toBe(false)
    // The purchase left 16 - 15 = 1, so this makes 17, still under the new price of 18; the next
    // single click reaches it.
    state.setClicks(16)
    expect(covered.value).toBe(false)
    state.setClicks(1)
    expect(covered.value).toBe(true)
  })

  test('a new game’s fresh items and balance are tested afresh', () => {
    const { state, standing } = screen(50)
    const covered = standing.covers(() => state.getItems()[ROBOT].cost)
    const next = standing.covers(() => state.getItems()[ROBOT + 1].cost)
    expect([covered.value, next.value]).toEqual([true, false])
    state.newGame()
    expect([covered.value, next.value]).toEqual([false, false])
  })

  test('with no price neither holds, as no comparison with a missing price does', () => {
    const { standing } = screen(1e9)
    expect(standing.covers(() => undefined).value).toBe(false)
    expect(standing.fallsShort(() => undefined).value).toBe(false)
  })
})
