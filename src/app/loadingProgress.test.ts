/*
 * Checks how a loading step's length comes out of the navigation times and how the bar counts to
 * 100 with it. Fake timers stand in for the clock, so a step runs only when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webTimers } from '../platform/timers'
import { LoadingProgress, stepPeriod } from './loadingProgress'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const at = (iso: string) => Date.parse(iso)

describe('the loading step', () => {
  test.each([
    ['still loading, navigation at :37', at('2026-12-23T10:15:37.900Z'), 0, 37],
    ['still loading, navigation on the minute', at('2026-12-23T10:16:00.000Z'), 0, 0],
    ['loaded in 2.4 s', 1_000_000, 1_002_400, 2],
    ['loaded in 75 s', 1_000_000, 1_075_000, 15],
    ['loaded in under a second', 1_000_000, 1_000_900, 0],
  ])('%s: %i ms', (_, start, end, period) => {
    expect(stepPeriod({ start: () => start, loadEnd: () => end })).toBe(period)
  })
})

describe('the loading percentage', () => {
  test('at 37 ms a step reaches 100 after 3.7 s and stays exactly there', () => {
    // With a load end of 0 the distance is the start time itself, whose seconds field is 37, so
    // the bar takes 100 × 37 = 3700 ms.
    const progress = new LoadingProgress(webTimers, { start: () => at('2026-12-23T10:15:37Z'), loadEnd: () => 0 })
    progress.start()
    expect(progress.loadTime).toBe(3700)
    vi.advanceTimersByTime(37 * 50)
    expect(progress.loadingPercent).toBe(50)
    // One millisecond short of 3700 only 99 steps have run; the next millisecond brings the
    // hundredth, which stops the timer and clears `interval`.
    vi.advanceTimersByTime(37 * 50 - 1)
    expect(progress.done).toBe(false)
    vi.advanceTimersByTime(1)
    expect([progress.loadingPercent, progress.done, progress.interval]).toEqual([100, true, null])
    vi.advanceTimersByTime(10_000)
    expect(progress.loadingPercent).toBe(100)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('on the minute it runs at the shortest period the timer allows', () => {
    const progress = new LoadingProgress(webTimers, { start: () => at('2026-12-23T10:16:00Z'), loadEnd: () => 0 })
    progress.start()
    // The computed period is 0, so 200 ms holds 100 steps only if the timer runs at 2 ms or less.
    vi.advanceTimersByTime(200)
    expect(progress.loadingPercent).toBe(100)
  })
})
