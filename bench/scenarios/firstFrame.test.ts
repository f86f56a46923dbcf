/*
 * Checks charactersRun on hand-made coverage of a 100-character script, where the innermost range
 * around a character decides whether it counts.
 */
import { describe, expect, test } from 'vitest'
import { charactersRun, type FunctionCoverage } from './firstFrame'

/**
 * Each tuple is start, end (exclusive) and call count.
 */
const fn = (...ranges: [number, number, number][]): FunctionCoverage => ({
  ranges: ranges.map(([startOffset, endOffset, count]) => ({ startOffset, endOffset, count })),
})

describe('the characters of a script that ran', () => {
  // The closure case: 100 run, less the 50 of 10 to 60, plus the 10 of 20 to 30, gives 60.
  test.each([
    ['a script that ran whole', [fn([0, 100, 1])], 100],
    ['a function in it never called', [fn([0, 100, 1]), fn([20, 50, 0])], 70],
    ['a block not run inside a function called', [fn([0, 100, 1]), fn([20, 50, 3], [30, 40, 0])], 90],
    [
      'a function called inside one never called (a closure made and called elsewhere)',
      [fn([0, 100, 1]), fn([10, 60, 0]), fn([20, 30, 2])],
      60,
    ],
    ['the same, listed innermost first', [fn([20, 30, 2]), fn([10, 60, 0]), fn([0, 100, 1])], 60],
    ['a range past the end of the text', [fn([0, 150, 1])], 100],
    ['nothing run', [fn([0, 100, 0])], 0],
  ])('%s', (_, functions, expected) => {
    expect(charactersRun(functions, 100)).toBe(expected)
  })
})
