import { isId, newRandomId } from './randomId'

/** Where the app runs: in a browser, or inside the native shell on one of the phones' systems. */
export type ReportPlatform = 'web' | 'android' | 'ios'

/**
 * One report not yet accepted by its collector, as kept. `client` is the run of the service's client
 * that made it and numbers it with `seq`; `started` (ms) is when that run began, so that the reports of
 * earlier runs come first; `version` and `platform` are that run's, which its batches name. `text` is
 * the report's JSON, its number and time included.
 */
export interface StoredReport {
  started: number // ms since the epoch
  client: string
  seq: number
  madeAt: number // ms since the epoch
  version: string
  platform: ReportPlatform
  text: string
}

/** One write: the reports to add, those to forget, and the count of reports dropped for room. */
export interface StoreChange {
  add: readonly StoredReport[]
  remove: readonly StoredReport[]
  dropped: number
}

/**
 * The kept reports of one service, and the install's id, made once and kept beside them for both
 * services. A rejection from either call means the store is not to be used.
 */
export interface ReportStore {
  load(): Promise<{ reports: StoredReport[]; dropped: number; install: string }>
  write(change: StoreChange): Promise<void>
}

export type ReportService = 'analytics' | 'metrics'

const DATABASE = 'vantorel-reports'
const VERSION = 2 // 2: the install's id, and each report's run with its version and platform
const DROPPED = 'dropped' // a count per service, under the service's name
const INSTALL = 'install' // the install's id, under INSTALL_KEY
const INSTALL_KEY = 'id'
const SERVICES: readonly ReportService[] = ['analytics', 'metrics']

// One connection per page, shared by the services' stores, and one read of the install's id.
const databases = new WeakMap<IDBFactory, Promise<IDBDatabase>>()
const installs = new WeakMap<IDBFactory, Promise<string>>()

/**
 * The reports kept by the first version carry no version or platform of their run, which cannot
 * be known now: they are counted among each service's dropped reports and forgotten.
 */
function dropFirstVersionReports(transaction: IDBTransaction): void {
  const counts = transaction.objectStore(DROPPED)
  for (const service of SERVICES) {
    const reports = transaction.objectStore(service)
    const count = reports.count()
    count.onsuccess = () => {
      if (count.result === 0) return
      const before = counts.get(service)
      before.onsuccess = () => {
        const kept = before.result as unknown
        counts.put((Number.isSafeInteger(kept) ? (kept as number) : 0) + count.result, service)
        reports.clear()
      }
    }
  }
}

/** Every object store the database needs, those missing made (all of them in a new one). */
function upgrade(db: IDBDatabase, transaction: IDBTransaction | null, oldVersion: number): void {
  const missing = (name: string) => !db.objectStoreNames.contains(name)
  for (const service of SERVICES) if (missing(service)) db.createObjectStore(service, { keyPath: ['started', 'client', 'seq'] })
  if (missing(DROPPED)) db.createObjectStore(DROPPED)
  if (missing(INSTALL)) db.createObjectStore(INSTALL)
  if (oldVersion === 1 && transaction) dropFirstVersionReports(transaction)
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  let database = databases.get(factory)
  if (database) return database
  database = new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, VERSION)
    request.onupgradeneeded = ({ oldVersion }) => upgrade(request.result, request.transaction, oldVersion)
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

/**
 * The install's id: read, or made and kept at its first start, in one transaction, so that two
 * windows opening at once keep the same one. One that is not an id is made anew.
 */
function installId(factory: IDBFactory): Promise<string> {
  let install = installs.get(factory)
  if (install) return install
  install = openDatabase(factory).then((db) => {
    const transaction = db.transaction(INSTALL, 'readwrite')
    const finished = done(transaction)
    const ids = transaction.objectStore(INSTALL)
    const read = ids.get(INSTALL_KEY)
    let id = ''
    read.onsuccess = () => {
      const kept = read.result as unknown
      id = isId(kept) ? kept : newRandomId()
      if (id !== kept) ids.put(id, INSTALL_KEY)
    }
    return finished.then(() => id)
  })
  installs.set(factory, install)
  return install
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new Error('report store write aborted'))
  })
}

/**
 * The reports kept in the browser's IndexedDB, a database of their own beside the game's key-value
 * storage, with the install's id. Null where there is none (some private modes, old web views): the
 * clients then keep their reports in memory only, and have no install id that outlives the run.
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
      const install = await installId(source)
      const db = await openDatabase(source)
      const transaction = db.transaction([service, DROPPED], 'readonly')
      const reports = transaction.objectStore(service).getAll()
      const dropped = transaction.objectStore(DROPPED).get(service)
      await done(transaction)
      const count = dropped.result as unknown
      return { reports: reports.result as StoredReport[], dropped: Number.isSafeInteger(count) ? (count as number) : 0, install }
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
