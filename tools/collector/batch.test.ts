/*
 * Holds the batch reader, the JSON schema, the report checks and the game's own clients to one
 * another. The first suite feeds readBatch hand-made bodies. The second gives each sample report
 * both to the schema compiled for its URL and to that URL's check, expects one verdict from the
 * two, and compares the schema file with what the event catalogue generates. The last runs the
 * real analytics and metrics clients on fake timers, gathers the texts they post, and passes them
 * through the schema, then readBatch, then the checks.
 */
import { readFileSync } from 'node:fs'
import { Ajv2020 } from 'ajv/dist/2020.js'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createCatalogue } from '../../src/model/catalogue'
import { webAnalytics } from '../../src/platform/analytics'
import { webMetrics } from '../../src/platform/metrics'
import { createReportQueue, type ReportRun } from '../../src/platform/reportQueue'
import type { ReportStore } from '../../src/platform/reportStore'
import { webTimers } from '../../src/platform/timers'
import { GameAnalytics } from '../../src/services/analytics'
import { reportStart } from '../../src/services/metrics'
import { batchSchema, readBatch } from './batch'
import { schemaFile, withEventSchemas } from './eventSchemas'
import { checkAnalytics, checkMetrics } from './reports'

/**
 * Time and balance follow from the number, so a mixed-up report shows in a comparison: tap(4) is
 * dated 1_766_490_000_004 and has a Balance of 5.
 */
const tap = (seq: number) => ({ seq, time: 1_766_490_000_000 + seq, type: 'event', name: 'Tap', params: { Balance: seq + 1, Value: 1 } })
const run = { client: 'c-1', install: 'i-1', installKept: true, version: '0.1.0', platform: 'web' }
/**
 * `extra` is spread last, so it can replace a field or add an unknown one. The numbers start at 4
 * because a batch need not be a run's first: readBatch asks only that they rise.
 */
const batch = (extra: object = {}) => ({ ...run, dropped: 0, reports: [tap(4), tap(5)], ...extra })

describe('readBatch', () => {
  test('reads the run, the dropped count and each report apart from its number and time', () => {
    // The number and time must leave the body, since the report checks refuse fields they do not
    // know.
    expect(readBatch(batch({ dropped: 3 }))).toEqual({
      ok: true,
      batch: {
        ...run,
        dropped: 3,
        reports: [4, 5].map((seq) => ({
          seq,
          time: 1_766_490_000_000 + seq,
          body: { type: 'event', name: 'Tap', params: { Balance: seq + 1, Value: 1 } },
        })),
      },
    })
  })

  test('leaves the reports themselves to their checks', () => {
    // The unknown field and the absent name pass here, because the reader leaves both to the
    // report checks. Zero is also a valid number and time.
    expect(readBatch(batch({ reports: [{ seq: 0, time: 0, type: 'event', anything: true }] })).ok).toBe(true)
  })

  // Rebuilds the valid batch with one key left out, so that this key is the only fault in its row.
  const without = (key: string) => Object.fromEntries(Object.entries(batch()).filter(([name]) => name !== key))
  // The rows built on batch() break one rule each, so a refusal can be put down to that rule.
  // Where a faulty report follows tap(0), the row shows that reports after the first are looked at
  // too. The last two rows are for the loop in readBatch, which compares neighbours: 1 after 1 and
  // 1 after 2 both meet `seq <= previous`.
  test.each<[string, unknown]>([
    ['not an object', [tap(0)]],
    ['a report alone', tap(0)],
    ['an extra field', batch({ apiKey: 'x' })],
    ...['client', 'install', 'installKept', 'version', 'platform', 'dropped', 'reports'].map((key): [string, unknown] => [
      `no ${key}`,
      without(key),
    ]),
    ['an empty client', batch({ client: '' })],
    ['an overlong client', batch({ client: 'c'.repeat(101) })],
    ['an overlong install', batch({ install: 'i'.repeat(101) })],
    ['an install that is not a text', batch({ install: 7 })],
    ['a kept flag as text', batch({ installKept: 'true' })],
    ['an empty version', batch({ version: '' })],
    ['an unknown platform', batch({ platform: 'windows' })],
    ['a negative dropped count', batch({ dropped: -1 })],
    ['a fractional dropped count', batch({ dropped: 0.5 })],
    ['no reports', batch({ reports: [] })],
    ['too many reports', batch({ reports: Array.from({ length: 101 }, (_, i) => tap(i)) })],
    ['reports that are not a list', batch({ reports: { 0: tap(0) } })],
    ['a report without its number', batch({ reports: [tap(0), { time: 0, type: 'event', name: 'Tap' }] })],
    ['a report without its time', batch({ reports: [tap(0), { seq: 1, type: 'event', name: 'Tap' }] })],
    ['a time as text', batch({ reports: [{ ...tap(0), time: '2027-01-05' }] })],
    ['a fractional time', batch({ reports: [{ ...tap(0), time: 0.5 }] })],
    ['a report of no known type', batch({ reports: [{ ...tap(0), type: 'crash' }] })],
    ['a report that is not an object', batch({ reports: [tap(0), 'Tap'] })],
    ['a repeated number', batch({ reports: [tap(1), tap(1)] })],
    ['numbers out of order', batch({ reports: [tap(2), tap(1)] })],
  ])('refuses %s as a whole', (_, body) => {
    // Only the verdict is compared, so the wording of a reason can change without touching these
    // rows.
    expect(readBatch(body).ok).toBe(false)
  })

  test('a refusal names the first fault, bounded, whatever key the request brought', () => {
    // Ajv gives an empty path for a fault at the top level, and reasonOf puts "batch" in its
    // place.
    expect(readBatch(without('install'))).toEqual({ ok: false, reason: "batch must have required property 'install'" })
    const long = readBatch(batch({ ['k'.repeat(10_000)]: 1 }))
    // An unknown key is quoted in the reason, so 10,000 characters would come back without the cut
    // at 200. Were the batch accepted, the expression would be `true`, which is not a number, and
    // the matcher would fail on that too.
    expect(long.ok || long.reason.length).toBeLessThanOrEqual(200)
  })
})

// The schema's batches as posted to each URL, reports and all, as another collector would check them.
const strict = new Ajv2020({ strict: true }).addSchema(batchSchema as object, 'batch')
/**
 * Each validator is a definition inside the registered schema, found by its JSON pointer. Its
 * reference to '#' means the whole batch schema, so the envelope is checked together with the
 * reports.
 */
const routes = { analytics: strict.getSchema('batch#/$defs/analyticsBatch')!, metrics: strict.getSchema('batch#/$defs/metricsBatch')! }

describe("the schema's reports", () => {
  test("name exactly the catalogue's events and parameters (else: npx tsx tools/collector/eventSchemas.ts)", () => {
    const text = readFileSync(schemaFile, 'utf8')
    // Generating replaces the event definitions and prints the whole file again with two-space
    // indents and a final newline. The text therefore has to match in layout as well: an array
    // folded onto one line by hand fails here.
    expect(withEventSchemas(text)).toBe(text)
  })

  // Carries a number and a time, unlike the reports given to the checks, because the schema sees a
  // report as it is posted.
  const event = (name: string, params: unknown, extra: object = {}) => ({
    seq: 0,
    time: 0,
    type: 'event',
    name,
    params,
    appId: 'a',
    measurementId: 'm',
    ...extra,
  })
  const activate = { seq: 0, time: 0, type: 'activate', locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 }
  const started = { seq: 0, time: 0, type: 'event', name: 'Test event', attributes: { foo: 'bar' } }
  // The third column is the verdict expected of both sides. In the row past the safe numbers, 2 **
  // 60 is still a whole number, so it is the range that refuses it and not the kind. The last row
  // is a valid tap, refused only because the metrics URL does not take it.
  test.each<[string, 'analytics' | 'metrics', boolean, Record<string, unknown>]>([
    ['a tap', 'analytics', true, event('Tap', { Balance: 1.5, Value: 1 })],
    ['a first build', 'analytics', true, event('Structure_Up', { ID: 3, Level: 0, Type: 'Main' })],
    ['the coin', 'analytics', true, event('Booster_Use', {})],
    ['a finished video', 'analytics', true, event('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Finished' })],
    ['an unknown event', 'analytics', false, event('Jump', {})],
    ['a missing parameter', 'analytics', false, event('Tap', { Balance: 1 })],
    ['an extra parameter', 'analytics', false, event('Booster_Use', { ID: 1 })],
    ['a number as text', 'analytics', false, event('Tap', { Balance: '1', Value: 1 })],
    ['a fractional id', 'analytics', false, event('Structure_New', { ID: 1.5 })],
    ['an unknown type of purchase', 'analytics', false, event('Structure_Up', { ID: 1, Level: 1, Type: 'Side' })],
    [
      'a placement without its trailing space',
      'analytics',
      false,
      event('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton', State: 'Shown' }),
    ],
    ['a field the transport never sends', 'analytics', false, event('Booster_Use', {}, { apiKey: 'x' })],
    ['an id past the safe numbers', 'analytics', false, event('Structure_New', { ID: 2 ** 60 })],
    ['the activation', 'metrics', true, activate],
    ['the start report', 'metrics', true, started],
    ['a switch as text', 'metrics', false, { ...activate, locationTracking: 'yes' }],
    ['another attribute', 'metrics', false, { ...started, attributes: { foo: 'bar', bar: 'foo' } }],
    ['another value', 'metrics', false, { ...started, attributes: { foo: 'baz' } }],
    ['an unknown metrics event', 'metrics', false, { ...started, name: 'Crash' }],
    ['the key in the body', 'metrics', false, { ...activate, apiKey: '00000000-0000-0000-0000-000000000000' }],
    ['an event on the wrong URL', 'metrics', false, event('Tap', { Balance: 1, Value: 1 })],
  ])('%s on the %s URL: taken %s, by the schema as by the collector', (_, route, taken, report) => {
    // The collector's checks see a report as its batch's reader leaves it: without its number and time.
    const body = Object.fromEntries(Object.entries(report).filter(([key]) => key !== 'seq' && key !== 'time'))
    const collector = route === 'analytics' ? checkAnalytics(body) : checkMetrics(body)
    // The schema needs a full batch around the report, while the check takes the bare body.
    // Comparing the two verdicts as a pair shows in a failure which side differed.
    expect([routes[route]({ ...run, dropped: 0, reports: [report] }), collector.ok]).toEqual([taken, taken])
  })
})

describe('what the game sends passes the schema and its checks, its events unchanged', () => {
  const RUN: ReportRun = { version: '0.1.0', platform: 'android' }
  let bodies: string[]

  beforeEach(() => {
    // A fixed clock makes both the queue's waits and the dates of the reports exact, so they can
    // be compared as offsets from this start.
    vi.useFakeTimers({ now: 1_766_490_000_000 })
    bodies = []
  })
  afterEach(() => vi.useRealTimers())

  /** A queue as the browser's, posting into `bodies`, with a store that keeps an install id. */
  const queueFor = (url: string) =>
    createReportQueue({
      url,
      transport: { post: async (_, body) => (bodies.push(body), 'accepted') },
      store: {
        // Nothing is left from an earlier run, so numbering can be expected to start at 0, and the
        // batch must carry this install id with installKept true.
        load: async () => ({ reports: [], dropped: 0, install: 'e3b0c442-98fc-4c14-9afb-f4c8996fb924' }),
        write: async () => {},
      } satisfies ReportStore,
      timers: webTimers,
      signals: { onLeave: () => () => {}, onOnline: () => () => {} },
      run: RUN,
    })

  // Reads back all that was posted so far; a text refused by either the schema or readBatch fails
  // the test at once.
  const read = (route: 'analytics' | 'metrics') =>
    bodies.map((body) => {
      // Arguments are evaluated from left to right, so the message holds the errors of this very
      // call.
      expect(routes[route](JSON.parse(body)), JSON.stringify(routes[route].errors)).toBe(true)
      const batch = readBatch(JSON.parse(body))
      // Narrows the result to an accepted batch and puts the reason and the text into the failure.
      if (!batch.ok) throw new Error(`${batch.reason}: ${body}`)
      return batch.batch
    })

  test('every analytics event', async () => {
    const analytics = new GameAnalytics(webAnalytics('http://collector/a', queueFor), { appId: 'a', measurementId: 'm' })
    // Advancing by 0 ms still lets pending promises run before the first tap.
    await vi.advanceTimersByTimeAsync(0)
    const [colonist, robot] = createCatalogue()
    analytics.tap(1.5, 1)
    // Separates the tap from the later events by 3 seconds, to show that a report is dated when it
    // is made and not when it is posted.
    await vi.advanceTimersByTimeAsync(3000)
    // The event depends on the level: 1 is expected as Structure_New, while 0 and 2 are expected
    // as Structure_Up with their level.
    for (const level of [0, 1, 2]) analytics.structurePurchase({ ...robot!, level })
    analytics.upgradePurchase(colonist)
    analytics.boosterUse()
    for (const state of ['Shown', 'Skipped', 'Finished'] as const) analytics.adState(state)
    await vi.advanceTimersByTimeAsync(10_000)

    const [batch, ...more] = read('analytics')
    // No second batch: all nine reports, numbered 0 to 8, travel together.
    expect(more).toEqual([])
    const { reports, ...envelope } = batch!
    // The test does not set the client's id, so only its kind is compared.
    expect(envelope).toEqual({
      client: expect.any(String),
      install: 'e3b0c442-98fc-4c14-9afb-f4c8996fb924',
      installKept: true,
      ...RUN,
      dropped: 0,
    })
    expect(reports.map(({ seq, time }) => [seq, time - 1_766_490_000_000])).toEqual([
      [0, 0],
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((seq) => [seq, 3000]),
    ])
    // Each event exactly as the game gave it: nothing of the batch among its name and parameters.
    const ad = (State: string) => ['Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State }]
    expect(reports.map(({ body }) => [body.name, body.params])).toEqual([
      ['Tap', { Balance: 1.5, Value: 1 }],
      ['Structure_Up', { ID: 1, Level: 0, Type: 'Main' }],
      ['Structure_New', { ID: 1 }],
      ['Structure_Up', { ID: 1, Level: 2, Type: 'Main' }],
      ['Structure_Up', { ID: 0, Level: colonist!.level, Type: 'Ext' }],
      ['Booster_Use', {}],
      ad('Shown'),
      ad('Skipped'),
      ad('Finished'),
    ])
    for (const { body } of reports) expect(checkAnalytics(body), JSON.stringify(body)).toMatchObject({ ok: true })
  })

  test('the metrics activation and start report', async () => {
    reportStart(webMetrics('http://collector/m', queueFor))
    await vi.advanceTimersByTimeAsync(10_000)
    const [batch] = read('metrics')
    // Both reports have to be in the first batch, with the activation before the event.
    expect(batch!.reports.map(({ body }) => body)).toEqual([
      { type: 'activate', locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 },
      { type: 'event', name: 'Test event', attributes: { foo: 'bar' } },
    ])
    for (const { body } of batch!.reports) expect(checkMetrics(body), JSON.stringify(body)).toMatchObject({ ok: true })
  })
})
