/*
 * Feeds tasksByWork a small handmade trace and checks how it finds the page's main thread, sums
 * its tasks and names their work. Times go in as microseconds and come out as milliseconds.
 */
import { describe, expect, test } from 'vitest'
import { tasksByWork, type MainThreadEvent } from './tasks'

const MAIN = { pid: 7, tid: 1 }
const at = (name: string, ts: number, dur: number, more: Partial<MainThreadEvent> = {}): MainThreadEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  ...MAIN,
  ...more,
})
/**
 * The other page's thread comes first, so taking the first renderer found, without matching
 * process 7, would fail the test.
 */
const threads: MainThreadEvent[] = [
  { name: 'TracingStartedInBrowser', ph: 'I', ts: 1, pid: 1, tid: 1, args: { data: { frames: [{ processId: 7 }] } } },
  { name: 'thread_name', ph: 'M', ts: 0, pid: 9, tid: 1, args: { name: 'CrRendererMain' } }, // another page's
  { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
]

describe('tasksByWork', () => {
  test("puts each of the page's tasks under the longest work in it, a timer under the function it called", () => {
    const { busyMs, works } = tasksByWork([
      ...threads,
      at('RunTask', 1000, 4000),
      at('TimerFire', 1100, 3500),
      at('FunctionCall', 1200, 3000, { args: { data: { functionName: 'tick', url: 'http://x/play.js', lineNumber: 2 } } }),
      at('RunTask', 10_000, 2000),
      at('UpdateLayoutTree', 10_100, 1500),
      at('Paint', 11_700, 200),
      at('RunTask', 20_000, 1000),
      at('RunTask', 30_000, 9000, { pid: 9 }), // another page's
      at('RunTask', 1_000_000, 500),
    ])
    // 4 + 2 + 1 + 0.5 ms; process 9's 9 ms are left out.
    expect(busyMs).toBe(7.5)
    // A work gets its task's whole length: 4 ms, though the timer ran 3.5.
    expect(works).toEqual([
      { work: 'TimerFire → FunctionCall tick play.js:2', ms: 4, tasks: 1 },
      { work: 'UpdateLayoutTree', ms: 2, tasks: 1 },
      { work: 'other', ms: 1.5, tasks: 2 },
    ])
  })

  test('a trace without the page is refused', () => {
    expect(() => tasksByWork([at('RunTask', 0, 1)])).toThrow(/main thread/)
  })
})
