/*
 * Pins which arguments `parseRuns` turns into a count, 1 when none are given, and which ones make
 * it throw.
 */
import { expect, test } from 'vitest'
import { parseRuns } from './runs'

test.each([
  [[], 1],
  [['--runs', '10'], 10],
  [['--runs=3'], 3],
])('%j: %i runs', (args, runs) => {
  expect(parseRuns(args)).toBe(runs)
})

test.each([[['--runs', '0']], [['--runs', '2.5']], [['--runs', 'ten']], [['--runs', '-1']], [['--run', '3']], [['extra']]])(
  '%j is refused',
  (args) => {
    expect(() => parseRuns(args)).toThrow()
  },
)
