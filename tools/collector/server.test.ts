/*
 * Runs a real collector on a free local port and talks to it with `fetch`, checking both the HTTP
 * answer and what reaches the three callbacks. `start` gathers those calls into arrays, and the
 * helpers below build batches that are valid unless a test spoils them. The running collector is
 * kept in one shared variable, so a test may start only one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { Report } from './reports'
import { startCollector, type Arrival, type Collector } from './server'

const game = 'http://127.0.0.1:4173'
let collector: Collector | null = null
// Runs after a failed test as well, so no server outlives its test; `close` also cuts the
// connections that `fetch` keeps alive.
afterEach(async () => {
  await collector?.close()
  collector = null
})

async function start() {
  const reports: Report[] = []
  const refusals: string[] = []
  const arrivals: Arrival[] = []
  collector = await startCollector({
    port: 0,
    origins: [game],
    onReport: (report) => reports.push(report),
    onRefusal: (reason) => refusals.push(reason),
    onBatch: (arrival) => arrivals.push(arrival),
  })
  return { url: collector.url, reports, refusals, arrivals }
}

/**
 * `Balance` follows the number unless given (tap 2 carries 3), so reports that were mixed up would
 * show in `handedOn`.
 */
const tap = (seq: number, Balance = seq + 1) => ({
  seq,
  type: 'event',
  name: 'Tap',
  params: { Balance, Value: 1 },
  time: 1_766_490_000_000 + seq,
  appId: '',
  measurementId: '',
})
const run = { install: 'install-1', installKept: true, version: '0.1.0', platform: 'web' } as const
const batch = (reports: object[], client = 'run-1', dropped = 0) => JSON.stringify({ client, ...run, dropped, reports })
const taps = batch([tap(0), tap(1)])
/**
 * The caller's headers are spread last, so that a case can replace the content type or the origin.
 */
const post = (url: string, body: string, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json', Origin: game, ...headers } })
const handedOn = (reports: Report[]) =>
  reports.map((report) => [report.client, report.seq, report.kind === 'analytics' && report.params.Balance])

describe('the collector', () => {
  test("answers the game's preflight, for its origin alone and with credentials", async () => {
    const { url } = await start()
    const preflight = (origin: string) =>
      fetch(`${url}/metrics`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } })
    const allowed = await preflight(game)
    expect([
      allowed.status,
      allowed.headers.get('access-control-allow-origin'),
      allowed.headers.get('access-control-allow-credentials'),
    ]).toEqual([204, game, 'true'])
    // A browser does not send a JSON content type across origins unless the preflight's answer
    // names that header.
    expect(allowed.headers.get('access-control-allow-headers')).toBe('Content-Type')
    // The origin is checked before any CORS header is set, so this refusal carries none.
    const other = await preflight('https://elsewhere.example.com')
    expect([other.status, other.headers.get('access-control-allow-origin')]).toEqual([403, null])
  })

  test('takes a batch and hands on each report in order, with its client and number', async () => {
    const { url, reports, arrivals } = await start()
    expect((await post(`${url}/analytics`, taps)).status).toBe(204)
    // `appId` and `measurementId` must be present to pass the check, but they are not carried into
    // the report.
    expect(reports).toEqual(
      [0, 1].map((seq) => ({
        kind: 'analytics',
        name: 'Tap',
        params: { Balance: seq + 1, Value: 1 },
        client: 'run-1',
        seq,
        time: 1_766_490_000_000 + seq,
        ...run,
      })),
    )
    expect(arrivals).toEqual([{ path: '/analytics', client: 'run-1', ...run, dropped: 0, seqs: [0, 1] }])
  })

  test.each(['application/json; charset=utf-8', 'Application/JSON'])('takes a batch sent as %s', async (type) => {
    const { url, reports } = await start()
    expect((await post(`${url}/analytics`, taps, { 'Content-Type': type })).status).toBe(204)
    expect(reports).toHaveLength(2)
  })

  test('hands on nothing twice: a batch sent again, or one overlapping it, gives only its new reports', async () => {
    const { url, reports, arrivals } = await start()
    await post(`${url}/analytics`, taps)
    expect((await post(`${url}/analytics`, taps)).status).toBe(204)
    await post(`${url}/analytics`, batch([tap(1), tap(2)]))
    await post(`${url}/analytics`, batch([tap(0)], 'run-2'))
    // The first batch brings the floor of run-1 to 2, so its repeat gives nothing and the
    // overlapping batch gives only number 2. Numbers are kept per client, so 0 is new again for
    // run-2.
    expect(handedOn(reports)).toEqual([
      ['run-1', 0, 1],
      ['run-1', 1, 2],
      ['run-1', 2, 3],
      ['run-2', 0, 1],
    ])
    // `onBatch` is called before duplicates are dropped, so the repeated batch counts as well.
    expect(arrivals).toHaveLength(4)
  })

  test('a report that fails its check is refused alone; the rest of its batch is taken', async () => {
    const { url, reports, refusals } = await start()
    // A text where a number is asked. The check comes before `take`, so number 1 is not marked as
    // taken by this refusal.
    const bad = { ...tap(1), params: { Balance: '2', Value: 1 } }
    expect((await post(`${url}/analytics`, batch([tap(0), bad, tap(2)], 'run-1', 4))).status).toBe(204)
    expect(handedOn(reports)).toEqual([
      ['run-1', 0, 1],
      ['run-1', 2, 3],
    ])
    expect(refusals).toEqual(['/analytics: run-1 #1: Tap: Balance is "2"'])
  })

  // The last two columns are the status and the number of refusals. A readable batch gets 204 even
  // when all its reports fail, with one refusal for each: two taps sent to /metrics give 2. A
  // fault in the request or the batch itself gives a single refusal and a 4xx status. `time:
  // undefined` drops the key from the JSON, and the pad of 20,000 characters exceeds the limit of
  // 16,384 bytes.
  test.each([
    ['a bad report shape', '/analytics', batch([{ seq: 0, time: 0, type: 'event' }]), {}, 204, 1],
    ['a report on the wrong route', '/metrics', taps, {}, 204, 2],
    ['a lone report, not a batch', '/analytics', JSON.stringify(tap(0)), {}, 400, 1],
    ['a batch out of order', '/analytics', batch([tap(1), tap(0)]), {}, 400, 1],
    ['a batch without its install', '/analytics', JSON.stringify({ client: 'run-1', dropped: 0, reports: [tap(0)] }), {}, 400, 1],
    ['a report without its time', '/analytics', batch([{ ...tap(0), time: undefined }]), {}, 400, 1],
    ['broken JSON', '/analytics', '{', {}, 400, 1],
    ['no JSON type', '/analytics', taps, { 'Content-Type': 'text/plain' }, 415, 1],
    ['a type that only begins like JSON', '/analytics', taps, { 'Content-Type': 'application/jsonx' }, 415, 1],
    ['an unknown route', '/other', taps, {}, 404, 1],
    ['another origin', '/analytics', taps, { Origin: 'https://elsewhere.example.com' }, 403, 1],
    ['an oversized body', '/analytics', `{"pad":"${'x'.repeat(20_000)}"}`, {}, 413, 1],
  ])('refuses %s', async (_, path, body, headers, status, refused) => {
    const { url, reports, refusals } = await start()
    expect((await post(`${url}${path}`, body, headers)).status).toBe(status)
    expect(reports).toEqual([])
    expect(refusals).toHaveLength(refused)
  })
})
