/*
 * Puts small fakes in place of the global `performance` and checks which source
 * `webNavigationTiming` takes its two times from. The first table holds pages where the time
 * origin, the navigation entry or the legacy timing gives an answer, the second those where none
 * does and the clock or 0 has to stand in. The reader looks `performance` up at each call, so
 * stubbing it just before the calls is enough, and the stubs are undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { webNavigationTiming } from './navigationTiming'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The half millisecond shows that the origin is passed on unrounded: with a load end of 812 the
 * sum is 1_700_000_038_062.5.
 */
const origin = 1_700_000_037_250.5

function performanceWith(options: {
  timeOrigin?: number
  loadEventEnd?: number // ms after the origin; leave out for a browser without the entry
  timing?: { navigationStart: number; loadEventEnd: number }
}) {
  return {
    timeOrigin: options.timeOrigin ?? 0,
    // The check is against undefined because 0 is a case of its own: an entry whose load has not
    // ended, not a missing entry.
    getEntriesByType: (type: string) =>
      type === 'navigation' && options.loadEventEnd !== undefined ? [{ loadEventEnd: options.loadEventEnd }] : [],
    timing: options.timing,
  }
}

describe('webNavigationTiming', () => {
  // In the last row `navigationStart` is 1, a value that would show in the result if the legacy
  // start were preferred to the origin.
  test.each([
    ['the navigation entry, while loading', performanceWith({ timeOrigin: origin, loadEventEnd: 0 }), origin, 0],
    ['the navigation entry, once loaded', performanceWith({ timeOrigin: origin, loadEventEnd: 812 }), origin, origin + 812],
    [
      'the legacy timing, while loading',
      performanceWith({ timing: { navigationStart: 1_700_000_037_000, loadEventEnd: 0 } }),
      1_700_000_037_000,
      0,
    ],
    [
      'the legacy timing, once loaded',
      performanceWith({ timing: { navigationStart: 1_700_000_037_000, loadEventEnd: 1_700_000_038_400 } }),
      1_700_000_037_000,
      1_700_000_038_400,
    ],
    [
      'an origin without the entry, and the legacy load end',
      performanceWith({ timeOrigin: origin, timing: { navigationStart: 1, loadEventEnd: 1_700_000_038_400 } }),
      origin,
      1_700_000_038_400,
    ],
  ])('reads %s', (_, performance, start, loadEnd) => {
    vi.stubGlobal('performance', performance)
    expect(webNavigationTiming.start()).toBe(start)
    expect(webNavigationTiming.loadEnd()).toBe(loadEnd)
  })

  test.each([
    ['no navigation timing at all', undefined],
    ['timing fields left at 0', performanceWith({ timing: { navigationStart: 0, loadEventEnd: 0 } })],
    [
      'an entry lookup that throws',
      {
        timeOrigin: 0,
        getEntriesByType: () => {
          throw new Error('unsupported')
        },
      },
    ],
  ])('falls back to the clock and 0 with %s', (_, performance) => {
    // A fixed clock lets the fallback to `Date.now()` be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_042_000 })
    vi.stubGlobal('performance', performance)
    expect(webNavigationTiming.start()).toBe(1_700_000_042_000)
    expect(webNavigationTiming.loadEnd()).toBe(0)
  })
})
