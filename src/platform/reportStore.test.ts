/*
 * Exercises the IndexedDB report store against an in-memory database: separate services,
 * all-or-nothing writes, one install id across runs, and databases left at version 1. Within a
 * test, a factory plays one browser, so stores and runs given the same factory see the same data,
 * while a new factory starts empty. Tests of later starts reload the module between runs, and
 * tests of old databases lay out the data and close their connection before the store opens it.
 */
import { IDBFactory } from 'fake-indexeddb'
import { expect, test, vi } from 'vitest'
import { indexedDbReportStore, type StoredReport } from './reportStore'

/**
 * The result depends on the arguments alone, so an expectation can build an equal report again
 * instead of keeping the one written: `report(1000, 'a', 9)` has `madeAt` 1009 and `Balance` 10
 * each time.
 */
const report = (started: number, client: string, seq: number): StoredReport => ({
  started,
  client,
  seq,
  madeAt: started + seq,
  version: '1.2.3',
  platform: 'web',
  text: JSON.stringify({ seq, type: 'event', name: 'Tap', params: { Balance: seq + 1, Value: 1 } }),
})

test('keeps each service’s reports and dropped count apart, oldest run first', async () => {
  const factory = new IDBFactory()
  const analytics = indexedDbReportStore('analytics', factory)!
  const metrics = indexedDbReportStore('metrics', factory)!
  const later = [report(2000, 'b', 0), report(2000, 'b', 1)]
  const earlier = [report(1000, 'a', 9), report(1000, 'a', 10)]
  // The later run goes in first, so insertion order cannot pass for run order. Seqs 9 and 10 would
  // also change places if compared as text.
  await analytics.write({ add: [...later, ...earlier], remove: [], dropped: 3 })
  await metrics.write({ add: [report(1500, 'm', 0)], remove: [], dropped: 0 })
  // The count written replaces the one before: 3, then 4, loads as 4 and not 7.
  await analytics.write({ add: [], remove: [later[0]!], dropped: 4 })

  expect(await analytics.load()).toMatchObject({ reports: [...earlier, later[1]], dropped: 4 })
  expect(await metrics.load()).toMatchObject({ reports: [report(1500, 'm', 0)], dropped: 0 })
})

test('an empty store loads as nothing dropped', async () => {
  expect(await indexedDbReportStore('analytics', new IDBFactory())!.load()).toMatchObject({ reports: [], dropped: 0 })
})

test('a write that cannot be done is refused as a whole', async () => {
  const store = indexedDbReportStore('analytics', new IDBFactory())!
  // `started` is part of the key, so this report cannot be stored. The good one precedes it in
  // `add`, and its absence afterwards shows that the whole write was undone, the dropped count
  // with it.
  const broken = { ...report(1, 'a', 0), started: undefined } as unknown as StoredReport // no key
  await expect(store.write({ add: [report(1, 'a', 1), broken], remove: [], dropped: 1 })).rejects.toBeDefined()
  expect(await store.load()).toMatchObject({ reports: [], dropped: 0 })
})

test('without IndexedDB there is no store', () => {
  expect(indexedDbReportStore('analytics')).toBeNull() // the unit tests run in Node, which has none
})

/** The store as a fresh start of the page makes it: the module loaded anew, the same browser's database. */
async function nextRun(factory: IDBFactory) {
  // Without the reset, the import would return the module already loaded, and an id held in its
  // memory could pass for one kept in the database.
  vi.resetModules()
  const { indexedDbReportStore: storeOf } = await import('./reportStore')
  return { analytics: storeOf('analytics', factory)!, metrics: storeOf('metrics', factory)! }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

test('the install id is made once, random, shared by both services and kept across runs', async () => {
  const factory = new IDBFactory()
  const first = await nextRun(factory)
  const [made, again] = await Promise.all([first.analytics.load(), first.metrics.load()])
  expect(made.install).toMatch(UUID)
  expect(again.install).toBe(made.install)
  const later = await nextRun(factory)
  expect((await later.metrics.load()).install).toBe(made.install)
  // Another browser's database, another install.
  expect((await (await nextRun(new IDBFactory())).analytics.load()).install).not.toBe(made.install)
})

test('two starts of the page at once keep one install id', async () => {
  const factory = new IDBFactory()
  // Neither run is awaited before the other begins, so both loads can meet a database with no id
  // yet.
  const [one, two] = await Promise.all([nextRun(factory), nextRun(factory)].map(async (run) => (await run).analytics.load()))
  expect(one!.install).toBe(two!.install)
})

/** A database as the first version of the store left it: its reports and counts, no install id. */
async function firstVersionDatabase(factory: IDBFactory, kept: Record<string, unknown>): Promise<void> {
  const request = factory.open('vantorel-reports', 1)
  request.onupgradeneeded = () => {
    for (const service of ['analytics', 'metrics']) request.result.createObjectStore(service, { keyPath: ['started', 'client', 'seq'] })
    // This store has no key path, so each count is put under an explicit key, the service's name.
    request.result.createObjectStore('dropped')
  }
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)))
  const transaction = db.transaction(['analytics', 'metrics', 'dropped'], 'readwrite')
  for (const [key, value] of Object.entries(kept)) {
    if (key === 'dropped') transaction.objectStore('dropped').put(value, 'analytics')
    else for (const one of value as object[]) transaction.objectStore(key).put(one)
  }
  await new Promise((resolve) => (transaction.oncomplete = resolve))
  // A connection left open at version 1 would block a later upgrade of the database.
  db.close()
}

test("the first version's reports, whose run's version is unknown, are counted as dropped; an install id is made", async () => {
  const factory = new IDBFactory()
  const old = { started: 1000, client: 'a', seq: 0, madeAt: 1000, text: report(1000, 'a', 0).text }
  await firstVersionDatabase(factory, { analytics: [old, { ...old, seq: 1 }], metrics: [old], dropped: 2 })
  const run = await nextRun(factory)
  const [analytics, metrics] = await Promise.all([run.analytics.load(), run.metrics.load()])
  // Analytics had 2 dropped and loses 2 reports, making 4; metrics had no count and loses 1.
  expect([analytics.reports, analytics.dropped, metrics.reports, metrics.dropped]).toEqual([[], 4, [], 1])
  expect(analytics.install).toMatch(UUID)
})

test('a kept install id that is not one is made anew', async () => {
  const factory = new IDBFactory()
  await (await nextRun(factory)).analytics.load()
  // Opened without a version, the database keeps its current one; the load above must have created
  // it and its `install` store first.
  const request = factory.open('vantorel-reports')
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)))
  const transaction = db.transaction('install', 'readwrite')
  transaction.objectStore('install').put('', 'id')
  await new Promise((resolve) => (transaction.oncomplete = resolve))
  db.close()
  const { install } = await (await nextRun(factory)).analytics.load()
  expect(install).toMatch(UUID)
  // A further run returning the same id shows that the replacement was stored, not just handed out
  // once.
  expect((await (await nextRun(factory)).metrics.load()).install).toBe(install)
})

test('a first-version database without its stores (made by anything else) is mended, not refused', async () => {
  const factory = new IDBFactory()
  // With no upgrade handler, this leaves a database at version 1 that has no object stores.
  const request = factory.open('vantorel-reports', 1)
  await new Promise((resolve) => (request.onsuccess = resolve))
  request.result.close()
  const { analytics } = await nextRun(factory)
  await analytics.write({ add: [report(1, 'a', 0)], remove: [], dropped: 0 })
  expect(await analytics.load()).toMatchObject({ reports: [report(1, 'a', 0)], dropped: 0, install: expect.stringMatching(UUID) })
})
