import type { Browser } from 'playwright-core'
import { codeInUse, heapInUse } from '../heap'
import { openPhone, type Target } from '../phone'

const FIRST = 1 // minutes after the game screen shows
const MIDDLE = 10
const LAST = 30
const SHOWN_MS = 120_000 // real time, for a busy machine

const sleepUntil = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())))

/**
 * Half an hour of the all-built screen without input, in real time (no page clock), at the
 * phone's 4× CPU: the heap after garbage collection at minutes 1, 10 and 30 after the game screen
 * shows, its growth from minute 1 to 30 told apart into V8's compiled code and the rest (a heap
 * snapshot at both), DOM nodes and listeners at both, and the main thread's busy share from
 * minute 10 to 30, between the bench's own collections.
 */
export async function idleInRealTime(browser: Browser, target: Target): Promise<Record<string, number>> {
  const { context, page, cdp } = await openPhone(browser, target)
  try {
    await page.waitForFunction(
      () => document.querySelector('.game[data-start=done]') !== null && document.querySelector('[data-testid=loading-screen]') === null,
      null,
      { timeout: SHOWN_MS, polling: 100 },
    )
    const shownAt = Date.now()
    const at = (minute: number) => sleepUntil(shownAt + minute * 60_000)
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    const metrics = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
      return { busy: value('TaskDuration'), time: value('Timestamp'), nodes: value('Nodes'), listeners: value('JSEventListeners') }
    }
    const origin = new URL(target.url).origin

    await at(FIRST)
    const heapAt1 = await heapInUse(cdp)
    const first = await metrics()
    const codeAt1 = (await codeInUse(cdp, origin)).all
    await at(MIDDLE)
    const heapAt10 = await heapInUse(cdp)
    const middle = await metrics()
    await at(LAST)
    const last = await metrics()
    const heapAt30 = await heapInUse(cdp)
    const codeAt30 = (await codeInUse(cdp, origin)).all
    return {
      heapAt1,
      heapAt10,
      heapAt30,
      heapGrowth: heapAt30 - heapAt1,
      codeGrowth: codeAt30 - codeAt1,
      otherGrowth: heapAt30 - heapAt1 - (codeAt30 - codeAt1),
      nodesAt1: first.nodes,
      nodesAt30: last.nodes,
      listenersAt1: first.listeners,
      listenersAt30: last.listeners,
      busyShare: (last.busy - middle.busy) / (last.time - middle.time),
    }
  } finally {
    await context.close()
  }
}
