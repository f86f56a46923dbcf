/*
 * Pins the exact text the number and countdown formatters return. Each number row pairs a value
 * with its long and short text, and many rows sit where rounding or a change of suffix alters the
 * result. The formatters keep no state, so the rows do not depend on their order.
 */
import { describe, expect, test } from 'vitest'
import { formatLong, formatNumber, formatShort, formatTimer } from './formats'

/**
 * Adding 0.1 ten times gives 0.9999999999999999, which must still read "1" after rounding to three
 * decimals.
 */
const tenthTenTimes = Array<number>(10)
  .fill(0.1)
  .reduce((a, b) => a + b, 0)

describe('number formats', () => {
  // The suffix follows the rounded value: 999500 / 1000 is 999.5, which rounds to 1000, so the
  // short form moves on to "1M", while 999499 stays "999.499k". Negative values never pass the
  // threshold and keep their digits.
  test.each([
    [0, '0', '0'],
    [undefined, '0', '0'],
    [null, '0', '0'],
    [NaN, '0', '0'],
    [0.0004, '0', '0'],
    [0.0005, '0.001', '0.001'],
    [0.1, '0.1', '0.1'],
    [0.1 + 0.2, '0.3', '0.3'],
    [tenthTenTimes, '1', '1'],
    [1.5, '1.5', '1.5'],
    [12.3456, '12.346', '12.346'],
    [999, '999', '999'],
    [999.9995, '1 000', '1 000'],
    [1000, '1 000', '1 000'],
    [1000.4, '1 000.4', '1k'],
    [1001, '1 001', '1.001k'],
    [1234.5678, '1 234.568', '1.235k'],
    [12345, '12 345', '12.345k'],
    [999499, '999 499', '999.499k'],
    [999500, '999 500', '1M'],
    [999999, '999 999', '1M'],
    [1000000, '1 000 000', '1M'],
    [1000001, '1 million', '1M'],
    [1234567, '1.235 million', '1.235M'],
    [999499999, '999.5 million', '999.5M'],
    [999999999, '1 billion', '1B'],
    [2.2e12, '2.2 trillion', '2.2T'],
    [8e17, '800 quadrillion', '800Qa'],
    [1e21, '1 sextillion', '1Sx'],
    [9.994e32, '999.4 nonillion', '999.4No'],
    [9.995e32, 'Infinity', 'Infinity'],
    [1e33, 'Infinity', 'Infinity'],
    [Infinity, 'Infinity', 'Infinity'],
    [-1500, '-1 500', '-1 500'],
    [-2500000, '-2 500 000', '-2 500 000'],
    [-0.0004, '0', '0'],
    [-2.5e-3, '-0.002', '-0.002'],
    [-1e25, '-10 000 000 000 000 000 000 000 000', '-10 000 000 000 000 000 000 000 000'],
  ])('%s reads %j long and %j short', (value, long, short) => {
    expect(formatLong(value)).toBe(long)
    expect(formatNumber(value)).toBe(long)
    expect(formatShort(value)).toBe(short)
  })
})

describe('formatTimer', () => {
  // Fractions are cut, not rounded, so 9.7 gives 9.
  test.each([
    [10, '00:10'],
    [0, '00:00'],
    [9.7, '00:09'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3661, '01:01'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text)
  })
})
