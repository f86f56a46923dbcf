// The budgets the report checks, over the medians of the game's figures.

/** Figures by key ("tap.processingMedian"), each the median over the runs. */
export type Summary = Record<string, number>

export interface BudgetLine {
  budget: string // "tap processing, median ≤ 2 ms"
  figure: string // "6.42 ms"
  met: boolean
}

const KB = 1000 // bytes; the stricter reading of "KB" and "MB"
const MB = 1000 * KB

type Rule = [budget: string, keys: string[], met: (...v: number[]) => boolean, figure: (...v: number[]) => string]

const ms = (v: number) => `${v.toFixed(2)} ms`
const percent = (v: number) => `${(100 * v).toFixed(2)} %`
const kb = (v: number) => `${(v / KB).toFixed(1)} KB`

const RULES: Rule[] = [
  ['tap processing, median ≤ 2 ms', ['tap.processingMedian'], (v) => v <= 2, ms],
  ['tap processing, 95th percentile ≤ 4 ms', ['tap.processingP95'], (v) => v <= 4, ms],
  ['frames late over the coin flight ≤ 1 %', ['frames.lateShare'], (v) => v <= 0.01, percent],
  ['long animation frames over the coin flight: none', ['frames.longFrames'], (v) => v === 0, (v) => `${v}`],
  ['idle main-thread busy ≤ 3 %', ['idle.busyShare'], (v) => v <= 0.03, percent],
  ['save write, median ≤ 0.5 ms', ['save.writeMedian'], (v) => v <= 0.5, ms],
  [
    'built JavaScript (gzip) ≤ 1.6 × the empty Vue app',
    ['load.jsGzip', 'empty.jsGzip'],
    (game, empty) => game <= 1.6 * empty,
    (game, empty) => `${kb(game)} / ${kb(empty)} = ${(game / empty).toFixed(2)} ×`,
  ],
  ['first load without sounds ≤ 400 KB', ['load.firstLoad'], (v) => v <= 400 * KB, kb],
  ['hour of play: heap growth after GC ≤ 1 MB', ['hour.heapGrowth'], (v) => v <= MB, kb],
  [
    'hour of play: DOM nodes back to the start',
    ['hour.nodesStart', 'hour.nodesEnd'],
    (start, end) => end <= start,
    (start, end) => `${start} → ${end}`,
  ],
  [
    'hour of play: listeners back to the start',
    ['hour.listenersStart', 'hour.listenersEnd'],
    (start, end) => end <= start,
    (start, end) => `${start} → ${end}`,
  ],
]

/** Each budget whose figures were measured, met or missed. */
export function checkBudgets(summary: Summary): BudgetLine[] {
  return RULES.flatMap(([budget, keys, met, figure]) => {
    const values = keys.map((key) => summary[key])
    if (values.some((v) => v === undefined || Number.isNaN(v))) return []
    return [{ budget, figure: figure(...values), met: met(...values) }]
  })
}
