/*
 * Taps one point of the page at a steady pace under a trace, then reduces its Event Timing records
 * to medians and 95th percentiles. Settling and finding the point come first, outside the trace.
 */
import type { Browser } from 'playwright-core'
import { openPhone, SETTLE_MS, tapPoint, tapRepeatedly, type Target } from '../phone'
import { median, quantile } from '../stats'
import { recordEventTiming, taps } from './trace'

const TAPS = 100
/**
 * Must stay above the 50 ms window of taps(), or neighbouring taps would merge into one.
 */
const TAP_EVERY_MS = 120

/** Scenario 1: the main thread's time per tap, and each tap's input to the next paint. */
export async function tapCost(browser: Browser, target: Target): Promise<Record<string, number>> {
  const { context, page, cdp } = await openPhone(browser, target)
  try {
    await page.waitForTimeout(SETTLE_MS)
    const point = await tapPoint(page, target.tap)
    const events = await recordEventTiming(cdp, async () => {
      await tapRepeatedly(page, point, TAPS, TAP_EVERY_MS)
      // Inside the callback, since the trace is ended as soon as it resolves.
      await page.waitForTimeout(500) // the last tap's paint
    })
    const measured = taps(events)
    const processing = measured.map((tap) => tap.processing)
    const paint = measured.map((tap) => tap.toNextPaint)
    return {
      taps: measured.length,
      processingMedian: median(processing),
      processingP95: quantile(processing, 0.95),
      paintMedian: median(paint),
      paintP95: quantile(paint, 0.95),
    }
  } finally {
    await context.close()
  }
}
