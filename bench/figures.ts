// What each figure is called in the table, and how it is written.

type Format = (value: number) => string

/**
 * Turns a figure's key and raw value into the label and text shown for it. The formatters scale,
 * round and add a unit, and each expects its input in a fixed unit: milliseconds, bytes, seconds,
 * a plain count or a share of 1. The table pairs keys with a label and a formatter, and
 * describeFigure is the lookup that also copes with keys the table lacks.
 */
const ms: Format = (v) => `${v.toFixed(2)} ms`
/**
 * A value halfway between two counts is rounded up: 900.5 is written 901.
 */
const count: Format = (v) => `${Math.round(v)}`
/**
 * Takes a share, not a percentage: 0.011 is written 1.10 %.
 */
const percent: Format = (v) => `${(100 * v).toFixed(2)} %`
/**
 * Takes bytes, at 1000 to the KB as in the budgets, so 40 001 is written 40.0 KB. A shrinking heap
 * keeps its sign: -20 000 gives -20.0 KB.
 */
const kb: Format = (v) => `${(v / 1000).toFixed(1)} KB`
/**
 * Takes seconds, not milliseconds: 12.34 is written 12.3 s.
 */
const seconds: Format = (v) => `${v.toFixed(1)} s`

/**
 * Keys must match those of the summary letter for letter; the string index type lets a misspelt
 * one compile. Leading spaces in a label are deliberate: they indent a row as a part of the figure
 * above it.
 */
export const FIGURES: Record<string, [label: string, format: Format]> = {
  'tap.taps': ['taps measured', count],
  'tap.processingMedian': ['processing per tap, median', ms],
  'tap.processingP95': ['processing per tap, 95th percentile', ms],
  'tap.paintMedian': ['input to next paint, median', ms],
  'tap.paintP95': ['input to next paint, 95th percentile', ms],
  'frames.seconds': ['watched', seconds],
  'frames.frames': ['frames', count],
  'frames.medianGap': ['median frame interval', ms],
  'frames.late': ['late frames', count],
  'frames.lateShare': ['late frames, share', percent],
  'frames.longFrames': ['long animation frames', count],
  'frames.longestFrame': ['longest animation frame', ms],
  'idle.busyMs': ['main-thread busy over 10 s', ms],
  'idle.busyShare': ['main-thread busy, share', percent],
  'save.writeMedian': ['save write, median', ms],
  'save.recordChars': ['save record', (v) => `${Math.round(v)} characters`],
  'load.fcp': ['first contentful paint', ms],
  'load.webJs': ['web JavaScript (fetched), gzip', kb],
  'load.webScripts': ['scripts fetched', count],
  'load.nativeJs': ['native-only JavaScript, gzip', kb],
  'load.notFetchedJs': ['web JavaScript not fetched, gzip', kb],
  'load.jsGzip': ['built JavaScript, all of assets/, gzip', kb],
  'load.cssGzip': ['built CSS, gzip', kb],
  'load.document': ['first load: document', kb],
  'load.scripts': ['first load: scripts', kb],
  'load.styles': ['first load: styles', kb],
  'load.fonts': ['first load: fonts', kb],
  'load.pictures': ['first load: pictures', kb],
  'load.other': ['first load: other', kb],
  'load.firstLoad': ['first load without sounds', kb],
  'load.sounds': ['sounds', kb],
  'load.requests': ['requests', count],
  'start.longest': ['hand-off: longest task', ms],
  'start.blocking': ['hand-off: blocking time (past 50 ms)', ms],
  'start.longTasks': ['hand-off: tasks of 50 ms and more', count],
  'hour.heapStart': ['heap after GC, start', kb],
  'hour.heapAt15': ['heap after GC, minute 15', kb],
  'hour.heapAt30': ['heap after GC, minute 30', kb],
  'hour.heapAt60': ['heap after GC, minute 60', kb],
  'hour.heapEnd': ['heap after GC, end', kb],
  'hour.heapGrowth': ['heap growth', kb],
  'hour.heapGrowthFrom15': ['heap growth from minute 15', kb],
  'hour.codeGrowthFrom15': ['  of it V8\'s compiled code', kb],
  'hour.pageMachineCodeGrowthFrom15': ['    machine code, the game\'s scripts', kb],
  'hour.toolsMachineCodeGrowthFrom15': ['    machine code, Playwright\'s', kb],
  'hour.otherGrowthFrom15': ['  of it everything else', kb],
  'hour.nodesStart': ['DOM nodes, start', count],
  'hour.nodesEnd': ['DOM nodes, end', count],
  'hour.browserNodesStart': ['nodes with decoded pictures, start', count],
  'hour.browserNodesEnd': ['nodes with decoded pictures, end', count],
  'hour.listenersStart': ['event listeners, start', count],
  'hour.listenersEnd': ['event listeners, end', count],
  'hour.chests': ['chests seen', count],
}

/**
 * A key not in the table, such as one with a "floor." prefix, comes back as its own label with the
 * value unrounded and without a unit, so a new figure still shows up before it has an entry here.
 */
export function describeFigure(key: string): [string, Format] {
  return FIGURES[key] ?? [key, (v) => `${v}`]
}
