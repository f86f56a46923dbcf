import type { Browser, CDPSession, Page } from 'playwright-core'
import { openPhone, tapPoint, type Target } from '../phone'
import { press } from '../../e2e/press'
import { structureClasses } from '../../src/model/catalogue'
import { codeInUse, heapInUse, type Code } from '../heap'

// Minutes of play counted; BENCH_HOUR_MINUTES makes the hour longer (or shorter) to follow a leak.
const MINUTES = minutesOfPlay(process.env.BENCH_HOUR_MINUTES)
function minutesOfPlay(text: string | undefined): number {
  if (text === undefined) return 60
  const minutes = Number(text)
  if (!Number.isInteger(minutes) || minutes < 1) throw new RangeError(`BENCH_HOUR_MINUTES takes a whole number of at least 1, not ${text}`)
  return minutes
}
// Played before the start is counted: the first dialog, picture and chest of a run build what
// stays for the rest of it (a picture's markup, a frame's listener), which is not a leak.
const WARM_UP_MINUTES = 10
// Minutes of counted play at which the heap is read on the way. From the first on, the heap is to
// stay flat: V8 compiles the game's functions as they turn hot, a few for minutes after the start.
const FLAT_FROM = 15 // the figures' names (heapGrowthFrom15) say it
const HEAP_AT = [FLAT_FROM, 30, 60]
const STRUCTURES = structureClasses()
const FADE_MS = 400 // a dialog's fade, and then some
// tsx compiles the bench keeping function names, which wraps a function's inner functions in a
// `__name` helper; the presses' page functions find it here, where the page has none of its own.
const KEEP_NAMES = 'globalThis.__name ??= (fn) => fn'

interface Counts {
  heap: number // bytes in use after garbage collection
  nodes: number // the page's own: in its document, or detached and still held
  browserNodes: number // the browser's count, which adds the documents of the SVG pictures it keeps decoded
  listeners: number
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  const usedSize = await heapInUse(cdp)
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  const inDocument = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let count = 1 // the document itself
    while (walker.nextNode()) count++
    return count
  })
  await cdp.send('DOM.enable')
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes')
  const held = detachedNodes.reduce((sum, tree) => sum + tree.retainedNodeIds.length, 0)
  return { heap: usedSize, nodes: inDocument + held, browserNodes: nodes, listeners: jsEventListeners }
}

const present = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0

const START_MS = 120_000 // real time, for a busy machine

/**
 * Runs the paused clock on a frame at a time until the game screen is shown whole: it comes once
 * the loading bar is full and its script is here (fetched in real time), in slices a frame apart.
 */
async function untilShown(page: Page): Promise<void> {
  const deadline = Date.now() + START_MS
  const shown = () =>
    page.evaluate(
      () => document.querySelector('.game[data-start=done]') !== null && document.querySelector('[data-testid=loading-screen]') === null,
    )
  while (!(await shown())) {
    if (Date.now() > deadline) throw new Error(`the game screen was not shown whole within ${START_MS / 1000} s`)
    await page.clock.runFor(16)
  }
}

/** A minute of the game's play: coins taken, every other chest opened, taps, a purchase, dialogs. */
async function playAMinute(
  page: Page,
  tapAt: { x: number; y: number },
  minute: number,
  chests: { seen: number; up: boolean },
): Promise<void> {
  for (let round = 0; round < 6; round++) {
    if (await present(page, 'coin')) {
      await press(page.getByTestId('coin'))
      await page.clock.runFor(FADE_MS)
      await page.keyboard.press('Escape') // the coin's dialog
      await page.clock.runFor(FADE_MS)
    }
    const chest = await present(page, 'chest')
    const newChest = chest && !chests.up
    chests.up = chest
    if (newChest) {
      // Every other chest is opened and declined; the others are left to go.
      if (chests.seen++ % 2 === 0) {
        await press(page.getByTestId('chest'))
        await press(page.getByTestId('chest-no-thanks'))
        await page.clock.runFor(FADE_MS)
        chests.up = false
      }
    }
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(tapAt.x, tapAt.y)
    await page.clock.runFor(10_000)
  }
  // A coin's layer or a booster's countdown lies over the badges while it is up.
  if (!(await present(page, 'coin-layer')) && !(await present(page, 'countdown'))) {
    await press(page.getByTestId(`level-badge-${STRUCTURES[minute % STRUCTURES.length]}`))
    if (minute % 5 === 0) {
      await press(page.getByTestId('upgrades-button'))
      await page.clock.runFor(FADE_MS)
      await page.keyboard.press('Escape')
      await page.clock.runFor(FADE_MS)
    }
    if (minute % 7 === 0) {
      await press(page.getByTestId(`item-${STRUCTURES[minute % STRUCTURES.length]}`), { drawn: true })
      await page.clock.runFor(FADE_MS)
      await page.keyboard.press('Escape')
      await page.clock.runFor(FADE_MS)
    }
  }
}

/** A minute of a floor's: the same taps at the same moments, and nothing else. */
async function tapAMinute(page: Page, tapAt: { x: number; y: number }): Promise<void> {
  for (let round = 0; round < 6; round++) {
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(tapAt.x, tapAt.y)
    await page.clock.runFor(10_000)
  }
}

/** Back to the plain screen: no dialog, coin, chest, countdown or speech bubble. */
async function quieten(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const busy = await page
      .locator('[role=dialog], [data-testid=coin], [data-testid=chest], [data-testid=countdown], [data-testid=speech-bubble]')
      .count()
    if (busy === 0) return
    if ((await page.locator('[role=dialog]').count()) > 0) await page.keyboard.press('Escape')
    await page.clock.runFor(31_000) // past a chest's 30 s and a countdown's 11 s
  }
  throw new Error('the screen did not come back to rest')
}

/**
 * Scenario 6: an hour of play in an hour of the page's clock, unthrottled: taps, a purchase a
 * minute, dialogs opened and closed, coins taken, chests opened or left; on a floor, the same taps
 * at the same moments, and nothing else. Heap after GC, DOM nodes
 * and listeners on the plain screen at the start (after the warm-up) and at the end. The browser's
 * own node count is reported beside the page's: it rises and falls with the SVG pictures that its
 * image cache keeps decoded, each a small document of its own. The heap is read on the way too
 * (minutes 15, 30 and 60 of those played), and from minute 15 to the end its growth is told apart
 * into V8's compiled code and the rest, from a heap snapshot at both; of the code, the machine
 * code of the game's scripts and of the scripts Playwright evaluates in the page (its selector
 * engine, its clock), which a player's phone does not run.
 */
export async function hourOfPlay(browser: Browser, target: Target): Promise<Record<string, number>> {
  const { context, page, cdp } = await openPhone(browser, target, {
    throttle: false,
    wait: false,
    init: async (context) => {
      await context.addInitScript(KEEP_NAMES)
      await context.clock.install({ time: new Date('2026-12-23T10:00:02.000Z') })
    },
  })
  try {
    const now = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(now + 50)
    if (target.tapsOnly) await page.locator(target.tap).waitFor({ timeout: START_MS })
    else await untilShown(page)
    const tapAt = await tapPoint(page, target.tap)
    if (!target.tapsOnly) await press(page.getByTestId('level-badge-robot')) // a purchase starts the boosters
    let start: Counts | null = null
    const heapAt: Record<string, number> = {}
    let flatFrom: { heap: number; code: Code } | null = null
    const origin = new URL(target.url).origin

    const chests = { seen: 0, up: false }
    for (let minute = 0; minute < WARM_UP_MINUTES + MINUTES; minute++) {
      if (minute === WARM_UP_MINUTES) {
        await quieten(page)
        start = await counts(page, cdp)
      }
      const played = minute - WARM_UP_MINUTES
      if (HEAP_AT.includes(played)) {
        await quieten(page)
        const heap = await heapInUse(cdp)
        heapAt[`heapAt${played}`] = heap
        if (played === FLAT_FROM) flatFrom = { heap, code: await codeInUse(cdp, origin) }
      }
      if (target.tapsOnly) await tapAMinute(page, tapAt)
      else await playAMinute(page, tapAt, minute, chests)
    }
    await quieten(page)
    const end = await counts(page, cdp)
    if (!start) throw new Error('the hour was not played')
    const flat: Record<string, number> = {}
    if (flatFrom) {
      const code = await codeInUse(cdp, origin)
      flat.heapGrowthFrom15 = end.heap - flatFrom.heap
      flat.codeGrowthFrom15 = code.all - flatFrom.code.all
      flat.pageMachineCodeGrowthFrom15 = code.page - flatFrom.code.page
      flat.toolsMachineCodeGrowthFrom15 = code.others - flatFrom.code.others
      flat.otherGrowthFrom15 = flat.heapGrowthFrom15 - flat.codeGrowthFrom15
    }
    return {
      heapStart: start.heap,
      ...heapAt,
      heapEnd: end.heap,
      heapGrowth: end.heap - start.heap,
      ...flat,
      nodesStart: start.nodes,
      nodesEnd: end.nodes,
      browserNodesStart: start.browserNodes,
      browserNodesEnd: end.browserNodes,
      listenersStart: start.listeners,
      listenersEnd: end.listeners,
      ...(target.tapsOnly ? {} : { chests: chests.seen }),
      minutes: MINUTES,
    }
  } finally {
    await context.close()
  }
}
