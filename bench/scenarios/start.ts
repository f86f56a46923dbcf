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
 * The hand-off from the loading screen to play: every long task that ended once it began (the one
 * in which it began among them) and began within `watchMs` of that moment.
 */
export function handOff(tasks: readonly LongTask[], handOffAt: number, watchMs = WATCH_MS): Record<string, number> {
  const ours = tasks.filter((task) => task.start + task.duration >= handOffAt && task.start <= handOffAt + watchMs)
  return {
    longest: Math.max(0, ...ours.map((task) => task.duration)),
    blocking: ours.reduce((sum, task) => sum + Math.max(0, task.duration - BLOCKING_FROM_MS), 0),
    longTasks: ours.length,
  }
}

/**
 * Records long tasks, and the moment the hand-off begins, from before the page's own scripts: the
 * loading bar full, or the game screen in the page, whichever the page shows first (a build may
 * put the game screen in the very task in which the bar fills).
 */
function watchStart() {
  const seen = { tasks: [] as { start: number; duration: number }[], handOffAt: NaN }
  ;(window as unknown as { start: typeof seen }).start = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  // Called at the end of the task that changed the page: that task ends after this moment.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.game, [role=progressbar][aria-valuenow="100"]')) return
    seen.handOffAt = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-valuenow', 'class'] })
}

/**
 * The hand-off's long tasks at 4× CPU: the longest, the blocking time (each task's time past 50 ms,
 * added up) and how many, from the task in which the loading bar filled to 4 s after it.
 */
export async function startCost(browser: Browser, target: Target): Promise<Record<string, number>> {
  const { context, page } = await openPhone(browser, target, { init: async (context) => void (await context.addInitScript(watchStart)) })
  try {
    const handOffAt = await page.waitForFunction(() => (window as unknown as { start: { handOffAt: number } }).start.handOffAt, null, {
      timeout: 60_000,
    })
    const at = (await handOffAt.jsonValue()) as number
    // Waits for the page's clock to pass the window, however slow the machine.
    await page.waitForFunction((until) => performance.now() > until, at + WATCH_MS, { timeout: 60_000, polling: 200 })
    const tasks = await page.evaluate(() => (window as unknown as { start: { tasks: LongTask[] } }).start.tasks)
    return handOff(tasks, at)
  } finally {
    await context.close()
  }
}
