import { afterEach, describe, expect, test } from 'vitest'
import type { Report } from './reports'
import { startCollector, type Collector } from './server'

const game = 'http://127.0.0.1:4173'
let collector: Collector | null = null
afterEach(async () => {
  await collector?.close()
  collector = null
})

async function start() {
  const reports: Report[] = []
  const refusals: string[] = []
  collector = await startCollector({
    port: 0,
    origins: [game],
    onReport: (report) => reports.push(report),
    onRefusal: (reason) => refusals.push(reason),
  })
  return { url: collector.url, reports, refusals }
}

const tap = JSON.stringify({ type: 'event', name: 'Tap', params: { Balance: 1, Value: 1 }, appId: '', measurementId: '', sentAt: 1 })
const post = (url: string, body: string, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json', Origin: game, ...headers } })

describe('the collector', () => {
  test("answers the game's preflight, for its origin alone and with credentials", async () => {
    const { url } = await start()
    const preflight = (origin: string) =>
      fetch(`${url}/metrics`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } })
    const allowed = await preflight(game)
    expect([allowed.status, allowed.headers.get('access-control-allow-origin'), allowed.headers.get('access-control-allow-credentials')]).toEqual([
      204,
      game,
      'true',
    ])
    expect(allowed.headers.get('access-control-allow-headers')).toBe('Content-Type')
    const other = await preflight('https://elsewhere.example.com')
    expect([other.status, other.headers.get('access-control-allow-origin')]).toEqual([403, null])
  })

  test('takes a good report and hands it on', async () => {
    const { url, reports } = await start()
    expect((await post(`${url}/analytics`, tap)).status).toBe(204)
    expect(reports).toEqual([{ kind: 'analytics', name: 'Tap', params: { Balance: 1, Value: 1 } }])
  })

  test.each([
    ['a bad shape', '/analytics', '{"type":"event"}', {}, 400],
    ['a report on the wrong route', '/metrics', tap, {}, 400],
    ['broken JSON', '/analytics', '{', {}, 400],
    ['no JSON type', '/analytics', tap, { 'Content-Type': 'text/plain' }, 415],
    ['an unknown route', '/other', tap, {}, 404],
    ['another origin', '/analytics', tap, { Origin: 'https://elsewhere.example.com' }, 403],
    ['an oversized body', '/analytics', `{"pad":"${'x'.repeat(20_000)}"}`, {}, 413],
  ])('refuses %s', async (_, path, body, headers, status) => {
    const { url, reports, refusals } = await start()
    expect((await post(`${url}${path}`, body, headers)).status).toBe(status)
    expect(reports).toEqual([])
    expect(refusals).toHaveLength(1)
  })
})
