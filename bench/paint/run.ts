// `npm run bench:paint`: what the main screen is made of (its nodes and drawing layers), and what
// a change of the balance text costs the rest of it: every style recalculation, layout and paint
// of a few seconds of idling, frame by frame, from a trace with Chromium's invalidation tracking.
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import { everythingBuilt, everythingLevelled } from '../../e2e/saves'
import { harnessBuild, harnessPreview } from '../../tools/build/harnessBuild'
import { allBuilt, lateGameEverythingAffordable } from '../fixtures'
import { launchChromium, openPhone, SETTLE_MS } from '../phone'
import { summariseTrace, type TraceEvent } from './trace'

const TRACED_MS = 3500 // three income ticks, each a new balance text
// Not 'disabled-by-default-devtools.timeline.layers': its layer snapshots repaint everything.
const CATEGORIES = [
  'devtools.timeline', // restyles, layouts, paints
  'disabled-by-default-devtools.timeline', // raster tasks, by layer
  'disabled-by-default-devtools.timeline.invalidationTracking', // what asked for a restyle or layout
  'disabled-by-default-blink.invalidation', // which drawn things were invalidated, so redrawn
]

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const outDir = join(root, 'bench', 'results', 'paint-build') // ignored by git

console.log('Building the game…')
await harnessBuild({ outDir, root })
const server = await harnessPreview({ outDir, root }, 4500)
const url = server.resolvedUrls?.local[0]
if (!url) throw new Error('the preview server gave no address')

const browser = await launchChromium()
const open = async (save: string) => {
  // Unthrottled: what is invalidated does not depend on the speed.
  const phone = await openPhone(browser, { label: 'game', url, tap: '[data-testid=tap-button]', save }, { throttle: false })
  await phone.page.locator('.game[data-start=done]').waitFor()
  await phone.page.waitForTimeout(SETTLE_MS)
  return phone
}

async function countNodes(page: Page, cdp: CDPSession) {
  const inPage = await page.evaluate(() => {
    let nodes = 1 // the document itself
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    while (walker.nextNode()) nodes++
    return { nodes, elements: document.querySelectorAll('*').length, svgElements: document.querySelectorAll('svg, svg *').length }
  })
  const { nodes: browserNodes } = await cdp.send('Memory.getDOMCounters')
  const layers = (await drawingLayers(page, cdp)).length
  return { ...inPage, browserNodes, layers }
}

/** The layers that draw something, each with the element it is for (its backend node id), if any. */
async function drawingLayers(page: Page, cdp: CDPSession): Promise<{ layerId: string; node?: number }[]> {
  const sent = new Promise<{ layerId: string; node?: number }[]>((done) => {
    cdp.once('LayerTree.layerTreeDidChange', (event) =>
      done((event.layers ?? []).filter((l) => l.drawsContent).map((l) => ({ layerId: l.layerId, node: l.backendNodeId }))),
    )
  })
  await cdp.send('LayerTree.enable')
  // A frame, so that the tree is sent.
  await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))))
  const layers = await sent
  await cdp.send('LayerTree.disable')
  return layers
}

// The page's own nodes, counted as the hour scenario counts them: the document and every element,
// text and comment in it.
const SCREENS: [string, string][] = [
  ['all built (the tap and idle scenarios)', allBuilt],
  ['late game (the hour scenario)', lateGameEverythingAffordable],
  ['all built, long prices', everythingBuilt({ price: 999.499e15, income: 999.499e12 })],
  ['all levelled, last tiers', everythingLevelled()],
]
console.log("\nThe main screen at 390 × 844: nodes (elements, of them SVG), Chromium's count, drawing layers")
for (const [what, save] of SCREENS) {
  const { context, page, cdp } = await open(save)
  const c = await countNodes(page, cdp)
  console.log(
    `  ${String(c.nodes).padStart(5)} (${c.elements}, ${c.svgElements})  ${String(c.browserNodes).padStart(5)}  ${String(c.layers).padStart(3)}  ${what}`,
  )
  await context.close()
}

/** An element as the trace names it, by its backend node id: tag, test id and classes. */
const describe =
  (cdp: CDPSession) =>
  async (backendNodeId: number): Promise<string> => {
    try {
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId })
      const attributes = node.attributes ?? []
      const attr = (name: string) => attributes[attributes.indexOf(name) + 1] ?? ''
      const cls = attributes.includes('class') ? `.${attr('class').trim().split(/\s+/).join('.')}` : ''
      const id = attributes.includes('data-testid') ? `[${attr('data-testid')}]` : ''
      return `${node.localName || node.nodeName}${id}${cls}`
    } catch {
      return `node ${backendNodeId}`
    }
  }

/** Idles `ms` with the page traced, and prints what each frame restyled, laid out and painted. */
async function traceIdle(save: string, what: string, ms: number): Promise<void> {
  const { context, page, cdp } = await open(save)
  // The rank tag's fade, once the screen shows, is over.
  await page.locator('[data-testid=rank-tag].faded').waitFor({ state: 'attached' })
  await page.waitForTimeout(SETTLE_MS)
  await cdp.send('DOM.enable')
  await cdp.send('DOM.getDocument', { depth: -1 })
  const name = describe(cdp)
  const layerNames = new Map<string, string>()
  for (const { layerId, node } of await drawingLayers(page, cdp)) layerNames.set(layerId, node ? await name(node) : 'no element')
  // Asking for the layers repaints the page once: over before the trace.
  await page.waitForTimeout(SETTLE_MS)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as TraceEvent[])))
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
  const before = await page.getByTestId('balance').textContent()
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' })
  await page.waitForTimeout(ms)
  await cdp.send('Tracing.end')
  await traced
  const after = await page.getByTestId('balance').textContent()
  console.log(`\n${what}: ${ms / 1000} s of idling traced, the balance from "${before}" to "${after}"`)
  console.log(`  drawing layers: ${[...layerNames].map(([id, of]) => `${id} ${of}`).join('; ')}`)
  for (const line of await summariseTrace(events, name, (id) => layerNames.get(String(id)) ?? `layer ${id}`)) console.log(`  ${line}`)
  await context.close()
}

// Every price covered and every ring whole: an income tick changes the balance's text and nothing
// else the player sees (the labels' loop runs on the compositor).
await traceIdle(everythingBuilt({ price: 1e6, income: 1e3 }), 'The balance alone', TRACED_MS)
// The tap and idle scenarios' screen, whose rings fill with every tick.
await traceIdle(allBuilt, 'The balance and the rings', TRACED_MS)

await browser.close()
await server.close()
