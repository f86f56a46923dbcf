// The main thread's time for one tap, with all ten structures built and every label running, at 4×
// CPU throttling: `npx tsx bench/tapCost.ts [url]` against a served production build.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { GameState } from '../src/model/gameState'
import { serializeGame } from '../src/model/saveRecord'

const url = process.argv[2] ?? 'http://127.0.0.1:4173/'
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()

const state = new GameState()
state.closeWelcome()
// The first item is skipped. The balance is set to the item's cost anew before each of its 20
// levels, since one set before the loop would not follow a price that changes.
for (const item of state.getItems().slice(1)) {
  for (let i = 0; i < 20; i++) {
    state.setClicks(item.cost as number)
    state.setNewLevel(item)
  }
}
state.data.showRocket = true

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
// An init script runs before the page's own scripts, so the save is in localStorage when the game
// starts; it has to be registered before goto.
await context.addInitScript((save) => localStorage.setItem('game', save), serializeGame(state))
const page = await context.newPage()
await page.goto(url)
await page.getByTestId('tap-button').waitFor({ timeout: 20_000 })
await page.waitForTimeout(1000)
const cdp = await context.newCDPSession(page)
// Throttling starts after the loading and a second of rest, so neither is slowed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

await page.evaluate(() => {
  const w = window as unknown as { taps: number[] }
  w.taps = []
  // The samples are kept on window, as a callback run in the page shares no variables with this
  // script. From processingStart to processingEnd is the handlers' time, without the wait before
  // them or the painting after.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.name === 'click') w.taps.push(e.processingEnd - e.processingStart)
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
})
const box = (await page.getByTestId('tap-button').boundingBox())!
for (let i = 0; i < 50; i++) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(120)
}
await page.waitForTimeout(500)
const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps)
const sorted = [...taps].sort((a, b) => a - b)
/**
 * For an even count this is the upper of the two middle values; with no entries it is undefined,
 * which the ?. below lets through.
 */
const median = sorted[Math.floor(sorted.length / 2)]
console.log(`click entries: ${taps.length} of 50 (Event Timing reports only events of 16 ms or more)`)
console.log(`processing time per tap, median: ${median?.toFixed(2)} ms, max: ${sorted.at(-1)?.toFixed(2)} ms`)
await browser.close()
