/*
 * Replays one list of tap times against two flags and compares them at every millisecond: a model
 * that starts a timer per tap, and the real functions with their one kept timer. Both run on
 * Vitest's fake clock, which is installed anew before the second replay. The last two tests look
 * at the kept timer itself: how often it is armed, and that stopping cancels it.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webTimers } from '../platform/timers'
import { initialScreenFields } from './screen'
import { raiseTapFlag, stopTapFlag, TAP_FLAG_MS } from './tapFlag'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

interface Flag {
  tap(): void
  up(): boolean
}

/** Plays taps at the given times (ms from now, ascending) and reads the flag every millisecond. */
function play(tapsAt: readonly number[], until: number, flag: Flag): boolean[] {
  const seen: boolean[] = []
  for (let ms = 0, next = 0; ms <= until; ms++) {
    // A loop, so that two taps in the same millisecond are both played before the flag is read.
    while (next < tapsAt.length && tapsAt[next] === ms) {
      flag.tap()
      next++
    }
    // A deadline at 300 fires while the clock moves from 299 to 300, so a tap at 300 comes after
    // that clearing and raises the flag again.
    seen.push(flag.up())
    vi.advanceTimersByTime(1)
  }
  return seen
}

/** The fields of a screen, and its timers, as the flag's functions use them. */
const flagScreen = () => ({ fields: initialScreenFields(), timers: webTimers, changed: vi.fn() })

// What the rule says, said the plain way: a timer of its own for every tap.
function timerPerTap(): Flag {
  let up = false
  return {
    tap() {
      up = true
      setTimeout(() => (up = false), TAP_FLAG_MS)
    },
    up: () => up,
  }
}
function keptTimer(): Flag {
  const screen = flagScreen()
  return { tap: () => raiseTapFlag(screen), up: () => screen.fields.animateClick }
}

describe('the tap flag clock', () => {
  test.each([
    ['one tap', [0]],
    ['taps at 0 and 200 ms: cleared at 300, the second shows nothing of its own', [0, 200]],
    ['taps 120 ms apart', [0, 120, 240, 360, 480, 600]],
    ['two taps in the same millisecond', [5, 5, 305]],
    ['a tap exactly at an earlier deadline', [0, 300, 600]],
  ])('clears the flag as a timer per tap would: %s', (_, taps) => {
    const until = Math.max(...taps) + TAP_FLAG_MS + 5
    const expected = play(taps, until, timerPerTap())
    vi.useRealTimers()
    vi.useFakeTimers()
    expect(play(taps, until, keptTimer())).toEqual(expected)
  })

  test('any run of taps: the flag as a timer per tap would leave it, at every millisecond', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 1500 }), { maxLength: 25 }), (times) => {
        // `play` waits for each time in turn, so with 200 before 0 the tap at 0 would never be
        // played.
        const taps = [...times].sort((a, b) => a - b)
        const until = (taps.at(-1) ?? 0) + TAP_FLAG_MS + 5
        vi.useFakeTimers()
        const expected = play(taps, until, timerPerTap())
        vi.useRealTimers()
        vi.useFakeTimers()
        expect(play(taps, until, keptTimer())).toEqual(expected)
      }),
      { numRuns: 60 },
    )
  })

  test('a run of taps arms a timer at its first tap only: the kept one is armed again as it fires', () => {
    const once = vi.spyOn(webTimers, 'once')
    const screen = flagScreen()
    const armedByTap: number[] = []
    for (let i = 0; i < 5; i++) {
      // The spy still calls through to the real `once`; counting around the tap alone leaves out
      // the arming done while the clock advances.
      const before = once.mock.calls.length
      raiseTapFlag(screen)
      armedByTap.push(once.mock.calls.length - before)
      vi.advanceTimersByTime(120)
    }
    once.mockRestore()
    expect(armedByTap).toEqual([1, 0, 0, 0, 0])
    // At 600 ms the deadlines 300, 420 and 540 have passed; the timer left is for 660, and 780
    // still waits in the list.
    expect(vi.getTimerCount()).toBe(1)
  })

  test('once stopped, nothing is cleared and no timer is left', () => {
    const screen = flagScreen()
    raiseTapFlag(screen)
    vi.advanceTimersByTime(100)
    raiseTapFlag(screen)
    stopTapFlag(screen)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    // Stopping does not lower the flag, and raising it does not call `changed`.
    expect([screen.fields.animateClick, screen.changed.mock.calls.length]).toEqual([true, 0])
  })
})
