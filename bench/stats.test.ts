/*
 * Pins the sample statistics to small cases worked out by hand: interpolated quantiles, pairwise
 * ratios and the share of late frames.
 */
import { describe, expect, test } from 'vitest'
import { lateShare, median, quantile, ratios } from './stats'

describe('order statistics', () => {
  test.each([
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[5], 0.95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 0.95, 10.5],
    [[10, 0], 0, 0],
    [[10, 0], 1, 10],
  ])('%j at %d is %d', (values, q, expected) => {
    // With eleven values and q 0.95 the place is 0.95 × 10 = 9.5, halfway between the tenth and
    // eleventh values, so 10.5; toBeCloseTo absorbs the rounding of such products.
    expect(quantile(values, q)).toBeCloseTo(expected, 10)
  })

  test('no samples give NaN, and the input is left in its order', () => {
    expect(median([])).toBeNaN()
    const values = [3, 1, 2]
    median(values)
    expect(values).toEqual([3, 1, 2])
  })

  test('ratios are taken pair by pair, skipping a zero denominator', () => {
    expect(ratios([2, 9, 1], [1, 3, 0])).toEqual([2, 3])
    expect(() => ratios([1], [1, 2])).toThrow(RangeError)
  })

  test('a frame is late past 1.5 × the median gap, not at it', () => {
    // Gaps 16, 16, 24, 25, 16: the median is 16, so only the gap of 25 is past 24.
    const frames = lateShare([0, 16, 32, 56, 81, 97])
    expect(frames).toEqual({ frames: 5, late: 1, share: 0.2, medianGap: 16 })
  })
})
