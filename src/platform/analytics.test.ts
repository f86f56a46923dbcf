import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { webAnalytics, type AnalyticsSettings } from './analytics'

const settings: AnalyticsSettings = { appId: 'app-test', measurementId: 'stream-test' }

let sendBeacon: ReturnType<typeof vi.fn<(url: string, data: Blob) => boolean>>
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  sendBeacon = vi.fn(() => true)
  vi.stubGlobal('navigator', { sendBeacon })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const sentBodies = () => Promise.all(sendBeacon.mock.calls.map(async ([, blob]) => JSON.parse(await blob.text())))

test('each event goes at once, in order, as one beacon to the collector', async () => {
  const handle = webAnalytics('https://collector.test/analytics').createHandle(settings)
  handle.logEvent('Tap', { Balance: 1.5, Value: 1 })
  handle.logEvent('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Shown' })
  expect(sendBeacon.mock.calls.map(([url]) => url)).toEqual([
    'https://collector.test/analytics',
    'https://collector.test/analytics',
  ])
  const ids = { appId: settings.appId, measurementId: settings.measurementId, sentAt: 1_700_000_000_000 }
  expect(await sentBodies()).toEqual([
    { type: 'event', name: 'Tap', params: { Balance: 1.5, Value: 1 }, ...ids },
    { type: 'event', name: 'Ads_Shown', params: { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Shown' }, ...ids },
  ])
})

test.each([undefined, ''])('with collector URL %j nothing is sent', (url) => {
  webAnalytics(url).createHandle(settings).logEvent('Tap', { Balance: 1, Value: 1 })
  expect(sendBeacon).not.toHaveBeenCalled()
})

test('a failing transport does not stop the caller', () => {
  vi.stubGlobal('navigator', { sendBeacon: () => { throw new Error('offline') } })
  const handle = webAnalytics('https://collector.test/analytics').createHandle(settings)
  expect(() => handle.logEvent('Tap', { Balance: 1, Value: 1 })).not.toThrow()
})
