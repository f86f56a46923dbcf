import type { Browser } from 'playwright-core'
import { openPhone, type Target } from '../phone'

/** A long task of the page, as the Long Tasks API reports it: 50 ms and more. */
export interface LongTask {
  start: number // ms, page clock
  duration: number // ms
}

const WATCH_MS = 4000 // after the game screen is made: its pictures, the dialogs' scripts, the first frames
const BLOCKING_FROM_MS = 50 // what a task holds the thread past this counts as blocking, as Lighthouse counts it

/**
 * The hand-off from the loading screen to play: every long task that ended once the game screen was
 * made (the one that made it among them) and began within `watchMs` of it.
 */
export function handOff(tasks: readonly LongTask[], gameAt: number, watchMs = WATCH_MS): Record<string, number> {
  const ours = tasks.filter((task) => task.start + task.duration >= gameAt && task.start <= gameAt + watchMs)
  return {
    longest: Math.max(0, ...ours.map((task) => task.duration)),
    blocking: ours.reduce((sum, task) => sum + Math.max(0, task.duration - BLOCKING_FROM_MS), 0),
    longTasks: ours.length,
  }
}

/** Records long tasks, and the moment the game screen is in the page, from before the page's own scripts. */
function watchStart() {
  const seen = { tasks: [] as { start: number; duration: number }[], gameAt: NaN }
  ;(window as unknown as { start: typeof seen }).start = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  // Called at the end of the task that put the game screen in: that task ends after this moment.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.game')) return
    seen.gameAt = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

/**
 * The hand-off's long tasks at 4× CPU: the longest, the blocking time (each task's time past 50 ms,
 * added up) and how many, from the task that made the game screen to 4 s after it.
 */
export async function startCost(browser: Browser, target: Target): Promise<Record<string, number>> {
  const { context, page } = await openPhone(browser, target, { init: async (context) => void (await context.addInitScript(watchStart)) })
  try {
    const gameAt = await page.waitForFunction(() => (window as unknown as { start: { gameAt: number } }).start.gameAt, null, { timeout: 60_000 })
    const at = (await gameAt.jsonValue()) as number
    // Waits for the page's clock to pass the window, however slow the machine.
    await page.waitForFunction((until) => performance.now() > until, at + WATCH_MS, { timeout: 60_000, polling: 200 })
    const tasks = await page.evaluate(() => (window as unknown as { start: { tasks: LongTask[] } }).start.tasks)
    return handOff(tasks, at)
  } finally {
    await context.close()
  }
}
