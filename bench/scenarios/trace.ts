import type { CDPSession } from 'playwright-core'

/** One Event Timing record of the trace: every event, however short, not only those of 16 ms and more. */
export interface EventTiming {
  type: string // "pointerdown"
  interactionId: number // 0 for events that are not part of a tap, a key press or a click
  timeStamp: number // ms, page clock: when the input happened
  processingStart: number // ms: the first listener starts
  processingEnd: number // ms: the last listener and its microtasks are done
  duration: number // ms: input to the next paint, in steps of 8 ms
}

interface TraceEvent {
  name: string
  ph: string
  args?: { data?: Record<string, unknown> }
}

/** Records the Event Timing of everything `during` does to the page. */
export async function recordEventTiming(cdp: CDPSession, during: () => Promise<void>): Promise<EventTiming[]> {
  const events: TraceEvent[] = []
  const collect = (batch: { value: object[] }) => events.push(...(batch.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] }, transferMode: 'ReportEvents' })
  await during()
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  // Each record is a begin and an end; the begin carries the figures.
  return events.filter((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data).map((e) => e.args!.data as unknown as EventTiming)
}

export interface TapTiming {
  processing: number // ms: every listener of every event of the tap, added up
  toNextPaint: number // ms: the longest of its events' input-to-next-paint
}

/**
 * The events of each tap: those whose inputs happened within `windowMs` of each other, in groups
 * that hold at least one event of an interaction (a pointerdown, a pointerup, a click).
 */
export function taps(events: readonly EventTiming[], windowMs = 50): TapTiming[] {
  const sorted = [...events].sort((a, b) => a.timeStamp - b.timeStamp)
  const groups: EventTiming[][] = []
  for (const event of sorted) {
    const group = groups.at(-1)
    if (group && event.timeStamp - group[0]!.timeStamp <= windowMs) group.push(event)
    else groups.push([event])
  }
  return groups
    .filter((group) => group.some((e) => e.interactionId > 0))
    .map((group) => ({
      processing: group.reduce((sum, e) => sum + (e.processingEnd - e.processingStart), 0),
      toNextPaint: Math.max(...group.map((e) => e.duration)),
    }))
}
