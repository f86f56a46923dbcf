import type { Browser } from 'playwright-core'
import { openPhone } from '../phone'
import { median } from '../stats'

const BATCHES = 50
const PER_BATCH = 10 // writes timed together: the page's clock is coarse

/** Scenario 4: the game's serialise-and-store of a late-game state, in a page of its own. */
export async function saveWrite(browser: Browser, url: string): Promise<Record<string, number>> {
  const { context, page } = await openPhone(browser, { label: 'save probe', url, tap: '#ready' })
  try {
    await page.waitForFunction(() => 'measureSaveWrites' in window)
    const bytes = await page.evaluate(() => {
      ;(window as unknown as { measureSaveWrites: (b: number, n: number) => number[] }).measureSaveWrites(5, 10) // warm-up
      return localStorage.getItem('game')?.length ?? 0
    })
    const times = await page.evaluate(
      ([batches, perBatch]) =>
        (window as unknown as { measureSaveWrites: (b: number, n: number) => number[] }).measureSaveWrites(batches, perBatch),
      [BATCHES, PER_BATCH] as const,
    )
    return { writeMedian: median(times), recordChars: bytes }
  } finally {
    await context.close()
  }
}
