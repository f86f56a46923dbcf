import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { PreviewServer } from 'vite'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Report } from '../tools/collector/reports'
import { harnessBuild, harnessPreview } from '../tools/build/harnessBuild'
import { startCollector, type Collector } from '../tools/collector/server'
import { closeBrowser, openGame } from './phone'
import { save } from './saves'
import { press } from './press'

// A build of its own whose reports go to a collector this file starts on a free port.
let collector: Collector
let server: PreviewServer
let gameUrl: string
let buildDir: string
const reports: Report[] = []
const refusals: string[] = []
const origins: string[] = []

beforeAll(async () => {
  collector = await startCollector({
    port: 0,
    origins,
    onReport: (report) => reports.push(report),
    onRefusal: (reason) => refusals.push(reason),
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

/** Each step waits for its reports, so that separate beacons cannot overtake one another. */
async function expectReports(count: number): Promise<void> {
  await expect.poll(() => analytics().length, { timeout: 5000 }).toBe(count)
}

const ad = (State: string) => ['Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State }]

describe('reports reaching a collector', () => {
  test('a short journey arrives report by report, exactly as played', async () => {
    const { context, page } = await openGame({ url: gameUrl, save: save((s) => s.setClicks(3100)) })
    await expect.poll(() => metrics().length).toBe(2)
    await page.clock.runFor(4000) // the rocket's flight, at the first affordable upgrade

    for (let i = 1; i <= 3; i++) {
      await press(page.getByTestId('tap-button'))
      await expectReports(i)
    }
    await press(page.getByTestId('build-badge-robot'))
    await expectReports(4)
    await press(page.getByTestId('level-badge-robot'))
    await expectReports(5)
    await press(page.getByTestId('next-rank-tag'))
    await expectReports(6)

    // The chests due before the coins at 300 and 600 s keep those away; 900 s brings the first.
    await page.clock.runFor(900_000)
    await press(page.getByTestId('coin'))
    await expectReports(7)
    await page.getByTestId('coin-dialog').waitFor()
    await page.keyboard.press('Escape')

    await page.clock.runFor(36_000) // the chest at 936 s
    await press(page.getByTestId('chest'))
    await press(page.getByTestId('chest-watch'))
    await page.clock.runFor(1000)
    await expectReports(8)
    await page.clock.runFor(5000) // the test video, watched to its end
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
    const [activation, start] = metrics()
    expect(activation).toMatchObject({ type: 'activate', seq: 0, locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 })
    expect(start).toMatchObject({ type: 'event', seq: 1, name: 'Test event', attributes: { foo: 'bar' } })
    expect(start).toHaveProperty('session', (activation as { session: string }).session)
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
