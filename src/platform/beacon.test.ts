import { afterEach, describe, expect, test, vi } from 'vitest'
import { sendJsonBeacon } from './beacon'

afterEach(() => vi.unstubAllGlobals())

describe('sendJsonBeacon', () => {
  test('posts the body once as JSON to the URL', async () => {
    const sendBeacon = vi.fn(() => true)
    vi.stubGlobal('navigator', { sendBeacon })
    sendJsonBeacon('https://collector.test/a', { name: 'Tap', params: { Balance: 1.5 } })
    expect(sendBeacon).toHaveBeenCalledOnce()
    const [url, blob] = sendBeacon.mock.calls[0] as unknown as [string, Blob]
    expect([url, blob.type]).toEqual(['https://collector.test/a', 'application/json'])
    expect(JSON.parse(await blob.text())).toEqual({ name: 'Tap', params: { Balance: 1.5 } })
  })

  test('sends nothing without a URL', () => {
    const sendBeacon = vi.fn(() => true)
    vi.stubGlobal('navigator', { sendBeacon })
    sendJsonBeacon('', { name: 'Tap' })
    expect(sendBeacon).not.toHaveBeenCalled()
  })

  const circular: Record<string, unknown> = {}
  circular.self = circular

  test.each([
    ['no navigator', undefined, {}],
    ['no sendBeacon', {}, {}],
    ['a throwing sendBeacon', { sendBeacon: () => { throw new TypeError('blocked') } }, {}],
    ['a refusing sendBeacon', { sendBeacon: () => false }, {}],
    ['a body that cannot be written', { sendBeacon: () => true }, circular],
  ])('is silent with %s', (_, navigator, body) => {
    vi.stubGlobal('navigator', navigator)
    expect(() => sendJsonBeacon('https://collector.test/a', body)).not.toThrow()
  })
})
