import { describe, expect, test } from 'vitest'
import { checkBudgets } from './budgets'

const verdict = (summary: Record<string, number>) => checkBudgets(summary).map((line) => [line.budget, line.met])

describe('the budgets', () => {
  test.each([
    ['tap.processingMedian', 2, true],
    ['tap.processingMedian', 2.01, false],
    ['tap.processingP95', 4, true],
    ['tap.processingP95', 4.5, false],
    ['frames.lateShare', 0.01, true],
    ['frames.lateShare', 0.011, false],
    ['frames.longFrames', 0, true],
    ['frames.longFrames', 1, false],
    ['idle.busyShare', 0.03, true],
    ['idle.busyShare', 0.031, false],
    ['save.writeMedian', 0.5, true],
    ['save.writeMedian', 0.6, false],
    ['load.firstLoad', 400_000, true],
    ['load.firstLoad', 400_001, false],
    ['hour.heapGrowth', 1_000_000, true],
    ['hour.heapGrowth', 1_000_001, false],
  ])('%s at %d: met %s', (key, value, met) => {
    const lines = checkBudgets({ [key]: value })
    expect(lines).toHaveLength(1)
    expect(lines[0].met).toBe(met)
  })

  test('the script size is held against the empty app of the same run', () => {
    expect(verdict({ 'load.jsGzip': 40_000, 'empty.jsGzip': 25_000 })).toEqual([['built JavaScript (gzip) ≤ 1.6 × the empty Vue app', true]])
    expect(checkBudgets({ 'load.jsGzip': 40_001, 'empty.jsGzip': 25_000 })[0]).toMatchObject({ met: false, figure: '40.0 KB / 25.0 KB = 1.60 ×' })
  })

  test('counts after the hour must come back to the start, not merely near it', () => {
    const lines = checkBudgets({ 'hour.nodesStart': 900, 'hour.nodesEnd': 901, 'hour.listenersStart': 40, 'hour.listenersEnd': 40 })
    expect(lines.map((line) => line.met)).toEqual([false, true])
    expect(lines[0].figure).toBe('900 → 901')
  })

  test('figures not measured, or not a number, give no line', () => {
    expect(checkBudgets({})).toEqual([])
    expect(checkBudgets({ 'load.jsGzip': 40_000 })).toEqual([])
    expect(checkBudgets({ 'idle.busyShare': NaN })).toEqual([])
  })
})
