/*
 * Checks the ring's offset from empty to full, with overshoot and NaN both giving a full ring.
 */
import { describe, expect, test } from 'vitest'
import { RING_DASH, ringOffset } from './ringOffset'

describe('the progress ring', () => {
  test.each([
    [0, RING_DASH],
    [0.25, 0.75 * RING_DASH],
    [0.999, 0.001 * RING_DASH],
    [1, 0],
    [3, 0],
    [NaN, 0],
  ])('at %d of the price the dash is offset by %d', (progress, offset) => {
    expect(parseFloat(ringOffset(progress))).toBeCloseTo(offset, 2)
    expect(ringOffset(progress)).toMatch(/px$/)
  })

  test('moves too small to draw leave the offset as it was', () => {
    // Rounded to hundredths, both give 62.83px; a step of 0.001 moves it to 62.71px.
    expect(ringOffset(0.5)).toBe(ringOffset(0.5 + 1e-6))
    expect(ringOffset(0.5)).not.toBe(ringOffset(0.501))
  })
})
