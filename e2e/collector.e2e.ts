import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { PreviewServer } from 'vite'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Report } from '../tools/collector/reports'
import { harnessBuild, harnessPreview } from '../tools/build/harnessBuild'
import { startCollector, type Arrival, type Collector } from '../tools/collector/server'
import { closeBrowser, openGame, settle } from './phone'
import { save } from './saves'
import { press } from './press'

// A build of its own whose reports go to a collector this file starts on a free port.
let collector: Collector
let server: PreviewServer
let gameUrl: string
let buildDir: string
const reports: Report[] = []
const refusals: string[] = []
const arrivals: Arrival[] = []
const origins: string[] = []

beforeAll(async () => {
  collector = await startCollector({
    port: 0,
    origins,
    onReport: (report) => reports.push(report),
    onRefusal: (reason) => refusals.push(reason),
    onBatch: (arrival) => arrivals.push(arrival),
  })
  buildDir = mkdtempSync(join(tmpdir(), 'vantorel-collector-'))
  const game = {
    outDir: buildDir,
    settings: { VITE_ANALYTICS_URL: `${collector.url}/analytics`, VITE_METRICS_URL: `${collector.url}/metrics` },
  }
  await harnessBuild(game)
  server = await harnessPreview(game, 4280)
  gameUrl = server.resolvedUrls!.local[0]
  origins.push(new URL(gameUrl).origin)
})

afterAll(async () => {
  await closeBrowser()
  await server?.close()
  await collector?.close()
  if (buildDir) rmSync(buildDir, { recursive: true, force: true })
})

const analytics = () => reports.filter((report) => report.kind === 'analytics').map(({ name, params }) => [name, params])
const metrics = () => reports.filter((report) => report.kind === 'metrics')

async function expectReports(count: number): Promise<void> {
  await expect.poll(() => analytics().length, { timeout: 5000 }).toBe(count)
}

const ad = (State: string) => ['Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State }]

describe('reports reaching a collector', () => {
  test('a short journey arrives exactly as played, in order', async () => {
    const { context, page } = await openGame({ url: gameUrl, save: save((s) => s.setClicks(3100)) })
    await page.clock.runFor(4000) // the rocket's flight, at the first affordable upgrade

    // The reports travel in batches, in order, so the steps need not wait for them.
    for (let i = 1; i <= 3; i++) await press(page.getByTestId('tap-button'))
    await press(page.getByTestId('build-badge-robot'))
    await press(page.getByTestId('level-badge-robot'))
    await press(page.getByTestId('next-rank-tag'))

    // The chests due before the coins at 300 and 600 s keep those away; 900 s brings the first.
    await page.clock.runFor(900_000)
    await press(page.getByTestId('coin'))
    await page.getByTestId('coin-dialog').waitFor()
    await page.keyboard.press('Escape')

    await page.clock.runFor(36_000) // the chest at 936 s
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
    expect(activation).toMatchObject({ type: 'activate', seq: 0, locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 })
    expect(start).toMatchObject({ type: 'event', seq: 1, name: 'Test event', attributes: { foo: 'bar' } })
    expect(start.client).toBe(activation.client)
    expect(refusals).toEqual([])
    await context.close()
  })

  test('offline and across a reload, every report arrives once, in order, one request per batch', async () => {
    reports.length = arrivals.length = refusals.length = 0
    // The worker lets the game start again without a network, as the installed game does.
    const { context, page } = await openGame({ url: gameUrl, save: save(), serviceWorkers: 'allow' })
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const tapFor = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await press(page.getByTestId('tap-button'))
        await page.clock.runFor(100)
      }
    }

    await tapFor(100) // over 10 s
    await expectReports(100)
    await expect.poll(() => metrics().length).toBe(2)

    await context.setOffline(true)
    await tapFor(20)
    await page.reload()
    await settle(page)
    expect(await page.getByTestId('balance').textContent()).toBe('120')
    await page.clock.runFor(1000)
    expect(analytics()).toHaveLength(100)

    await context.setOffline(false)
    await page.clock.runFor(1000) // less than any pause after a failure: the network's return sends at once
    await expectReports(120)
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
