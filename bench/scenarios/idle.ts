import type { Browser } from 'playwright-core'
import { openPhone, SETTLE_MS, type Target } from '../phone'

const IDLE_MS = 10_000

/** Scenario 3: 10 s with no input: the main thread's busy time over the wall time. */
export async function idleCost(browser: Browser, target: Target): Promise<Record<string, number>> {
  const { context, page, cdp } = await openPhone(browser, target)
  try {
    await page.waitForTimeout(SETTLE_MS)
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    // TaskDuration: seconds the renderer's main thread spent in tasks; Timestamp: seconds.
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
      return { busy: value('TaskDuration'), at: value('Timestamp') }
    }
    const before = await read()
    await page.waitForTimeout(IDLE_MS)
    const after = await read()
    const busy = after.busy - before.busy
    return { busyMs: busy * 1000, busyShare: busy / (after.at - before.at) }
  } finally {
    await context.close()
  }
}
