/*
 * Checks the order in which metrics reports enter their queue. Activation goes in first and once;
 * events made earlier are held and follow it, and later ones go straight in. A recording queue
 * stands in for the real one, so nothing is posted or batched here.
 */
import { expect, test } from 'vitest'
import { webMetrics, type MetricsSettings } from './metrics'
import type { ReportQueue } from './reportQueue'

const settings: MetricsSettings = {
  locationTracking: true,
  handleFirstActivationAsUpdate: true,
  sessionTimeout: 15,
}
const url = 'https://collector.test/metrics'

function recordingQueue() {
  const made: { url: string; reports: unknown[] }[] = []
  const queueFor = (to: string): ReportQueue => {
    const queue = { url: to, reports: [] as unknown[] }
    made.push(queue)
    // The JSON round trip takes a copy at the moment of adding, so later changes to a report
    // cannot alter what was recorded.
    return { add: (report) => void queue.reports.push(JSON.parse(JSON.stringify(report))), dispose: () => {} }
  }
  return { made, queueFor, reports: () => made.flatMap((queue) => queue.reports) }
}

const activation = { type: 'activate', locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 }
const testEvent = { type: 'event', name: 'Test event', attributes: { foo: 'bar' } }

test('activation, then the report, in order, in the queue of the collector', () => {
  const { made, queueFor } = recordingQueue()
  const metrics = webMetrics(url, queueFor)
  metrics.activate(settings)
  metrics.reportEvent('Test event', { foo: 'bar' })
  // One entry in `made` also shows that both reports went through a single queue.
  expect(made).toEqual([{ url, reports: [activation, testEvent] }])
})

test('a report made before activation follows it, as it was then', () => {
  const { reports, queueFor } = recordingQueue()
  const metrics = webMetrics(url, queueFor)
  const attributes = { foo: 'bar' }
  metrics.reportEvent('Test event', attributes)
  // The event is still held at this point, so the change would show in the queue if `reportEvent`
  // kept the caller's object and not a copy.
  attributes.foo = 'changed'
  expect(reports()).toEqual([])
  metrics.activate(settings)
  expect(reports()).toEqual([activation, testEvent])
})

test('a second activation sends nothing', () => {
  const { reports, queueFor } = recordingQueue()
  const metrics = webMetrics(url, queueFor)
  metrics.activate(settings)
  metrics.activate(settings)
  expect(reports()).toEqual([activation])
})

// Undefined takes the parameter's default, the empty string, so both rows end in the same case.
// The calls must still be harmless, as callers do not check for a collector.
test.each([undefined, ''])('with collector URL %j there is no queue and nothing is sent', (collector) => {
  const { made, queueFor } = recordingQueue()
  const metrics = webMetrics(collector, queueFor)
  metrics.activate(settings)
  metrics.reportEvent('Test event', { foo: 'bar' })
  expect(made).toEqual([])
})
