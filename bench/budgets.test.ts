/*
 * Feeds hand-made summaries to the budget check and reads back which lines come out, whether each
 * is met and how its figure is told. A rule gives a line only when all its keys are there with
 * numbers, so a case names just the keys of the rule it is about. Limits are tried at the value
 * itself, which is still met, and just past it.
 */
import { describe, expect, test } from 'vitest'
import { checkBudgets } from './budgets'

const verdict = (summary: Record<string, number>) => checkBudgets(summary).map((line) => [line.budget, line.met])

describe('the budgets', () => {
  // Shares are fractions, so 0.01 is 1 %, and sizes are bytes with 1000 to the KB. The negative
  // growth is a heap that shrank: the limit is an upper one only.
  test.each([
    ['frames.lateShare', 0.01, true],
    ['frames.lateShare', 0.011, false],
    ['frames.longFrames', 0, true],
    ['frames.longFrames', 1, false],
    ['idle.busyShare', 0.02, true],
    ['idle.busyShare', 0.021, false],
    ['save.writeMedian', 0.5, true],
    ['save.writeMedian', 0.6, false],
    ['load.firstLoad', 400_000, true],
    ['load.firstLoad', 400_001, false],
    ['start.longest', 100, true],
    ['start.longest', 100.5, false],
    ['hour.heapGrowth', 1_000_000, true],
    ['hour.heapGrowth', 1_000_001, false],
    ['hour.heapGrowthFrom15', 100_000, true],
    ['hour.heapGrowthFrom15', 100_001, false],
    ['hour.heapGrowthFrom15', -20_000, true],
    ['load.entryJs', 45_000, true],
    ['load.entryJs', 45_001, false],
  ])('%s at %d: met %s', (key, value, met) => {
    const lines = checkBudgets({ [key]: value })
    // One key must wake exactly one rule; the others lack their figures and stay silent.
    expect(lines).toHaveLength(1)
    expect(lines[0]?.met).toBe(met)
  })

  test.each([
    ['tap.processingMedian', 'tap processing, median ≤ 1.3 × the floor', 1.3],
    ['tap.processingP95', 'tap processing, 95th percentile ≤ 1.3 × the floor', 1.3],
    ['tap.paintMedian', 'input to next paint, median ≤ 1.5 × the floor', 1.5],
    ['tap.paintP95', 'input to next paint, 95th percentile ≤ 1.5 × the floor', 1.5],
  ])('%s is held against the floor: %s', (key, budget, most) => {
    // 4 over 2 would make 2, past either limit, yet the verdict follows the ratio key alone. The
    // other two must still be present, or there is no line.
    const figures = (ratio: number) => ({ [key]: 4, [`floor.${key}`]: 2, [`ratio.${key}`]: ratio })
    expect(verdict(figures(most))).toEqual([[budget, true]])
    expect(verdict(figures(most + 0.01))).toEqual([[budget, false]])
  })

  test("a tap figure is judged by the runs' ratios, not by the ratio of the medians", () => {
    // Medians 3 and 2 make 1.5, but run by run the game took at most 1.2 × the floor's time.
    const lines = checkBudgets({ 'tap.processingMedian': 3, 'floor.tap.processingMedian': 2, 'ratio.tap.processingMedian': 1.2 })
    expect(lines).toEqual([
      { budget: 'tap processing, median ≤ 1.3 × the floor', figure: '1.20 × (game 3.00 ms, floor 2.00 ms)', met: true },
    ])
  })

  test("the web's script size is held against the empty app of the same run", () => {
    // 40 000 over 25 000 is exactly 1.6. One byte more makes 1.60004, which is missed although the
    // figure still reads 1.60: the verdict is taken before rounding.
    const figures = (game: number) => ({ 'load.webJs': game, 'empty.load.webJs': 25_000, 'ratio.load.webJs': game / 25_000 })
    expect(verdict(figures(40_000))).toEqual([['web JavaScript (fetched, gzip) ≤ 1.6 × the empty Vue app', true]])
    expect(checkBudgets(figures(40_001))[0]).toMatchObject({ met: false, figure: '1.60 × (game 40.0 KB, empty app 25.0 KB)' })
  })

  test.each([
    [50_000, 120, true, '50.0 KB (minute 15 to 120)'],
    [50_001, 120, false, '50.0 KB (minute 15 to 120)'],
    [12_300, 60, true, '12.3 KB (minute 15 to 60)'],
  ])("the hour's everything else grown by %d bytes over %d minutes: met %s, told as %s", (growth, minutes, met, figure) => {
    expect(checkBudgets({ 'hour.otherGrowthFrom15': growth, 'hour.minutes': minutes })).toEqual([
      { budget: "hour of play: everything else (not V8's code) from minute 15 ≤ 50 KB", figure, met },
    ])
  })

  test('counts after the hour must come back to the start, not merely near it', () => {
    // The rule is end ≤ start, so a single node left over out of 900 is a miss.
    const lines = checkBudgets({ 'hour.nodesStart': 900, 'hour.nodesEnd': 901, 'hour.listenersStart': 40, 'hour.listenersEnd': 40 })
    expect(lines.map((line) => line.met)).toEqual([false, true])
    expect(lines[0]?.figure).toBe('900 → 901')
  })

  test('figures not measured, or not a number, give no line', () => {
    expect(checkBudgets({})).toEqual([])
    expect(checkBudgets({ 'load.webJs': 40_000 })).toEqual([])
    expect(checkBudgets({ 'tap.processingMedian': 3, 'floor.tap.processingMedian': 2 })).toEqual([])
    // NaN is dropped like an absent figure. Left in, it would fail the comparison and be told as a
    // missed budget.
    expect(checkBudgets({ 'tap.processingMedian': 3, 'floor.tap.processingMedian': 2, 'ratio.tap.processingMedian': NaN })).toEqual([])
    expect(checkBudgets({ 'idle.busyShare': NaN })).toEqual([])
  })
})
