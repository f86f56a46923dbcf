/**
 * One report not yet accepted by its collector, as kept. `client` is the run of the service's client
 * that made it and numbers it with `seq`; `started` (ms) is when that run began, so that the reports of
 * earlier runs come first. `text` is the report's JSON, its number included.
 */
export interface StoredReport {
  started: number // ms since the epoch
  client: string
  seq: number
  madeAt: number // ms since the epoch
  text: string
}

/** One write: the reports to add, those to forget, and the count of reports dropped for room. */
export interface StoreChange {
  add: readonly StoredReport[]
  remove: readonly StoredReport[]
  dropped: number
}

/** The kept reports of one service. A rejection from either call means the store is not to be used. */
export interface ReportStore {
  load(): Promise<{ reports: StoredReport[]; dropped: number }>
  write(change: StoreChange): Promise<void>
}

export type ReportService = 'analytics' | 'metrics'

const DATABASE = 'vantorel-reports'
const DROPPED = 'dropped' // a count per service, under the service's name
const SERVICES: readonly ReportService[] = ['analytics', 'metrics']

// One connection per page, shared by the services' stores.
const databases = new WeakMap<IDBFactory, Promise<IDBDatabase>>()

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  let database = databases.get(factory)
  if (database) return database
  database = new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1)
    request.onupgradeneeded = () => {
      for (const service of SERVICES) request.result.createObjectStore(service, { keyPath: ['started', 'client', 'seq'] })
      request.result.createObjectStore(DROPPED)
    }
    request.onsuccess = () => {
      // A later version opened elsewhere takes over; this page then goes on in memory.
      request.result.onversionchange = () => request.result.close()
      resolve(request.result)
    }
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('report store blocked'))
  })
  databases.set(factory, database)
  return database
}

const keyOf = (report: StoredReport) => [report.started, report.client, report.seq]

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new Error('report store write aborted'))
  })
}

/**
 * The reports kept in the browser's IndexedDB, a database of their own beside the game's key-value
 * storage. Null where there is none (some private modes, old web views): the clients then keep their
 * reports in memory only.
 */
export function indexedDbReportStore(service: ReportService, factory?: IDBFactory): ReportStore | null {
  let indexedDb: IDBFactory | undefined
  try {
    indexedDb = factory ?? globalThis.indexedDB
  } catch {
    // reaching for it throws in some sandboxed frames
  }
  if (!indexedDb) return null
  const source = indexedDb
  return {
    async load() {
      const db = await openDatabase(source)
      const transaction = db.transaction([service, DROPPED], 'readonly')
      const reports = transaction.objectStore(service).getAll()
      const dropped = transaction.objectStore(DROPPED).get(service)
      await done(transaction)
      const count = dropped.result as unknown
      return { reports: reports.result as StoredReport[], dropped: Number.isSafeInteger(count) ? (count as number) : 0 }
    },
    async write({ add, remove, dropped }) {
      const db = await openDatabase(source)
      const transaction = db.transaction([service, DROPPED], 'readwrite')
      const finished = done(transaction)
      try {
        const reports = transaction.objectStore(service)
        for (const report of remove) reports.delete(keyOf(report))
        for (const report of add) reports.put(report)
        transaction.objectStore(DROPPED).put(dropped, service)
        // At once, not once the requests' answers have come back: a page being left has no time for them.
        transaction.commit?.()
      } catch (error) {
        // All of it or nothing: a half-written change would leave reports to be sent twice.
        finished.catch(() => {})
        transaction.abort()
        throw error
      }
      await finished
    },
  }
}
