import type { Browser, Route } from 'playwright-core'
import { openPhone, type Target } from '../phone'

/** A function's ranges in a script, from V8's precise coverage: nested ranges come after the one they sit in. */
export interface FunctionCoverage {
  ranges: { startOffset: number; endOffset: number; count: number }[]
}

/**
 * The characters of a script inside functions that ran, out of `length`: each range marks its
 * characters run or not, the innermost range deciding, as DevTools' coverage reads it.
 */
export function charactersRun(functions: readonly FunctionCoverage[], length: number): number {
  const ranges = functions.flatMap((fn) => fn.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset)
  const run = new Uint8Array(length)
  for (const range of ranges) run.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length))
  return run.reduce((sum, v) => sum + v, 0)
}

/**
 * What the first frame needs of the scripts: from a cold start, V8's coverage of every script
 * the page has run, read as soon as the page reports its first contentful paint. Where the page's
 * `startScripts` are known (a build of our own), every other script it asks for is held back until
 * then, so that what it fetches after the first frame runs none of the page's code meanwhile.
 * `firstPaintScripts` is the characters of the scripts run (minified, as served before
 * compression), `firstPaintRun` those inside the functions that had run by then. Coverage slows
 * the page, so it is a load of its own, apart from the one timed.
 */
export async function firstFrameCoverage(
  browser: Browser,
  target: Target,
  startScripts?: readonly string[],
): Promise<Record<string, number>> {
  const held: Route[] = []
  const { context, page, cdp } = await openPhone(browser, target, {
    wait: false,
    init: async (context) => {
      if (startScripts) {
        await context.route(/\.m?js(\?|$)/, (route) =>
          startScripts.includes(new URL(route.request().url()).pathname.slice(1)) ? route.continue() : void held.push(route),
        )
      }
      await context.addInitScript(() => {
        new PerformanceObserver((list, observer) => {
          if (!list.getEntriesByName('first-contentful-paint').length) return
          ;(window as unknown as { painted: boolean }).painted = true
          observer.disconnect()
        }).observe({ type: 'paint', buffered: true })
      })
    },
    beforeLoad: async (cdp) => {
      await cdp.send('Debugger.enable') // for the scripts' texts
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true })
    },
  })
  try {
    await page.waitForFunction(() => (window as unknown as { painted?: boolean }).painted === true, null, {
      polling: 'raf',
      timeout: 60_000,
    })
    const { result } = await cdp.send('Profiler.takePreciseCoverage')
    await cdp.send('Profiler.stopPreciseCoverage')
    const origin = new URL(target.url).origin
    let scripts = 0
    let run = 0
    for (const script of result.filter((s) => s.url.startsWith(origin))) {
      const { scriptSource } = await cdp.send('Debugger.getScriptSource', { scriptId: script.scriptId })
      scripts += scriptSource.length
      run += charactersRun(script.functions, scriptSource.length)
    }
    return { firstPaintScripts: scripts, firstPaintRun: run }
  } finally {
    await Promise.all(held.map((route) => route.abort().catch(() => {})))
    await context.close()
  }
}
