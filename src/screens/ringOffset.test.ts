import { describe, expect, test } from 'vitest'
import { RING_DASH, ringStyle } from './ringOffset'

describe('the progress ring', () => {
  test.each([
    [0, RING_DASH],
    [0.25, 0.75 * RING_DASH],
    [0.999, 0.001 * RING_DASH],
    [1, 0],
    [3, 0],
    [NaN, 0],
  ])('at %d of the price the dash is offset by %d', (progress, offset) => {
    expect(parseFloat(ringStyle(progress)['--ring-offset'])).toBeCloseTo(offset, 9)
    expect(ringStyle(progress)['--ring-offset']).toMatch(/px$/)
  })
})
