/*
 * Flies the coin through a fake game whose frames are run by hand and whose clock is vitest's, so
 * that each step falls at a known moment. A frame moves the coin a pixel on each axis, and a 12.5
 * ms wait then asks for the next frame. The tests follow a coin from its random start through its
 * turns at the edges to its two ends: left alone for 10 s, or taken for a doubled income. The last
 * test runs coins and chests together against a schedule worked out apart from the game.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { purchaseItem } from './purchases'
import { COIN_EVERY_MS, COIN_LIFE_MS, doubleClicks, showCoin } from './coinBooster'
import { CHEST_EVERY_MS, CHEST_LIFE_MS, showGirl } from './rewardChest'
import { fakeGame } from '../testing/fakePlatform'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** Runs one step of the flight: the pending frame, then the 12.5 ms wait. */
function step(fake: ReturnType<typeof fakeGame>) {
  // The frame has to come first: it starts the wait, and the end of the wait leaves the next frame
  // pending for the following step.
  fake.runFrame()
  vi.advanceTimersByTime(12.5)
}

describe('a coin', () => {
  test('starts at a random whole-pixel place wholly inside the screen', () => {
    const fake = fakeGame()
    // The first draw places the top and the second the left: 0.999999 of 762 comes to 761 in whole
    // pixels, which is 844 - 83, and 0.5 of 320 to 160.
    const draws = [0.999999, 0.5]
    vi.mocked(fake.platform.random).mockImplementation(() => draws.shift()!)
    showCoin(fake.game)
    expect(fake.game.fields.coin).toEqual({ show: true, top: 844 - 83, left: 160 })
    expect(fake.journal).toEqual([])
  })

  test('is skipped while the chest is on screen', () => {
    const fake = fakeGame()
    showGirl(fake.game)
    showCoin(fake.game)
    expect(fake.game.fields.coin.show).toBe(false)
    expect(fake.pendingFrames()).toBe(0)
  })

  test('moves a pixel per step, each step 12.5 ms and then a frame after the last', () => {
    const fake = fakeGame()
    showCoin(fake.game)
    const { top, left } = fake.game.fields.coin
    expect(fake.pendingFrames()).toBe(1)
    fake.runFrame()
    expect(fake.game.fields.coin).toMatchObject({ top: top + 1, left: left + 1 })
    expect(fake.pendingFrames()).toBe(0)
    vi.advanceTimersByTime(11)
    expect(fake.pendingFrames()).toBe(0)
    vi.advanceTimersByTime(1.5)
    expect(fake.pendingFrames()).toBe(1)
  })

  // The coin turns only once it is past the bound, not on it. With the top's bound at 844 - 82 =
  // 762, a coin at 761 goes to 762, then 763, and only then back to 762; at the other edge 1 goes
  // to 0, -1 and back to 0.
  test.each([
    // axis, start, direction, the values after each of three steps
    ['top', 844 - 83, 1, [844 - 82, 844 - 81, 844 - 82]],
    ['left', 1, -1, [0, -1, 0]],
    ['left', 390 - 71, 1, [390 - 70, 390 - 69, 390 - 70]],
    ['top', 1, -1, [0, -1, 0]],
  ] as const)('turns on %s a pixel past its bound (%i moving %i)', (axis, start, direction, after) => {
    const fake = fakeGame()
    showCoin(fake.game)
    fake.game.fields.coin[axis] = start
    const flight = fake.game.fields.coinFlight!
    if (axis === 'top') flight.dy = direction
    else flight.dx = direction
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      step(fake)
      seen.push(fake.game.fields.coin[axis])
    }
    expect(seen).toEqual(after)
  })

  test('reads the screen size afresh at every step', () => {
    const fake = fakeGame()
    showCoin(fake.game)
    // 400 is well inside the first bound of 762 but past the new one of 398, so a bound kept from
    // the coin's start would leave it moving down.
    fake.game.fields.coin.top = 400
    fake.resize(390, 480) // bound now 398
    step(fake)
    expect(fake.game.fields.coinFlight!.dy).toBe(-1)
  })

  test('nobody taps it: gone after 10 s, silently, its flight over', () => {
    const fake = fakeGame()
    showCoin(fake.game)
    // 792 steps of 12.5 ms bring the clock to 9.9 s, just short of the coin's end.
    for (let t = 0; t < 9900; t += 12.5) step(fake)
    expect(fake.game.fields.coin.show).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(fake.game.fields.coin.show).toBe(false)
    expect(fake.pendingFrames()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(fake.journal).toEqual([])
  })

  test('taken: hidden, dialog open, reported, income doubled, countdown from 10', () => {
    const fake = fakeGame()
    const { game, state } = fake
    state.setClicks(100)
    purchaseItem(game, state.getItems()[2]!)
    fake.journal.length = 0
    showCoin(game)
    // The step leaves a frame pending, so the count of 0 after the tap shows that taking the coin
    // cancels its flight.
    step(fake)
    doubleClicks(game)
    expect(game.fields.coin.show).toBe(false)
    expect(fake.pendingFrames()).toBe(0)
    expect(game.fields.showCoinModal).toBe(true)
    expect(fake.events.slice(-1)).toEqual([['Booster_Use', {}]])
    expect(state.getCPS()).toBe(2)
    expect([game.fields.showTimer, game.fields.seconds]).toEqual([true, 10])

    doubleClicks(game) // a second tap finds no coin
    expect(fake.events.filter(([name]) => name === 'Booster_Use')).toHaveLength(1)

    const readings: number[] = []
    for (let s = 1; s <= 10; s++) {
      vi.advanceTimersByTime(1000)
      readings.push(game.fields.seconds)
    }
    expect(readings).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0])
    expect(state.getCPS()).toBe(1) // the boost ended with the countdown's 0
    expect(game.fields.showTimer).toBe(true)
    // The reading of 0 stays up for a second of its own, so the timer hides 11 s after the tap, a
    // second later than the boost ends.
    vi.advanceTimersByTime(1000)
    expect([game.fields.showTimer, game.fields.seconds]).toEqual([false, 10])
    expect(game.fields.showCoinModal).toBe(true) // the dialog stays until closed
    expect(game.fields.countdownId).toBeNull()
  })

  test('the coin’s own 10 s end does not touch a later coin', () => {
    const fake = fakeGame()
    showCoin(fake.game)
    // Taken at 5 s, the first coin still has its limit due at 10 s, when the second has been up
    // for only 5 s of its own 10.
    vi.advanceTimersByTime(5000)
    doubleClicks(fake.game)
    showCoin(fake.game) // a new flight while the first one's limit is pending
    vi.advanceTimersByTime(5000)
    expect(fake.game.fields.coin.show).toBe(true)
  })
})

describe('coins and chests together', () => {
  test('left alone: a coin due while a chest is up is skipped, and a chest due while a coin is up', () => {
    const until = 6 * COIN_EVERY_MS
    // The two timers said the plain way: every moment due, in order, the coin first at a tie (its
    // timer is the older); what is due while the other is on screen does not come.
    const due = (every: number, kind: 'coin' | 'chest') =>
      Array.from({ length: Math.floor(until / every) }, (_, i) => ({ at: (i + 1) * every, kind }))
    const moments = [...due(COIN_EVERY_MS, 'coin'), ...due(CHEST_EVERY_MS, 'chest')].sort(
      (a, b) => a.at - b.at || (a.kind === 'coin' ? -1 : 1),
    )
    const expected = { coin: [] as number[], chest: [] as number[] }
    const upUntil = { coin: -1, chest: -1 }
    for (const { at, kind } of moments) {
      // Strictly less: a moment that falls exactly when the other one's life ends counts as free.
      // A skipped coin or chest never reaches the lines below, so it blocks nothing itself.
      if (at < upUntil[kind === 'coin' ? 'chest' : 'coin']) continue
      expected[kind].push(at)
      upUntil[kind] = at + (kind === 'coin' ? COIN_LIFE_MS : CHEST_LIFE_MS)
    }

    const fake = fakeGame()
    const { game, state } = fake
    state.setClicks(15)
    purchaseItem(game, state.getItems()[1]!)
    const seen = { coin: [] as number[], chest: [] as number[] }
    // An appearance is a change from hidden to shown across one second, noted at that second's
    // end; the times match the schedule because what is due falls on whole seconds.
    for (let t = 1000; t <= until; t += 1000) {
      const [coinBefore, chestBefore] = [game.fields.coin.show, game.fields.showGirlImg]
      vi.advanceTimersByTime(1000)
      fake.runFrame()
      if (game.fields.coin.show && !coinBefore) seen.coin.push(t)
      if (game.fields.showGirlImg && !chestBefore) seen.chest.push(t)
    }
    expect(seen).toEqual(expected)
    // Two empty lists would also be equal, so this makes sure that both kinds did appear.
    expect([seen.coin.length, seen.chest.length].every((n) => n > 0)).toBe(true)
  })
})
