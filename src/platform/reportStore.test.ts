/*
 * Drives the IndexedDB report store against an in-memory database: reports go in through write and
 * come back through load. Connections are cached per factory, so each test that stores anything
 * makes its own factory and starts empty.
 */
import { IDBFactory } from 'fake-indexeddb'
import { expect, test } from 'vitest'
import { indexedDbReportStore, type StoredReport } from './reportStore'

const report = (started: number, client: string, seq: number): StoredReport => ({
  started,
  client,
  seq,
  madeAt: started + seq,
  text: JSON.stringify({ seq, type: 'event', name: 'Tap', params: { Balance: seq + 1, Value: 1 } }),
})

test('keeps each service’s reports and dropped count apart, oldest run first', async () => {
  const factory = new IDBFactory()
  const analytics = indexedDbReportStore('analytics', factory)!
  const metrics = indexedDbReportStore('metrics', factory)!
  const later = [report(2000, 'b', 0), report(2000, 'b', 1)]
  // Sequence numbers 9 and 10 show that keys compare as numbers: as text, 10 would come before 9.
  const earlier = [report(1000, 'a', 9), report(1000, 'a', 10)]
  // The later run is added first, so the order that load gives back can only come from the keys.
  await analytics.write({ add: [...later, ...earlier], remove: [], dropped: 3 })
  await metrics.write({ add: [report(1500, 'm', 0)], remove: [], dropped: 0 })
  // The count replaces the stored one: 3 then 4 loads as 4, not 7.
  await analytics.write({ add: [], remove: [later[0]!], dropped: 4 })

  expect(await analytics.load()).toEqual({ reports: [...earlier, later[1]], dropped: 4 })
  expect(await metrics.load()).toEqual({ reports: [report(1500, 'm', 0)], dropped: 0 })
})

test('an empty store loads as nothing dropped', async () => {
  expect(await indexedDbReportStore('analytics', new IDBFactory())!.load()).toEqual({ reports: [], dropped: 0 })
})

test('a write that cannot be done is refused as a whole', async () => {
  const store = indexedDbReportStore('analytics', new IDBFactory())!
  const broken = { ...report(1, 'a', 0), started: undefined } as unknown as StoredReport // no key
  // The good report is put before the broken one throws, so the empty load below shows that the
  // abort undid that put too.
  await expect(store.write({ add: [report(1, 'a', 1), broken], remove: [], dropped: 1 })).rejects.toBeDefined()
  expect(await store.load()).toEqual({ reports: [], dropped: 0 })
})

test('without IndexedDB there is no store', () => {
  expect(indexedDbReportStore('analytics')).toBeNull() // the unit tests run in Node, which has none
})
