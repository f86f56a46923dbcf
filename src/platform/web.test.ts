// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, expect, test, vi } from 'vitest'
import { analyticsSettings } from './buildSettings'
import { indexedDbReportStore } from './reportStore'
import { webPlatform } from './web'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

test('the reports go to the collectors named in the build settings, at the latest when the page is left', async () => {
  // Stubbed before `webPlatform()` runs, because it reads both collector addresses while building
  // the platform.
  vi.stubEnv('VITE_ANALYTICS_URL', 'https://collector.test/analytics')
  vi.stubEnv('VITE_METRICS_URL', 'https://collector.test/metrics')
  const fetch = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(async () => new Response(null, { status: 204 }))
  vi.stubGlobal('fetch', fetch)
  const platform = webPlatform()
  platform.analytics.createHandle(analyticsSettings()).logEvent('Tap', { Balance: 1, Value: 1 })
  platform.metrics.activate({ locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 })
  // Nothing has been awaited since the two reports were made, so this covers only what is sent
  // synchronously.
  expect(fetch).not.toHaveBeenCalled() // no store here: the reports wait in memory
  // Leaving the page is what makes both reporters send what they hold.
  window.dispatchEvent(new Event('pagehide'))
  await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
  // Reduces each request to its address and the types of its reports, so a report sent to the
  // wrong collector would show.
  const sent = fetch.mock.calls.map(([url, init]) => [url, JSON.parse(init.body as string).reports.map((r: { type: string }) => r.type)])
  expect(sent).toEqual([
    ['https://collector.test/analytics', ['event']],
    ['https://collector.test/metrics', ['activate']],
  ])
})

test('the storage is the browser’s, and the shell bridge reaches the lifecycle', () => {
  const exitApp = vi.fn()
  const platform = webPlatform({ exitApp })
  platform.storage.setItem('game', '{}')
  expect(localStorage.getItem('game')).toBe('{}')
  localStorage.removeItem('game')
  platform.lifecycle.exitApp()
  expect(exitApp).toHaveBeenCalledOnce()
})

test('where the page has IndexedDB, a report made at the start is kept there once the store’s script has come', async () => {
  vi.stubEnv('VITE_ANALYTICS_URL', 'https://collector.test/analytics')
  // Every request is answered 503, so no delivery succeeds while the test looks for the report in
  // the store.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(null, { status: 503 })),
  )
  // A factory of its own gives the test an empty database, shared by the platform through the
  // global and by `kept` through its argument.
  const factory = new IDBFactory()
  vi.stubGlobal('indexedDB', factory)
  webPlatform().analytics.createHandle(analyticsSettings()).logEvent('Tap', { Balance: 1, Value: 1 })
  // Asks for the store anew at each call and loads from it, so the result reflects the database
  // and not the reporter's memory.
  const kept = async () => (await indexedDbReportStore('analytics', factory)!.load()).reports.map((r) => JSON.parse(r.text).name)
  expect(await kept()).toEqual([])
  // The write happens some time after the store's script is imported, so the test polls, with a
  // limit of ten seconds to leave room for a slow import.
  await vi.waitFor(async () => expect(await kept()).toEqual(['Tap']), { timeout: 10_000 })
})
