// The budgets the report checks, over the medians of the game's figures and its ratios to the yardsticks.

/**
 * Figures by key, each the median over the runs: the game's ("tap.processingMedian"), a yardstick's
 * ("floor.tap.processingMedian", "empty.load.webJs"), and the median of the runs' ratios of the
 * game's figure over its yardstick's ("ratio.tap.processingMedian").
 */
export type Summary = Record<string, number>

export interface BudgetLine {
  budget: string // "tap processing, median ≤ 1.3 × the floor"
  figure: string // "1.88 × (game 3.87 ms, floor 2.05 ms)"
  met: boolean
}

const KB = 1000 // bytes; the stricter reading of "KB" and "MB"
const MB = 1000 * KB

type Rule = [budget: string, keys: string[], met: (...v: number[]) => boolean, figure: (...v: number[]) => string]

const ms = (v: number) => `${v.toFixed(2)} ms`
const percent = (v: number) => `${(100 * v).toFixed(2)} %`
const kb = (v: number) => `${(v / KB).toFixed(1)} KB`

/** The game's figure at most `most` × the floor's, run by run. */
function timesFloor(budget: string, key: string, most: number): Rule {
  return [
    `${budget} ≤ ${most} × the floor`,
    [`ratio.${key}`, key, `floor.${key}`],
    (ratio) => ratio <= most,
    (ratio, game, floor) => `${ratio.toFixed(2)} × (game ${ms(game)}, floor ${ms(floor)})`,
  ]
}

const RULES: Rule[] = [
  timesFloor('tap processing, median', 'tap.processingMedian', 1.3),
  timesFloor('tap processing, 95th percentile', 'tap.processingP95', 1.3),
  timesFloor('input to next paint, median', 'tap.paintMedian', 1.5),
  timesFloor('input to next paint, 95th percentile', 'tap.paintP95', 1.5),
  ['frames late over the coin flight ≤ 1 %', ['frames.lateShare'], (v) => v <= 0.01, percent],
  ['long animation frames over the coin flight: none', ['frames.longFrames'], (v) => v === 0, (v) => `${v}`],
  ['idle main-thread busy ≤ 2 %', ['idle.busyShare'], (v) => v <= 0.02, percent],
  ['save write, median ≤ 0.5 ms', ['save.writeMedian'], (v) => v <= 0.5, ms],
  [
    'web JavaScript (fetched, gzip) ≤ 1.6 × the empty Vue app',
    ['ratio.load.webJs', 'load.webJs', 'empty.load.webJs'],
    (ratio) => ratio <= 1.6,
    (ratio, game, empty) => `${ratio.toFixed(2)} × (game ${kb(game)}, empty app ${kb(empty)})`,
  ],
  ['first load without sounds ≤ 400 KB', ['load.firstLoad'], (v) => v <= 400 * KB, kb],
  ['entry script (fetched, gzip) ≤ 45 KB', ['load.entryJs'], (v) => v <= 45 * KB, kb],
  ['hand-off from the loading screen to play: no task over 100 ms', ['start.longest'], (v) => v <= 100, ms],
  ['hour of play: heap growth after GC ≤ 1 MB', ['hour.heapGrowth'], (v) => v <= MB, kb],
  ['hour of play: heap growth from minute 15 ≤ 100 KB', ['hour.heapGrowthFrom15'], (v) => v <= 100 * KB, kb],
  [
    // Held at 120 minutes (BENCH_HOUR_MINUTES=120); the figure says how long the play was.
    "hour of play: everything else (not V8's code) from minute 15 ≤ 50 KB",
    ['hour.otherGrowthFrom15', 'hour.minutes'],
    (v) => v <= 50 * KB,
    (v, minutes) => `${kb(v)} (minute 15 to ${minutes})`,
  ],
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
    const values = keys.map((key) => summary[key]).filter((v): v is number => v !== undefined && !Number.isNaN(v))
    if (values.length < keys.length) return []
    return [{ budget, figure: figure(...values), met: met(...values) }]
  })
}
