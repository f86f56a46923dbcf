/*
 * Checks that the copies of a label start 700 ms apart on one step grid counted from the clock's
 * zero, whenever the label appeared.
 */
import { describe, expect, test } from 'vitest'
import { COPY_GAP_MS, copyStart, STEP_MS } from './labelLoop'

// Within a microsecond: the document's clock is read in fractions of a millisecond.
const onGrid = (ms: number) => Math.abs(ms / STEP_MS - Math.round(ms / STEP_MS)) < 1e-6

describe('when the copies of labels put on the screen at a moment start', () => {
  test.each([0, 0.001, 16.7, 33.3, 1000, 1234.5678, 86_400_000.25])('at %s ms: 0, 0.7 and 1.4 s later, within a step', (now) => {
    const [first, second, third] = [0, 1, 2].map((copy) => copyStart(now, copy)) as [number, number, number]
    expect(second - first).toBeCloseTo(COPY_GAP_MS, 6)
    expect(third - first).toBeCloseTo(2 * COPY_GAP_MS, 6)
    expect(first).toBeGreaterThanOrEqual(now)
    // At 16.7 ms the start moves on to 33.33 ms; at 0 it is on the grid already and does not move.
    expect(first - now).toBeLessThan(STEP_MS)
  })

  test('labels put on the screen at any two moments step on the same frames', () => {
    for (const [a, b] of [
      [0, 5000],
      [17.1, 4321.9],
      [1e6 + 0.5, 3e7 + 12.25],
    ] as const) {
      for (const copy of [0, 1, 2]) {
        // The gap is 21 whole steps (700 / 33.33), so the second and third copies land on the grid
        // too.
        expect(onGrid(copyStart(a, copy)), `${a} copy ${copy}`).toBe(true)
        expect(onGrid(copyStart(b, copy) - copyStart(a, 0)), `${b} against ${a}`).toBe(true)
      }
    }
  })
})
