/*
 * Checks how one posted batch turns into a delivery, with the globals `fetch` and `navigator`
 * replaced in each test so that nothing reaches a network. The first tests answer through `fetch`
 * and follow the status, and then the `Retry-After` header, to the result. The later ones take
 * `fetch` away, which sends `post` down its beacon branch. Throughout, trouble must come back as a
 * value and never as a rejected promise.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { webReportTransport } from './beacon'

// Without this, a `fetch` stubbed as undefined would carry over and send the next test to the
// beacon.
afterEach(() => vi.unstubAllGlobals())

const url = 'https://collector.test/analytics'
const body = '{"client":"c","dropped":0,"reports":[]}'

describe('webReportTransport', () => {
  test('posts the batch as JSON with keepalive, so that it outlives a closing page', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }))
    vi.stubGlobal('fetch', fetch)
    expect(await webReportTransport.post(url, body)).toBe('accepted')
    expect(fetch).toHaveBeenCalledExactlyOnceWith(url, {
      method: 'POST',
      body,
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
    })
  })

  // 408 and 429 are the two 4xx answers that may pass, so they count as failed like a 5xx; the
  // other 4xx rows are final.
  test.each([
    [200, 'accepted'],
    [204, 'accepted'],
    [400, 'refused'],
    [403, 'refused'],
    [413, 'refused'],
    [408, 'failed'],
    [429, 'failed'],
    [500, 'failed'],
    [503, 'failed'],
  ])('an answer %i is %s', async (status, delivery) => {
    vi.stubGlobal('fetch', async () => new Response(null, { status }))
    expect(await webReportTransport.post(url, body)).toBe(delivery)
  })

  // The header counts in seconds, so 30 becomes 30_000 ms. It is read for a failed delivery alone:
  // 204 and 400 carry it too and stay plain words.
  test.each([
    [503, { retryAfterMs: 30_000 }],
    [429, { retryAfterMs: 30_000 }],
    [204, 'accepted'],
    [400, 'refused'],
  ])('an answer %i with `Retry-After: 30` is %j', async (status, delivery) => {
    vi.stubGlobal('fetch', async () => new Response(null, { status, headers: { 'Retry-After': '30' } }))
    expect(await webReportTransport.post(url, body)).toEqual(delivery)
  })

  test('a failed answer with a `Retry-After` it cannot read is a plain failure', async () => {
    vi.stubGlobal('fetch', async () => new Response(null, { status: 503, headers: { 'Retry-After': 'later' } }))
    expect(await webReportTransport.post(url, body)).toBe('failed')
  })

  test('a request that does not get through has failed', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await webReportTransport.post(url, body)).toBe('failed')
  })

  test.each([
    ['a beacon taken', { sendBeacon: () => true }, 'accepted'],
    ['a beacon refused', { sendBeacon: () => false }, 'failed'],
    [
      'a beacon that throws',
      {
        sendBeacon: () => {
          throw new TypeError('blocked')
        },
      },
      'failed',
    ],
    ['no beacon', {}, 'failed'],
  ])('without fetch, %s', async (_, navigator, delivery) => {
    // `post` tests `typeof fetch`, so an undefined stub is enough to pass over that branch.
    vi.stubGlobal('fetch', undefined)
    vi.stubGlobal('navigator', navigator)
    expect(await webReportTransport.post(url, body)).toBe(delivery)
  })

  test('a beacon carries the batch as JSON', async () => {
    // The typed signature lets the recorded call be taken apart below as a string and a Blob.
    const sendBeacon = vi.fn<(to: string, data: Blob) => boolean>(() => true)
    vi.stubGlobal('fetch', undefined)
    vi.stubGlobal('navigator', { sendBeacon })
    await webReportTransport.post(url, body)
    const [to, blob] = sendBeacon.mock.calls[0]!
    expect([to, blob.type, await blob.text()]).toEqual([url, 'application/json', body])
  })
})
