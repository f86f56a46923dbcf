import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { webMetrics, type MetricsSettings } from './metrics'

const settings: MetricsSettings = {
  locationTracking: true,
  handleFirstActivationAsUpdate: true,
  sessionTimeout: 15,
}
const url = 'https://collector.test/metrics'

let sendBeacon: ReturnType<typeof vi.fn<(url: string, data: Blob) => boolean>>
beforeEach(() => {
  sendBeacon = vi.fn(() => true)
  vi.stubGlobal('navigator', { sendBeacon })
})
afterEach(() => vi.unstubAllGlobals())

const sentBodies = () => Promise.all(sendBeacon.mock.calls.map(async ([, blob]) => JSON.parse(await blob.text())))
const activation = { type: 'activate', locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 }

test('activation then the report, each at once, numbered in order within one session', async () => {
  const metrics = webMetrics(url)
  metrics.activate(settings)
  expect(sendBeacon).toHaveBeenCalledTimes(1)
  metrics.reportEvent('Test event', { foo: 'bar' })
  expect(sendBeacon).toHaveBeenCalledTimes(2)
  expect(sendBeacon.mock.calls.every(([to]) => to === url)).toBe(true)
  const [first, second] = await sentBodies()
  expect(first).toEqual({ ...activation, session: expect.any(String), seq: 0 })
  expect(second).toEqual({ type: 'event', name: 'Test event', attributes: { foo: 'bar' }, session: first.session, seq: 1 })
})

test('a report made before activation is sent right after it, as it was then', async () => {
  const metrics = webMetrics(url)
  const attributes = { foo: 'bar' }
  metrics.reportEvent('Test event', attributes)
  attributes.foo = 'changed'
  expect(sendBeacon).not.toHaveBeenCalled()
  metrics.activate(settings)
  const bodies = await sentBodies()
  expect(bodies.map((body) => [body.type, body.seq, body.attributes])).toEqual([
    ['activate', 0, undefined],
    ['event', 1, { foo: 'bar' }],
  ])
})

test('a second activation sends nothing', () => {
  const metrics = webMetrics(url)
  metrics.activate(settings)
  metrics.activate(settings)
  expect(sendBeacon).toHaveBeenCalledTimes(1)
})

test('each service run has its own session', async () => {
  webMetrics(url).activate(settings)
  webMetrics(url).activate(settings)
  const [a, b] = await sentBodies()
  expect(a.session).not.toBe(b.session)
})

test.each([undefined, ''])('with collector URL %j nothing is sent', (collector) => {
  const metrics = webMetrics(collector)
  metrics.activate(settings)
  metrics.reportEvent('Test event', { foo: 'bar' })
  expect(sendBeacon).not.toHaveBeenCalled()
})

test('a failing transport does not stop the caller', () => {
  vi.stubGlobal('navigator', { sendBeacon: () => { throw new Error('offline') } })
  const metrics = webMetrics(url)
  expect(() => {
    metrics.activate(settings)
    metrics.reportEvent('Test event', { foo: 'bar' })
  }).not.toThrow()
})
