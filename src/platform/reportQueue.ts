import { webReportTransport, type Delivery, type ReportTransport } from './beacon'
import { appVersion } from './buildSettings'
import { nativePlatform } from './nativeShell'
import { isId, newRandomId } from './randomId'
import type { ReportPlatform, ReportService, ReportStore, StoredReport } from './reportStore'
import { nextTask, webTimers, type TimerHandle, type Timers } from './timers'

/** A service client's reports on their way to its collector. */
export interface ReportQueue {
  /** Takes one report, a JSON object; never throws, never waits. */
  add(report: Record<string, unknown>): void
  /** Stops its timers and listeners; what is kept stays kept for the next start. */
  dispose(): void
}

/** The page's moments that matter to delivery. Each bind returns its unbind. */
export interface ReportSignals {
  /** The page hidden or left: the last chance to send. */
  onLeave(fn: () => void): () => void
  /** The network back. */
  onOnline(fn: () => void): () => void
}

/** What this run's batches say of the app that made their reports. */
export interface ReportRun {
  version: string // package.json's, given at build time
  platform: ReportPlatform
}

export interface ReportQueueOptions {
  url: string
  transport: ReportTransport
  store: ReportStore | null // null: memory only
  timers: Timers
  signals: ReportSignals
  run: ReportRun
  now?: () => number // ms since the epoch
  client?: string // this run's id; a fresh one by default
}

const BATCH_REPORTS = 20
const BATCH_BYTES = 16_000 // far below the 64 KB a closing page may have in flight
const BATCH_WAIT_MS = 10_000 // the longest a report waits for others to travel with
const KEEP_REPORTS = 1000
const KEEP_BYTES = 256_000
const WRITE_WAIT_MS = 1000 // writes gathered into one transaction: a tap must not cost one
const LOAD_WAIT_MS = 5000 // batches wait this long for a slow store's older reports, then go without them
const LEAVE_BYTES = 16_000 // sent aside as the page goes: with a batch in flight, both services stay within 64 KB
const RETRY_FIRST_MS = 5000
const RETRY_LAST_MS = 60_000 // once failures go on: one attempt a minute
// The longest pause a collector's `Retry-After` is granted: a mistaken day or year would leave a run
// without reports to its end, and what waits is kept for the next start anyway.
export const RETRY_AFTER_CAP_MS = 10 * 60_000
const PLATFORMS: readonly string[] = ['web', 'android', 'ios'] satisfies ReportPlatform[]

function utf8Length(text: string): number {
  let bytes = text.length
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code >= 0x80) bytes += code >= 0x800 && (code < 0xd800 || code > 0xdfff) ? 2 : 1
  }
  return bytes
}

const inOrder = (a: StoredReport, b: StoredReport) =>
  a.started - b.started || (a.client < b.client ? -1 : a.client > b.client ? 1 : a.seq - b.seq)

const isStoredReport = (value: unknown): value is StoredReport => {
  const report = value as StoredReport
  return (
    typeof report === 'object' &&
    report !== null &&
    Number.isFinite(report.started) &&
    typeof report.client === 'string' &&
    Number.isSafeInteger(report.seq) &&
    Number.isFinite(report.madeAt) &&
    typeof report.version === 'string' &&
    PLATFORMS.includes(report.platform) &&
    typeof report.text === 'string'
  )
}

/**
 * Keeps a service's reports in order and posts them as batches: when one has waited 10 s, at 20, and
 * when the page is hidden or left, one batch in flight at a time. A report is forgotten only once its
 * collector has accepted (or refused for good) the batch that carried it; until then it is kept in the
 * store, which is bounded (oldest dropped first, and the next batch says how many). A failed batch is
 * tried again with a growing pause, at most a minute, or as long as its answer's `Retry-After` asks, up
 * to 10 minutes. A failing or missing store leaves it working in memory, and nothing in here ever
 * throws to its caller.
 *
 * A batch holds the reports of one client's run, numbered from 0 in the order made, so a collector
 * can tell a report it already holds, and each with the time it was made:
 *
 *     {"client": run, "install": id, "installKept": true, "version": "0.1.0", "platform": "web",
 *      "dropped": n, "reports": [{"seq": 0, "time": ms, ...report}, ...]}
 *
 * `install` is the id the store keeps for the install; until the store has given it, or without one,
 * it is the run's own id, and `installKept` false says so.
 */
export function createReportQueue(options: ReportQueueOptions): ReportQueue {
  const { url, transport, timers, signals, run } = options
  const now = options.now ?? Date.now
  const client = options.client ?? newRandomId()
  const started = now()
  let install = { id: client, kept: false }
  let store = options.store
  let loaded = store === null // the store has answered: its reports are pending, and it may be written
  let waited = false // the store is slow to answer: batches go meanwhile
  let disposed = false
  let seq = 0

  let pending: StoredReport[] = [] // not yet accepted, oldest first; the first `sending` are in flight
  let sending = 0
  let bytes = 0
  let dropped = 0 // since the last accepted batch

  let failures = 0
  let sendTimer: TimerHandle | null = null
  let retrying = false // `sendTimer` is a pause after a failure
  let notBefore = 0 // ms since the epoch: the end of the pause a collector asked for

  let unwritten = new Set<StoredReport>()
  let unremoved: StoredReport[] = []
  let droppedChanged = false
  let writeTimer: TimerHandle | null = null
  let loadDeadline: TimerHandle | null = null

  const sizeOf = (report: StoredReport) => utf8Length(report.text)

  function forget(report: StoredReport): void {
    bytes -= sizeOf(report)
    if (!unwritten.delete(report) && store) unremoved.push(report)
  }

  function keepWithinBound(): void {
    while (pending.length > sending && (pending.length > KEEP_REPORTS || bytes > KEEP_BYTES)) {
      const [report] = pending.splice(sending, 1) // past `sending`: there is one
      if (report) forget(report)
      dropped++
      droppedChanged = true
    }
  }

  function giveUpStore(): void {
    store = null
    unwritten = new Set()
    unremoved = []
    if (writeTimer !== null) timers.cancel(writeTimer)
    if (loadDeadline !== null) timers.cancel(loadDeadline)
    writeTimer = loadDeadline = null
    if (!loaded) {
      loaded = true
      schedule()
    }
  }

  // However slow the store, what it holds and what it is told are the same: only when batches
  // begin to go depends on it.
  function stopWaiting(): void {
    loadDeadline = null
    waited = true
    schedule()
  }

  function writeNow(): void {
    if (writeTimer !== null) timers.cancel(writeTimer)
    writeTimer = null
    if (!store || !loaded || (unwritten.size === 0 && unremoved.length === 0 && !droppedChanged)) return
    const change = { add: [...unwritten], remove: unremoved, dropped }
    unwritten = new Set()
    unremoved = []
    droppedChanged = false
    try {
      store.write(change).catch(giveUpStore)
    } catch {
      giveUpStore()
    }
  }

  function writeSoon(): void {
    if (store && loaded && writeTimer === null) writeTimer = timers.once(WRITE_WAIT_MS, writeNow)
  }

  /** Sets the timer of the next attempt, unless one is in flight or a pause after a failure runs. */
  function schedule(): void {
    const oldest = pending[0]
    if (disposed || !(loaded || waited) || sending > 0 || retrying || oldest === undefined) return
    // An earlier run's reports have waited long enough.
    const due = pending.length >= BATCH_REPORTS || oldest.client !== client
    const wait = due ? 0 : Math.min(BATCH_WAIT_MS, Math.max(0, oldest.madeAt + BATCH_WAIT_MS - now()))
    if (sendTimer !== null) {
      if (wait > 0) return
      timers.cancel(sendTimer)
    }
    // Even a due batch goes in a task of its own, never in the middle of the game's handler.
    sendTimer = timers.once(wait, attempt)
  }

  /** A batch's text around its reports: the run that made them, and the count dropped. */
  function envelope(first: StoredReport, carried: number): { head: string; tail: string } {
    const members = {
      client: first.client,
      install: install.id,
      installKept: install.kept,
      version: first.version,
      platform: first.platform,
      dropped: carried,
    }
    return { head: `${JSON.stringify(members).slice(0, -1)},"reports":[`, tail: ']}' }
  }

  /**
   * How many of `reports`, from `from` on, make one batch within its bounds, the envelope counted:
   * one run's, at most 20 and 16 000 bytes, but at least one.
   */
  function batchEnd(reports: readonly StoredReport[], from: number, envelopeBytes: number): number {
    const first = reports[from]
    let size = envelopeBytes
    let to = from
    while (first && to < reports.length && to - from < BATCH_REPORTS) {
      const next = reports[to] as StoredReport // within the list
      if (next.client !== first.client) break
      size += sizeOf(next) + (to > from ? 1 : 0) // and its comma
      if (to > from && size > BATCH_BYTES) break
      to++
    }
    return to
  }

  function bodyOf(reports: readonly StoredReport[], carried: number): string {
    const { head, tail } = envelope(reports[0] as StoredReport, carried)
    return `${head}${reports.map((report) => report.text).join(',')}${tail}`
  }

  const envelopeBytes = (first: StoredReport, carried: number) => {
    const { head, tail } = envelope(first, carried)
    return utf8Length(head) + tail.length
  }

  function attempt(): void {
    if (sendTimer !== null) timers.cancel(sendTimer)
    sendTimer = null
    retrying = false
    const first = pending[0]
    if (disposed || !(loaded || waited) || sending > 0 || first === undefined) return
    const carried = dropped
    const count = batchEnd(pending, 0, envelopeBytes(first, carried))
    sending = count
    const body = bodyOf(pending.slice(0, count), carried)
    let delivery: Promise<Delivery>
    try {
      delivery = transport.post(url, body)
    } catch {
      delivery = Promise.resolve('failed')
    }
    delivery.then(
      (outcome) => settle(outcome, count, carried),
      () => settle('failed', count, carried),
    )
  }

  function settle(outcome: Delivery, count: number, carried: number): void {
    if (disposed) return
    sending = 0
    if (outcome !== 'accepted' && outcome !== 'refused') {
      failures++
      retrying = true
      const backOff = Math.min(RETRY_LAST_MS, RETRY_FIRST_MS * 2 ** (failures - 1))
      const asked = outcome !== 'failed' && outcome.retryAfterMs > 0 ? Math.min(RETRY_AFTER_CAP_MS, outcome.retryAfterMs) : 0
      notBefore = asked > 0 ? now() + asked : 0
      sendTimer = timers.once(Math.max(backOff, asked), attempt)
      return
    }
    failures = 0
    // A refused batch never reached the count it carried: the next one says it again.
    if (outcome === 'accepted' && carried > 0) {
      dropped -= Math.min(carried, dropped)
      droppedChanged = true
    }
    pending.splice(0, count).forEach(forget)
    writeSoon()
    schedule()
  }

  /**
   * As the page is hidden or left: the store written, the next batch sent unless a pause after a
   * failure runs, and the reports that no store holds yet sent as well, their answers not waited
   * for, since the write may not outlive the page. Those stay pending: the pause's attempt, or the
   * next start, sends them again, and the collector takes each number once. While the pause a
   * collector asked for runs, nothing goes to it.
   */
  function leave(): void {
    try {
      const unkept = store ? new Set(unwritten) : new Set(pending)
      writeNow()
      if (!retrying && sending === 0 && pending.length > 0) attempt()
      if (now() >= notBefore) sendAside(pending.slice(sending).filter((report) => unkept.has(report)))
    } catch {
      // nothing to be done as the page goes
    }
  }

  function sendAside(reports: readonly StoredReport[]): void {
    let budget = LEAVE_BYTES
    for (let from = 0; from < reports.length;) {
      const first = reports[from] as StoredReport // within the list
      const to = batchEnd(reports, from, envelopeBytes(first, 0))
      const body = bodyOf(reports.slice(from, to), 0)
      budget -= utf8Length(body)
      if (budget < 0) return
      try {
        void transport.post(url, body).catch(() => {})
      } catch {
        // the next start sends them, if the store kept them
      }
      from = to
    }
  }

  /** The network back ends a pause after a failure, but not before the end of one a collector asked for. */
  function online(): void {
    if (!retrying) return
    if (sendTimer !== null) timers.cancel(sendTimer)
    sendTimer = null
    retrying = false
    failures = 0
    const wait = notBefore - now()
    if (wait > 0) {
      retrying = true
      sendTimer = timers.once(wait, attempt)
    } else schedule()
  }

  const unbind = [signals.onLeave(leave), signals.onOnline(online)]

  if (store) {
    loadDeadline = timers.once(LOAD_WAIT_MS, stopWaiting)
    const loading = (() => {
      try {
        return store.load()
      } catch (error) {
        return Promise.reject(error)
      }
    })()
    loading.then(
      ({ reports, dropped: droppedBefore, install: keptInstall }) => {
        if (disposed || loaded || !store) return
        if (loadDeadline !== null) timers.cancel(loadDeadline)
        loadDeadline = null
        if (isId(keptInstall)) install = { id: keptInstall, kept: true }
        const kept = reports.filter(isStoredReport).sort(inOrder)
        for (const report of kept) bytes += sizeOf(report)
        // What was made while the store was opening is the newest; a batch of it may be on its way.
        pending = [...pending.slice(0, sending), ...kept, ...pending.slice(sending)]
        dropped += Number.isSafeInteger(droppedBefore) && droppedBefore > 0 ? droppedBefore : 0
        loaded = true
        keepWithinBound()
        if (unwritten.size > 0 || unremoved.length > 0 || droppedChanged) writeSoon()
        schedule()
      },
      () => {
        if (!disposed && store) giveUpStore()
      },
    )
  }

  return {
    add(report) {
      try {
        if (disposed) return
        const time = now()
        const entry: StoredReport = {
          started,
          client,
          seq,
          madeAt: time,
          version: run.version,
          platform: run.platform,
          text: JSON.stringify({ seq, time, ...report }),
        }
        seq++
        pending.push(entry)
        bytes += sizeOf(entry)
        if (store) {
          unwritten.add(entry)
          writeSoon()
        }
        keepWithinBound()
        schedule()
      } catch {
        // a report is never worth a failure of play
      }
    },
    dispose() {
      disposed = true
      for (const handle of [sendTimer, writeTimer, loadDeadline]) if (handle !== null) timers.cancel(handle)
      sendTimer = writeTimer = loadDeadline = null
      unbind.forEach((off) => off())
    },
  }
}

/** `visibilitychange` to hidden and `pagehide`; `online`. Nothing outside a page. */
export const webReportSignals: ReportSignals = {
  onLeave(fn) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => {}
    const visibility = () => {
      if (document.visibilityState === 'hidden') fn()
    }
    document.addEventListener('visibilitychange', visibility)
    window.addEventListener('pagehide', fn)
    return () => {
      document.removeEventListener('visibilitychange', visibility)
      window.removeEventListener('pagehide', fn)
    }
  },
  onOnline(fn) {
    if (typeof window === 'undefined') return () => {}
    window.addEventListener('online', fn)
    return () => window.removeEventListener('online', fn)
  },
}

/** The browser's IndexedDB, where the page may reach it. */
function indexedDbFactory(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB
  } catch {
    return undefined // reaching for it throws in some sandboxed frames
  }
}

/**
 * The service's IndexedDB store, whose script is fetched in the task after the next frame: the
 * start's first frame waits for none of it, and the queue waits for a store that answers late.
 * Null where there is no IndexedDB.
 */
function storeAfterFirstFrame(service: ReportService): ReportStore | null {
  const factory = indexedDbFactory()
  if (!factory) return null
  const store = new Promise<void>((resolve) => webTimers.nextFrame(() => nextTask(resolve)))
    .then(() => import('./reportStore'))
    .then(({ indexedDbReportStore }) => indexedDbReportStore(service, factory) ?? Promise.reject(new Error('no report store')))
  return {
    load: () => store.then((kept) => kept.load()),
    write: (change) => store.then((kept) => kept.write(change)),
  }
}

/** This build's version, and the native shell's system or else the web. */
export const thisRun = (): ReportRun => ({ version: appVersion(), platform: nativePlatform() ?? 'web' })

/** A service's queue in the browser: its own IndexedDB store, `fetch` with keepalive, the page's signals. */
export function webReportQueue(service: ReportService, url: string, run = thisRun()): ReportQueue {
  return createReportQueue({
    url,
    transport: webReportTransport,
    store: storeAfterFirstFrame(service),
    timers: webTimers,
    signals: webReportSignals,
    run,
  })
}
