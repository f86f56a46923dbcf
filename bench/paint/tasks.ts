// The tasks of a page's main thread in a trace, each put under the work it did most of.

export interface MainThreadEvent {
  name: string
  ph: string
  ts: number // µs
  dur?: number
  pid: number
  tid: number
  args?: {
    name?: string
    data?: { functionName?: string; url?: string; lineNumber?: number; type?: string; frames?: { processId?: number }[] }
  }
}

// What a task's time is put under: the longest of these inside it, named more closely where the
// trace says more (the function a timer or a frame callback called, the event dispatched).
const WORK = new Set([
  'TimerFire',
  'FireAnimationFrame',
  'FunctionCall',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'HitTest',
  'ParseHTML',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'v8.compile',
  'v8.run',
  'EvaluateScript',
  'v8.callFunction',
  'ScheduleStyleRecalculation',
  'Animation',
  'UpdateAnimationsTask',
  'BeginMainThreadFrame',
  'ProxyMain::BeginMainFrame',
])

const label = (e: MainThreadEvent) => {
  const data = e.args?.data
  if (e.name === 'FunctionCall' && data) {
    const file = data.url?.split('/').pop()
    return `FunctionCall ${data.functionName || '(anonymous)'}${file ? ` ${file}:${data.lineNumber ?? '?'}` : ''}`
  }
  if (e.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`
  return e.name
}

/** The main thread's busy time over the traced wall time, and its tasks by what they did most. */
export function tasksByWork(events: readonly MainThreadEvent[]): {
  wallMs: number
  busyMs: number
  works: { work: string; ms: number; tasks: number }[]
} {
  // The page's renderer: the one the trace's start names for its frame.
  const started = events.find((e) => e.name === 'TracingStartedInBrowser')
  const pid = started?.args?.data?.frames?.[0]?.processId
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (pid === undefined || e.pid === pid),
  )
  if (!main) throw new Error('the trace has no renderer main thread')
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts)
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  const times = events.filter((e) => e.ts > 0).map((e) => e.ts)
  const wallMs = (Math.max(...times) - Math.min(...times)) / 1000
  const byWork = new Map<string, { ms: number; tasks: number }>()
  let busyMs = 0
  let inner = 0
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0)
    busyMs += (task.dur ?? 0) / 1000
    while (inner < own.length && own[inner]!.ts < task.ts) inner++
    let longest: MainThreadEvent | null = null
    for (let i = inner; i < own.length && own[i]!.ts < end; i++) {
      const e = own[i]!
      if (WORK.has(e.name) && (!longest || (e.dur ?? 0) > (longest.dur ?? 0))) longest = e
    }
    // A timer or frame callback is named by the function it called, where the trace has one.
    let work = longest ? label(longest) : 'other'
    if (longest && (longest.name === 'TimerFire' || longest.name === 'FireAnimationFrame')) {
      const call = own.find((e) => e.name === 'FunctionCall' && e.ts >= longest!.ts && e.ts < longest!.ts + (longest!.dur ?? 0))
      if (call) work = `${longest.name} → ${label(call)}`
    }
    const entry = byWork.get(work) ?? { ms: 0, tasks: 0 }
    entry.ms += (task.dur ?? 0) / 1000
    entry.tasks++
    byWork.set(work, entry)
  }
  const works = [...byWork].map(([work, { ms, tasks }]) => ({ work, ms, tasks })).sort((a, b) => b.ms - a.ms)
  return { wallMs, busyMs, works }
}
