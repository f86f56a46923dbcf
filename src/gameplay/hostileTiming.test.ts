/*
 * Puts the game through awkward timing: a burst of taps at one instant, a pause with the boosters
 * running, a screen that shrinks in mid-flight, and ad notifications that repeat or arrive out of
 * order. Each test builds its own game with `fakeGame`, then releases animation frames and ad
 * notifications by hand while timers follow Vitest's fake clock. A coin step after the first
 * therefore needs two pushes: time for its 12.5 ms wait, then a frame.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openOffer, watch } from './chestOffer'
import { onMainButtonClick } from './income'
import { purchaseItem } from './purchases'
import { doubleClicks, showCoin } from './coinBooster'
import { CHEST_EVERY_MS, showGirl } from './rewardChest'
import { fakeGame } from '../testing/fakePlatform'
import { TAP_FLAG_MS } from './tapFlag'

// The fake clock must be in place before a test builds its game: a timer set on the real clock
// would not move with `advanceTimersByTime`.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a tap storm', () => {
  test('credits all 2000 taps, and the record holds every one', () => {
    const { game, state, platform } = fakeGame()
    for (let i = 0; i < 2000; i++) onMainButtonClick(game)
    expect(state.getClicks()).toBe(2000)
    // Read before the clock moves, so the record must be written within the tap itself, not by a
    // later timer.
    expect(JSON.parse(platform.storage.getItem('game')!).clicks).toBe(2000)
    vi.advanceTimersByTime(TAP_FLAG_MS)
    expect(game.fields.animateClick).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // The fake clock looks through every pending timer for each one it fires, so the 2000 flag
    // timers due together cost it half a second alone, which a busy machine multiplies: the time
    // allowed is for a busy machine, not a slow game.
  })
})

describe('the app sent to the background with everything under way', () => {
  test('leaves no timer or frame running that should have ended', async () => {
    const fake = fakeGame()
    const { game, state, dispose } = fake
    state.setClicks(10_000)
    purchaseItem(game, state.getItems()[1]!) // tick, coin timer, chest timer
    onMainButtonClick(game) // rocket: the colonist's rank is affordable
    expect(state.getRocket()).toBe(true)
    // Called directly, so no 300 s wait is needed; the frame after it runs one step and leaves the
    // flight in its 12.5 ms wait, which the tap then has to cancel.
    showCoin(game)
    fake.runFrame()
    doubleClicks(game) // boost and countdown
    showCoin(game)
    fake.runFrame() // a second coin in flight
    vi.advanceTimersByTime(CHEST_EVERY_MS) // the chest comes
    const offer = game.fields.chestOffer
    expect(offer).not.toBeNull()
    watch(game, offer!)
    // Moves the clock by nothing but lets pending promises settle, so the asynchronous part of
    // `watch` has its turn before the ad reports.
    await vi.advanceTimersByTimeAsync(0)
    fake.ads.handlers.loaded()
    fake.pause()
    expect(fake.journal.slice(-1)).toEqual(['pause main'])

    // A minute outlasts the coin's 10 s and the countdown, which needs 11 s: ten to go from 10 to
    // 0, one more to hide.
    vi.advanceTimersByTime(60_000)
    fake.runFrame()
    expect([game.fields.coin.show, game.fields.showTimer, game.fields.showGirlImg, state.getRocket(), state.data.doubleClicks]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ])
    expect(fake.pendingFrames()).toBe(0)
    expect(vi.getTimerCount()).toBe(3) // the income tick and the two booster timers, by design
    dispose()
    // The one-shot timers ran out during that minute, so the three repeating ones are what
    // disposal has to stop here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a screen that shrinks while the coin flies', () => {
  test('brings the coin back inside at its next step', () => {
    const fake = fakeGame()
    showCoin(fake.game)
    // Still inside the first screen of 390 by 844, whose bounds are 762 and 320, but outside the
    // smaller one.
    Object.assign(fake.game.fields.coin, { top: 700, left: 300 })
    fake.resize(320, 568) // bounds 486 and 250
    // The step first sets the coin to 486 and 250 with both directions at -1, then moves it,
    // giving 485 and 249.
    fake.runFrame()
    expect(fake.game.fields.coin.top).toBeLessThanOrEqual(568 - 82)
    expect(fake.game.fields.coin.left).toBeLessThanOrEqual(320 - 70)
    vi.advanceTimersByTime(13)
    fake.runFrame()
    // Strict, unlike the check before: the second step takes the coin to 484, so it is moving away
    // from the bound, not resting on it.
    expect(fake.game.fields.coin.top).toBeLessThan(568 - 82)
  })
})

describe('ad notifications late, twice or out of order', () => {
  test.each([
    ['rewarded twice', ['loaded', 'rewarded', 'rewarded', 'closed'], 120, ['Shown', 'Finished', 'Skipped']],
    ['closed before rewarded', ['loaded', 'closed', 'rewarded'], 120, ['Shown', 'Skipped', 'Finished']],
    ['loaded twice', ['loaded', 'loaded', 'closed', 'closed'], 0, ['Shown', 'Skipped']],
    ['rewarded with no loaded before', ['rewarded'], 120, ['Finished']],
  ] as const)('%s: pays and reports each video once', async (_, notifications, paid, states) => {
    const fake = fakeGame()
    // Set directly, not through a purchase, so no income tick starts and the balance holds the
    // chest's reward alone: 2 a second for 60 seconds is 120.
    fake.state.data.cps = 2
    showGirl(fake.game)
    const offer = fake.game.fields.chestOffer!
    openOffer(fake.game, offer)
    watch(fake.game, offer)
    await vi.advanceTimersByTimeAsync(0)
    for (const n of notifications) fake.ads.handlers[n]()
    expect(fake.state.getClicks()).toBe(paid)
    expect(fake.events.map(([, p]) => (p as { State: string }).State)).toEqual(states)
    // A repeated `loaded` must not show the video twice, and a reward that comes with no `loaded`
    // pays without any showing.
    expect(vi.mocked(fake.platform.ads.show).mock.calls.length).toBe((notifications as readonly string[]).includes('loaded') ? 1 : 0)
  })

  test('a second press after a finished video pays its own video again', async () => {
    const fake = fakeGame()
    fake.state.data.cps = 1
    showGirl(fake.game)
    const offer = fake.game.fields.chestOffer!
    watch(fake.game, offer)
    await vi.advanceTimersByTimeAsync(0)
    fake.ads.handlers.loaded()
    fake.ads.handlers.closed() // skipped: the chest stays
    watch(fake.game, offer)
    await vi.advanceTimersByTimeAsync(0)
    fake.ads.handlers.loaded()
    fake.ads.handlers.rewarded()
    // The closed video paid nothing, so 60 is the second one's reward at an income of 1. Had the
    // first press left the offer marked as used, this would be 0.
    expect(fake.state.getClicks()).toBe(60)
  })
})
