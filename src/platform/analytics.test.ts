import { expect, test } from 'vitest'
import { webAnalytics, type AnalyticsSettings } from './analytics'
import type { ReportQueue } from './reportQueue'

const settings: AnalyticsSettings = { appId: 'app-test', measurementId: 'stream-test' }

/** The queue as the client fills it: every report, as its JSON would carry it, and the URL it was made for. */
function recordingQueue() {
  // One entry per queueFor call, so the list also shows how many queues were made.
  const made: { url: string; reports: unknown[] }[] = []
  const queueFor = (url: string): ReportQueue => {
    const queue = { url, reports: [] as unknown[] }
    made.push(queue)
    // Copied through JSON on arrival, so a caller changing its params object later cannot alter
    // what was recorded.
    return { add: (report) => void queue.reports.push(JSON.parse(JSON.stringify(report))), dispose: () => {} }
  }
  return { made, queueFor }
}

test('each event joins the queue of the collector, in order, as it was at the call', () => {
  const { made, queueFor } = recordingQueue()
  const handle = webAnalytics('https://collector.test/analytics', queueFor).createHandle(settings)
  const params = { Balance: 1.5, Value: 1 }
  handle.logEvent('Tap', params)
  params.Balance = 99
  handle.logEvent('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Shown' })
  // The queue dates each report; the event carries only what names it and the app's stream.
  const ids = { appId: settings.appId, measurementId: settings.measurementId }
  expect(made).toEqual([
    {
      url: 'https://collector.test/analytics',
      reports: [
        { type: 'event', name: 'Tap', params: { Balance: 1.5, Value: 1 }, ...ids },
        { type: 'event', name: 'Ads_Shown', params: { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Shown' }, ...ids },
      ],
    },
  ])
})

// Without a URL queueFor is not called at all, so the list stays empty instead of holding a queue
// with no reports.
test.each([undefined, ''])('with collector URL %j there is no queue and nothing is sent', (url) => {
  const { made, queueFor } = recordingQueue()
  webAnalytics(url, queueFor).createHandle(settings).logEvent('Tap', { Balance: 1, Value: 1 })
  expect(made).toEqual([])
})
