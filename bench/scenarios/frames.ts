import type { Browser } from 'playwright-core'
import { openPhone, SETTLE_MS, tapPoint, type Target } from '../phone'
import { COIN_EVERY_MS } from '../../src/gameplay/coinBooster'
import { lateShare } from '../stats'

const WATCH_MS = 10_000
const TAP_EVERY_MS = 200
const COIN_SOON_MS = 1000 // what the benchmark makes of it, so that the coin comes at once
// The coin flies for 10 s; a flight watched for less than this ended early (taken, or gone before
// the watch began), and its frames say little of a whole flight: the run is not counted.
const LEAST_FLIGHT_S = 8

// Plain script text: a compiled function would carry the compiler's helpers into the page.
const RECORDER = `(() => {
  const recorder = { frames: [], longFrames: [] }
  window.recorder = recorder
  requestAnimationFrame(function frame(time) {
    recorder.frames.push(time)
    requestAnimationFrame(frame)
  })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) recorder.longFrames.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'long-animation-frame' })
})()`

interface Recorder {
  frames: number[] // ms, page clock: each animation frame's time
  longFrames: { start: number; duration: number }[] // ms
}

/**
 * Scenario 2: frames over 10 s of taps every 200 ms; for the game, over a coin's flight, with every
 * label running and the income tick. Late: a gap over 1.5 × the median frame interval.
 */
export async function frames(browser: Browser, target: Target): Promise<Record<string, number>> {
  const { context, page } = await openPhone(browser, target, {
    init: async (context) => {
      if (!target.coin) return
      // Only the coin's timer is shortened; its flight, the tick and the chest keep their times.
      await context.addInitScript(
        ([every, soon]) => {
          const setInterval = window.setInterval.bind(window)
          window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
            setInterval(handler, ms === every ? soon : ms, ...rest)) as typeof window.setInterval
        },
        [COIN_EVERY_MS, COIN_SOON_MS],
      )
    },
  })
  try {
    await page.waitForTimeout(SETTLE_MS)
    await page.evaluate(RECORDER)
    const point = await tapPoint(page, target.tap)
    const coin = target.coin ? page.locator(target.coin.coin) : null
    if (target.coin) {
      const purchase = await tapPoint(page, target.coin.purchase)
      await page.touchscreen.tap(purchase.x, purchase.y)
      await coin!.waitFor({ timeout: 30_000 })
    }
    const now = () => page.evaluate(() => performance.now())
    const start = await now()
    const until = Date.now() + WATCH_MS
    while (Date.now() < until) {
      if (coin && (await coin.count()) === 0) break // the flight is over
      const next = Date.now() + TAP_EVERY_MS
      await page.touchscreen.tap(point.x, point.y)
      const wait = next - Date.now()
      if (wait > 0) await page.waitForTimeout(wait)
    }
    const end = await now()
    const seconds = (end - start) / 1000
    if (coin && seconds < LEAST_FLIGHT_S) {
      throw new Error(`the coin's flight ended after ${seconds.toFixed(2)} s, under ${LEAST_FLIGHT_S} s: run not counted`)
    }
    const recorder = await page.evaluate(() => (window as unknown as { recorder: Recorder }).recorder)
    const watched = recorder.frames.filter((t) => t >= start && t <= end)
    const { frames, late, share, medianGap } = lateShare(watched)
    const longFrames = recorder.longFrames.filter((f) => f.start + f.duration >= start && f.start <= end)
    return {
      seconds,
      frames,
      medianGap,
      late,
      lateShare: share,
      longFrames: longFrames.length,
      longestFrame: Math.max(0, ...longFrames.map((f) => f.duration)),
    }
  } finally {
    await context.close()
  }
}
