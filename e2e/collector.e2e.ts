import type { Page } from 'playwright-core'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { PreviewServer } from 'vite'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Report } from '../tools/collector/reports'
import { harnessBuild, harnessPreview } from '../tools/build/harnessBuild'
import { startCollector, type Arrival, type Collector } from '../tools/collector/server'
import { closeBrowser, openGame, settle, type Phone } from './phone'
import { save } from './saves'
import { press } from './press'
import { chestAfter, FIRST_COIN_MS } from './boosters'

// A build of its own whose reports go, through a network this file can cut, to a collector it
// starts on a free port.
let collector: Collector
let network: Server
let server: PreviewServer
let gameUrl: string
let buildDir: string
const reports: Report[] = []
const refusals: string[] = []
const arrivals: Arrival[] = []
const origins: string[] = []

/**
 * Between the game and the collector: while cut, no connection gets through and open ones are
 * dropped, as on a phone without a network. Playwright's offline setting alone lets the posts made
 * as a page unloads go out (the browser takes them over from the page), so it is not enough here.
 */
const wire = { cut: false, sockets: new Set<Socket>() }

/** Counts the page's posts still waiting for their answer (the game's batches go by `fetch`). */
function countPosts() {
  const posts = { waiting: 0 }
  ;(window as unknown as { posts: typeof posts }).posts = posts
  const send = window.fetch
  window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
    posts.waiting++
    return send.apply(this, args).finally(() => posts.waiting--)
  } as typeof fetch
}

/**
 * Waits until the page has heard the answer to every batch it sent: a network cut before then
 * loses an answer the collector gave, and the batch goes again, as it must.
 */
async function answered(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { posts: { waiting: number } }).posts.waiting)).toBe(0)
}

async function goOffline({ context }: Phone, offline: boolean): Promise<void> {
  wire.cut = offline
  if (offline) for (const socket of wire.sockets) socket.destroy()
  await context.setOffline(offline)
}

beforeAll(async () => {
  collector = await startCollector({
    port: 0,
    origins,
    onReport: (report) => reports.push(report),
    onRefusal: (reason) => refusals.push(reason),
    onBatch: (arrival) => arrivals.push(arrival),
  })
  const collectorPort = Number(new URL(collector.url).port)
  network = createServer((socket) => {
    if (wire.cut) return socket.destroy()
    const upstream = connect(collectorPort, '127.0.0.1')
    for (const end of [socket, upstream]) {
      wire.sockets.add(end)
      end.on('close', () => wire.sockets.delete(end))
      end.on('error', () => {
        socket.destroy()
        upstream.destroy()
      })
    }
    socket.pipe(upstream).pipe(socket)
  })
  await new Promise<void>((resolve) => network.listen(0, '127.0.0.1', resolve))
  const networkUrl = `http://127.0.0.1:${(network.address() as AddressInfo).port}`
  buildDir = mkdtempSync(join(tmpdir(), 'vantorel-collector-'))
  const game = {
    outDir: buildDir,
    settings: { VITE_ANALYTICS_URL: `${networkUrl}/analytics`, VITE_METRICS_URL: `${networkUrl}/metrics` },
  }
  await harnessBuild(game)
  server = await harnessPreview(game, 4280)
  gameUrl = server.resolvedUrls!.local[0]!
  origins.push(new URL(gameUrl).origin)
})

afterAll(async () => {
  await closeBrowser()
  await server?.close()
  await collector?.close()
  for (const socket of wire.sockets) socket.destroy()
  await new Promise((resolve) => (network ? network.close(resolve) : resolve(undefined)))
  if (buildDir) rmSync(buildDir, { recursive: true, force: true })
})

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * The install id the page's report store keeps, once it has made it: the batches name it only
 * once the store has answered, which goes by the real clock while the page's stands still.
 */
function keptInstall(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    // Opened only once the game has made it, so that this look makes no database of its own.
    const made = (await indexedDB.databases()).some(({ name, version }) => name === 'vantorel-reports' && version === 2)
    if (!made) return null
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vantorel-reports', 2)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    try {
      const read = db.transaction('install').objectStore('install').get('id')
      return await new Promise<string | null>((resolve) => {
        read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : null)
        read.onerror = () => resolve(null)
      })
    } finally {
      db.close()
    }
  })
}

/** Waits until the page's store has answered, and gives the install's id. */
async function storeReady(page: Page): Promise<string> {
  await expect.poll(() => keptInstall(page), { timeout: 20_000 }).toMatch(UUID)
  return (await keptInstall(page))!
}

const analytics = () => reports.filter((report) => report.kind === 'analytics').map(({ name, params }) => [name, params])
const metrics = () => reports.filter((report) => report.kind === 'metrics')

async function expectReports(count: number): Promise<void> {
  await expect.poll(() => analytics().length).toBe(count)
}

const ad = (State: string) => ['Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State }]

describe('reports reaching a collector', () => {
  test('a short journey arrives exactly as played, in order', async () => {
    const { context, page } = await openGame({ url: gameUrl, save: save((s) => s.setClicks(3100)) })
    const install = await storeReady(page)
    await page.clock.runFor(4000) // the rocket's flight, at the first affordable upgrade

    // The reports travel in batches, in order, so the steps need not wait for them.
    for (let i = 1; i <= 3; i++) await press(page.getByTestId('tap-button'))
    await press(page.getByTestId('build-badge-robot'))
    await press(page.getByTestId('level-badge-robot'))
    await press(page.getByTestId('next-rank-tag'))

    await page.clock.runFor(FIRST_COIN_MS) // the coins before come while a chest is up, and are skipped
    await press(page.getByTestId('coin'))
    await page.getByTestId('coin-dialog').waitFor()
    await page.keyboard.press('Escape')

    await page.clock.runFor(chestAfter(FIRST_COIN_MS) - FIRST_COIN_MS) // the next chest
    await press(page.getByTestId('chest'))
    await press(page.getByTestId('chest-watch'))
    await page.clock.runFor(1000)
    await page.clock.runFor(5000) // the test video, watched to its end
    await page.clock.runFor(10_000) // the last batch's wait
    await expectReports(10)

    expect(analytics()).toEqual([
      ['Tap', { Balance: 3101, Value: 1 }],
      ['Tap', { Balance: 3102, Value: 1 }],
      ['Tap', { Balance: 3103, Value: 1 }],
      ['Structure_Up', { ID: 1, Level: 0, Type: 'Main' }],
      ['Structure_New', { ID: 1 }],
      ['Structure_Up', { ID: 0, Level: 1, Type: 'Ext' }],
      ['Booster_Use', {}],
      ad('Shown'),
      ad('Finished'),
      ad('Skipped'),
    ])
    expect(metrics()).toHaveLength(2)
    const [activation, start] = metrics()
    expect(activation).toMatchObject({
      type: 'activate',
      seq: 0,
      locationTracking: true,
      handleFirstActivationAsUpdate: true,
      sessionTimeout: 15,
    })
    expect(start).toMatchObject({ type: 'event', seq: 1, name: 'Test event', attributes: { foo: 'bar' } })
    expect(start!.client).toBe(activation!.client)
    expect(refusals).toEqual([])

    // Every batch met the schema (the collector reads none otherwise), and each names the install
    // the store keeps, this build's version and the web; each report is dated by the page's clock
    // at the moment it was made, not at its arrival.
    expect(arrivals.length).toBeGreaterThanOrEqual(2)
    for (const arrival of arrivals) expect(arrival).toMatchObject({ install, installKept: true, version, platform: 'web' })
    expect(reports.every((report) => report.install === install && report.client !== install)).toBe(true)
    const played = reports.filter((report) => report.kind === 'analytics')
    const times = played.map((report) => report.time)
    expect(times).toEqual(times.toSorted((a, b) => a - b))
    const timeOf = (name: string) => played.find((report) => report.name === name)!.time
    expect(timeOf('Tap')).toBeGreaterThanOrEqual(Date.parse('2026-12-23T10:00:02.000Z'))
    expect(timeOf('Booster_Use') - timeOf('Tap')).toBeGreaterThanOrEqual(900_000)
    await context.close()
  })

  test('offline and across a reload, every report arrives once, in order, one request per batch', async () => {
    reports.length = arrivals.length = refusals.length = 0
    // The worker lets the game start again without a network, as the installed game does.
    const phone = await openGame({
      url: gameUrl,
      save: save(),
      serviceWorkers: 'allow',
      prepare: (context) => context.addInitScript(countPosts),
    })
    const { context, page } = phone
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const install = await storeReady(page)
    const tapFor = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await press(page.getByTestId('tap-button'))
        await page.clock.runFor(100)
      }
    }

    await tapFor(100) // over 10 s
    await expectReports(100)
    await expect.poll(() => metrics().length).toBe(2)
    await answered(page)

    await goOffline(phone, true)
    await tapFor(20)
    await page.reload()
    // The browser's offline setting does not reach the page a reload made, which takes itself for
    // online and so never hears the network come back. Set anew (the wire stays cut meanwhile), it
    // reaches the page.
    await context.setOffline(false)
    await context.setOffline(true)
    expect(await page.evaluate(() => navigator.onLine)).toBe(false)
    await settle(page)
    expect(await page.getByTestId('balance').textContent()).toBe('120')
    await page.clock.runFor(1000)
    expect(analytics()).toHaveLength(100)

    await goOffline(phone, false)
    // The kept batch goes once the store has answered and the network is back, on the page's clock.
    await expect.poll(async () => (await page.clock.runFor(100), analytics().length)).toBe(120)
    await page.clock.runFor(10_000) // the new run's start report waits its 10 s
    await expect.poll(() => metrics().length).toBe(4)

    expect(analytics()).toEqual(Array.from({ length: 120 }, (_, i) => ['Tap', { Balance: i + 1, Value: 1 }]))
    // Per client: numbered 0, 1, 2… in arrival order, and each number sent in exactly one request.
    const byClient = new Map<string, { handedOn: number[]; sent: number[]; requests: number }>()
    for (const report of reports) {
      const key = `${report.kind} ${report.client}`
      if (!byClient.has(key)) byClient.set(key, { handedOn: [], sent: [], requests: 0 })
      byClient.get(key)!.handedOn.push(report.seq)
    }
    for (const arrival of arrivals) {
      const client = byClient.get(`${arrival.path.slice(1)} ${arrival.client}`)!
      client.sent.push(...arrival.seqs)
      client.requests++
    }
    const summary = [...byClient].map(([key, { handedOn, sent, requests }]) => {
      expect(handedOn).toEqual(Array.from({ length: handedOn.length }, (_, i) => i))
      expect(sent).toEqual(handedOn)
      return `${key.split(' ')[0]}: ${handedOn.length} reports in ${requests} requests`
    })
    expect(summary.sort()).toEqual([
      'analytics: 120 reports in 6 requests', // five batches of 20 online, one kept offline and across the reload
      'metrics: 2 reports in 1 requests', // each run's start
      'metrics: 2 reports in 1 requests',
    ])
    expect(metrics().map((report) => report.type)).toEqual(['activate', 'event', 'activate', 'event'])
    // Two runs, one install: the id the store made at the first start is kept across the reload.
    expect(new Set(metrics().map((report) => report.client)).size).toBe(2)
    expect(new Set(reports.map((report) => report.install))).toEqual(new Set([install]))
    expect(refusals).toEqual([])
    await context.close()
  })

  test('reports made just before a reload, while a failed batch waits for its retry, all arrive', async () => {
    reports.length = arrivals.length = refusals.length = 0
    const phone = await openGame({ url: gameUrl, save: save(), serviceWorkers: 'allow' })
    const { context, page } = phone
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const tap = page.getByTestId('tap-button')
    await goOffline(phone, true)
    for (let i = 0; i < 20; i++) {
      await press(tap)
      await page.clock.runFor(100) // the 20th sends their batch, which fails
    }
    for (let i = 0; i < 4; i++) await press(tap)
    await page.reload() // at once: far less than the 1 s in which the store gathers its writes
    await settle(page)
    expect(await page.getByTestId('balance').textContent()).toBe('24')
    expect(analytics()).toEqual([])
    await goOffline(phone, false)
    // The kept batches go one after another, each once the last is answered, on the page's clock.
    await expect.poll(async () => (await page.clock.runFor(100), analytics().length)).toBe(24)
    expect(analytics()).toEqual(Array.from({ length: 24 }, (_, i) => ['Tap', { Balance: i + 1, Value: 1 }]))
    expect(arrivals.filter((arrival) => arrival.path === '/analytics').every((arrival) => arrival.dropped === 0)).toBe(true)
    expect(refusals).toEqual([])
    await context.close()
  })

  test('with the collector down, play goes on and nothing is shown', async () => {
    const { context, page } = await openGame({ url: gameUrl, save: save() })
    const seen: string[] = []
    page.on('dialog', (dialog) => {
      seen.push(`dialog ${dialog.message()}`)
      void dialog.dismiss()
    })
    page.on('pageerror', (error) => seen.push(`error ${error.message}`))
    await collector.close()
    for (let i = 0; i < 5; i++) await press(page.getByTestId('tap-button'))
    await page.clock.runFor(1000)
    expect(await page.getByTestId('balance').textContent()).toBe('5')
    expect(await page.locator('[role=dialog], [role=alert]').count()).toBe(0)
    expect(seen).toEqual([])
    await context.close()
  })
})
