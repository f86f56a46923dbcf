/*
 * Drives report queues against a fake network, store and page signals on a fake clock, and checks
 * what is posted, when, and what stays stored. `beforeEach` makes a fresh set of fakes, and the
 * queues opened within one test share them, so a restart is played by disposing one queue and
 * opening another on the same store. A test steers the outcome by changing `network.reply`,
 * `store.fail` or `store.late` and then moving the clock. The async clock calls matter, as they
 * also let pending promises settle between timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Delivery, ReportTransport } from './beacon'
import { version } from '../../package.json'
import { createReportQueue, RETRY_AFTER_CAP_MS, thisRun, type ReportQueue, type ReportRun, type ReportSignals } from './reportQueue'
import type { ReportStore, StoreChange, StoredReport } from './reportStore'
import { webTimers } from './timers'

interface Batch {
  client: string
  install: string
  installKept: boolean
  version: string
  platform: string
  dropped: number
  reports: { seq: number; time: number; name: string; params: { Balance: number } }[]
}

/** A collector on the far side of a fake network; `reply` decides each post's fate, 'hold' keeps it open. */
function fakeNetwork() {
  const posts: { url: string; batch: Batch; answer: (delivery: Delivery) => void }[] = []
  // `post` reads `network.reply` at the moment of each post, so a test can change the network's
  // behaviour halfway by assigning a new function.
  const network = {
    posts,
    reply: (() => 'accepted') as (batch: Batch) => Delivery | 'hold',
    transport: {
      post: (url, body) =>
        new Promise<Delivery>((resolve) => {
          const batch = JSON.parse(body) as Batch
          // The post is recorded before `reply` is asked, so inside a reply `network.posts.length
          // === 1` means that this is the first post, not that one came before it.
          posts.push({ url, batch, answer: resolve })
          const delivery = network.reply(batch)
          // A held post stays pending until the test calls the `answer` stored with it.
          if (delivery !== 'hold') resolve(delivery)
        }),
    } satisfies ReportTransport,
    /** Balances of every report posted, batch by batch. */
    balances: () => posts.map(({ batch }) => batch.reports.map((report) => report.params.Balance)),
  }
  return network
}

/** A store that outlives the queues made on it, as IndexedDB outlives a page. */
interface FakeStore {
  kept: Map<string, StoredReport>
  dropped: number
  install: string
  writes: number
  fail: null | 'load' | 'write' | 'hang'
  /** While set, a load answers only when this is called: a store slow to open. */
  late: (() => void) | null
  store: ReportStore
  seqs(): number[]
}

function fakeStore(): FakeStore {
  const kept = new Map<string, StoredReport>()
  // The sequence number alone would not do as a key: each run counts from 0, so two runs would
  // overwrite each other's reports.
  const key = (report: StoredReport) => `${report.started}/${report.client}/${report.seq}`
  const fake: FakeStore = {
    kept,
    dropped: 0,
    install: 'install-1',
    writes: 0,
    fail: null,
    late: null,
    store: {
      load: async () => {
        if (fake.fail === 'load') throw new DOMException('no store', 'InvalidStateError')
        // A promise that never settles, unlike the rejection above: the queue gets no error to
        // react to and has to stop waiting by itself.
        if (fake.fail === 'hang') return new Promise<never>(() => {})
        // `late` plays two parts. A test first sets it to an empty function as a mark; once a load
        // has begun, the resolver replaces that mark. Calling `store.late()` before the load has
        // started would therefore release nothing.
        if (fake.late) await new Promise<void>((resolve) => (fake.late = resolve))
        // Any order: the queue must not rely on the store's.
        return { reports: [...kept.values()].reverse().map((r) => ({ ...r })), dropped: fake.dropped, install: fake.install }
      },
      write: (change: StoreChange) => {
        if (fake.fail === 'write') return Promise.reject(new DOMException('full', 'QuotaExceededError'))
        // Refused writes return before this, so `writes` counts only those that took effect.
        fake.writes++
        // Removals go before additions, so a report named in both lists ends up kept.
        for (const report of change.remove) kept.delete(key(report))
        // A copy is stored, and `load` copies again, so a queue that changes its own objects
        // cannot alter what is kept.
        for (const report of change.add) kept.set(key(report), { ...report })
        // `dropped` is a total that replaces the old one, not an amount to add.
        fake.dropped = change.dropped
        return Promise.resolve()
      },
    },
    // Without the comparison function the sort would go by text and put 10 before 9.
    seqs: () => [...kept.values()].map((report) => report.seq).sort((a, b) => a - b),
  }
  return fake
}

/**
 * The listener sets stand for the page: `leave` and `online` fire them synchronously, and `bound`
 * counts what is still registered, so a test can tell whether disposing let go of all of it.
 */
function fakeSignals() {
  const leave = new Set<() => void>()
  const online = new Set<() => void>()
  const signals: ReportSignals = {
    // The comma expression registers the function and then gives back its unbind.
    onLeave: (fn) => (leave.add(fn), () => leave.delete(fn)),
    onOnline: (fn) => (online.add(fn), () => online.delete(fn)),
  }
  return {
    signals,
    leave: () => leave.forEach((fn) => fn()),
    online: () => online.forEach((fn) => fn()),
    bound: () => leave.size + online.size,
  }
}

/**
 * Within this module the name hides the global `URL` class.
 */
const URL = 'https://collector.test/analytics'
const RUN: ReportRun = { version: '1.2.3', platform: 'web' }
const T0 = 1_700_000_000_000
/**
 * The balance serves as the report's label: tests add 1, 2, 3 and read them back through
 * `balances()`. In a run that adds taps from 1 up, balance n has sequence number n - 1.
 */
const tap = (balance: number) => ({ type: 'event', name: 'Tap', params: { Balance: balance, Value: 1 } })
/**
 * Both ends are included: `range(21, 23)` has length 23 - 21 + 1 = 3 and gives 21, 22, 23.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

let network: ReturnType<typeof fakeNetwork>
let store: FakeStore
let page: ReturnType<typeof fakeSignals>
let queues: ReportQueue[]
/**
 * Numbers the queues that `open` makes within a test, so the clients read 'run-1', 'run-2' in the
 * order of their starts.
 */
let runs: number

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  network = fakeNetwork()
  store = fakeStore()
  page = fakeSignals()
  queues = []
  runs = 0
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The queues are disposed while the fake clock is still installed, since that is the clock their
  // timers were set on.
  queues.forEach((queue) => queue.dispose())
  vi.useRealTimers()
})

/** A queue as one start of the app makes it, before its store has answered. */
function open(options: { store?: ReportStore | null; run?: ReportRun } = {}): ReportQueue {
  const queue = createReportQueue({
    url: URL,
    transport: network.transport,
    store: options.store === undefined ? store.store : options.store,
    timers: webTimers,
    signals: page.signals,
    run: options.run ?? RUN,
    client: `run-${++runs}`,
  })
  queues.push(queue)
  return queue
}

/** The same, once its store has answered. */
async function start(options: { store?: ReportStore | null; run?: ReportRun } = {}): Promise<ReportQueue> {
  const queue = open(options)
  // Moving the clock by 0 fires what is due now and lets the load's promise settle. A store marked
  // 'hang' or `late` is still unanswered after it.
  await vi.advanceTimersByTimeAsync(0)
  return queue
}

// The fake clock runs a zero-delay timer set inside a fired one a millisecond later.
const nextTask = () => vi.advanceTimersByTimeAsync(1)

const addTaps = (queue: ReportQueue, from: number, to: number) => range(from, to).forEach((i) => queue.add(tap(i)))

describe('batches', () => {
  test('a report waits 10 s for others, then they go together, in order, numbered from 0, each with its time', async () => {
    const queue = await start()
    addTaps(queue, 1, 2)
    await vi.advanceTimersByTimeAsync(4000)
    queue.add(tap(3))
    // 4000 + 5999 is one millisecond short of 10 s after the first report. The third report, made
    // at 4000, must not start the wait afresh.
    await vi.advanceTimersByTimeAsync(5999)
    expect(network.posts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const times = [T0, T0, T0 + 4000]
    expect(network.posts.map(({ url, batch }) => [url, batch])).toEqual([
      [
        URL,
        {
          client: 'run-1',
          install: 'install-1',
          installKept: true,
          version: '1.2.3',
          platform: 'web',
          dropped: 0,
          reports: [1, 2, 3].map((balance, seq) => ({ seq, time: times[seq], ...tap(balance) })),
        },
      ],
    ])
  })

  test('the 20th report sends its batch at once, after the game’s handler; the rest wait their turn', async () => {
    const queue = await start()
    // 45 makes two full batches of 20 and a rest of 5. The full ones go one task apart, and the
    // rest is too small to go before its wait is over.
    addTaps(queue, 1, 45)
    expect(network.posts).toEqual([]) // not inside the caller
    await vi.advanceTimersByTimeAsync(0)
    expect(network.balances()).toEqual([range(1, 20)])
    await nextTask()
    expect(network.balances()).toEqual([range(1, 20), range(21, 40)])
    // 1 + 9998 + 1 ms brings the clock to exactly 10 s after the reports were made, when the last
    // five are due.
    await vi.advanceTimersByTimeAsync(9998)
    expect(network.posts).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(network.balances()).toEqual([range(1, 20), range(21, 40), range(41, 45)])
  })

  test('one batch is in flight at a time; the next goes once it is answered', async () => {
    network.reply = () => 'hold'
    const queue = await start()
    addTaps(queue, 1, 50)
    // 30 s is well past the 10 s wait and two more batches could be filled, so only the open post
    // can be holding them back.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(network.balances()).toEqual([range(1, 20)])
    network.posts[0]!.answer('accepted')
    await nextTask()
    expect(network.balances()).toEqual([range(1, 20), range(21, 40)])
  })

  test('each queue is a client of its own, with an id of its own', async () => {
    // No `client` is given here, unlike in `open`, so each queue has to make its own id.
    const made = [1, 2].map(() =>
      createReportQueue({ url: URL, transport: network.transport, store: null, timers: webTimers, signals: page.signals, run: RUN }),
    )
    queues.push(...made)
    made.forEach((queue) => queue.add(tap(1)))
    page.leave()
    const [a, b] = network.posts.map(({ batch }) => batch.client)
    expect(a).toMatch(/^[0-9a-f-]{36}$/)
    expect(b).toMatch(/^[0-9a-f-]{36}$/)
    expect(a).not.toBe(b)
  })

  test('hiding or leaving the page sends what waits there and then, and writes the store', async () => {
    const queue = await start()
    addTaps(queue, 1, 3)
    // The clock is not moved before the checks that follow: the post and the write must both
    // happen inside the signal, as a page being left may get no further turn to run.
    page.leave()
    expect(network.balances()).toEqual([[1, 2, 3]])
    expect(store.writes).toBe(1)
    page.leave() // the `pagehide` after `visibilitychange`: nothing left to send
    await vi.advanceTimersByTimeAsync(60_000)
    expect(network.posts).toHaveLength(1)
    expect(store.kept.size).toBe(0)
    // An idle queue leaves no timer running once its reports are accepted and its store is up to
    // date.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('each report once', () => {
  test('a failed batch goes again whole after a pause; once accepted, never again', async () => {
    network.reply = () => (network.posts.length === 1 ? 'failed' : 'accepted')
    const queue = await start()
    addTaps(queue, 1, 20)
    await vi.advanceTimersByTimeAsync(0)
    addTaps(queue, 21, 25) // while the pause runs
    await vi.advanceTimersByTimeAsync(4999)
    expect(network.posts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // The retry carries the same sequence numbers as the first attempt, which is what makes a
    // repeat recognisable on the far side.
    expect(network.posts.map(({ batch }) => batch.reports.map((report) => report.seq))).toEqual([range(0, 19), range(0, 19)])
    await vi.advanceTimersByTimeAsync(10_000)
    page.leave()
    page.online()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(network.balances()).toEqual([range(1, 20), range(1, 20), range(21, 25)])
    // A second queue on the same store proves that accepted reports were removed there too, not
    // just from the first queue's memory.
    await start() // the next run finds nothing left to send
    await vi.advanceTimersByTimeAsync(60_000)
    expect(network.posts).toHaveLength(3)
  })

  test('a batch the collector refuses for good is forgotten, not tried again', async () => {
    network.reply = () => (network.posts.length === 1 ? 'refused' : 'accepted')
    const queue = await start()
    addTaps(queue, 1, 22)
    await vi.advanceTimersByTimeAsync(60_000)
    // Unlike 'failed', 'refused' lets the queue move on: reports 1 to 20 are given up, and only
    // the two that never went follow.
    expect(network.balances()).toEqual([range(1, 20), [21, 22]])
    expect(store.kept.size).toBe(0)
  })

  test('failures space the attempts out to one a minute, and nothing else sends meanwhile; the network back ends the pause', async () => {
    network.reply = () => 'failed'
    const queue = await start()
    queue.add(tap(1))
    const times: number[] = []
    const startTime = Date.now()
    // The clock moves in steps of one second and a step is noted when a post appeared in it, so
    // the times are exact to the second.
    for (let second = 0; second < 400; second++) {
      const before = network.posts.length
      // The 29 new reports would fill a batch at second 200, yet the attempts stay at 205 and 265.
      // Leaving at second 210 adds none either: the store has had ten seconds to take the reports,
      // unlike in the next test.
      if (second === 200) addTaps(queue, 2, 30) // a count reached in a pause
      if (second === 210) page.leave()
      await vi.advanceTimersByTimeAsync(1000)
      if (network.posts.length > before) times.push((Date.now() - startTime) / 1000)
    }
    // 10 s of waiting, then pauses of 5, 10, 20, 40 and 60 s
    expect(times).toEqual([10, 15, 25, 45, 85, 145, 205, 265, 325, 385])
    network.reply = () => 'accepted'
    page.online()
    await vi.advanceTimersByTimeAsync(0)
    // Ten attempts were made in the 400 s, so the eleventh is the one that `online` sets off, well
    // before the pause begun at 385 would have run out.
    expect(network.posts).toHaveLength(11)
    await nextTask()
    expect(network.balances().slice(-2)).toEqual([range(1, 20), range(21, 30)])
  })
  test('leaving while a failed batch waits for its pause: the reports no store holds yet go too', async () => {
    network.reply = () => (network.posts.length === 1 ? 'failed' : 'accepted')
    const queue = await start()
    addTaps(queue, 1, 20)
    await vi.advanceTimersByTimeAsync(0)
    addTaps(queue, 21, 24)
    await vi.advanceTimersByTimeAsync(400) // less than the store's gathering of writes
    page.leave()
    // None of them is in the store yet: all go, in batches, the failed one again among them.
    expect(network.balances()).toEqual([range(1, 20), range(1, 20), range(21, 24)])
    // The page lived on: the pause's attempt sends them again, and the collector takes each once.
    await vi.advanceTimersByTimeAsync(10_000)
    // Three posts were made up to the leaving, so `slice(3)` holds only what the pause's own
    // attempt sends.
    expect(network.balances().slice(3)).toEqual([range(1, 20), range(21, 24)])
    await vi.advanceTimersByTimeAsync(1000) // the store forgets them in its next write
    expect(store.kept.size).toBe(0)
  })
})

describe("the collector's `Retry-After`", () => {
  /** When, in ms after the first batch failed with `asked`, the next one goes. */
  async function nextAttemptAfter(asked: number, during?: () => void): Promise<number> {
    network.reply = () => (network.posts.length === 1 ? { retryAfterMs: asked } : 'accepted')
    const queue = await start()
    addTaps(queue, 1, 20)
    await vi.advanceTimersByTimeAsync(0)
    expect(network.posts).toHaveLength(1)
    // Moving the clock by 0 has already delivered the failed answer, so the time is taken at the
    // moment the pause begins.
    const failedAt = Date.now()
    addTaps(queue, 21, 22) // made in the pause, kept by no store yet
    during?.()
    // The clock moves in steps of 500 ms, so the result is a multiple of 500 and an expected value
    // that is not one could not match.
    while (network.posts.length === 1) await vi.advanceTimersByTimeAsync(500)
    return Date.now() - failedAt
  }

  // After a first failure the queue's own pause is 5 s. Asking for 1000 ms therefore still gives
  // 5000, while 120 000 ms is waited in full.
  test.each([
    ['a pause longer than the back-off', 120_000, 120_000],
    ['a pause shorter than the back-off', 1000, 5000],
    ['no pause', 0, 5000],
    ['a day, bounded', 86_400_000, RETRY_AFTER_CAP_MS],
  ])('%s: the next attempt waits for the longer of the two', async (_, asked, after) => {
    expect(await nextAttemptAfter(asked)).toBe(after)
    expect(network.balances()).toEqual([range(1, 20), range(1, 20)])
  })

  test('neither the network coming back nor the page being left sends before its end', async () => {
    // After an ordinary failure either signal can bring on a post, as the tests above show. A
    // pause that the collector asked for outranks both.
    const during = () => {
      page.online()
      page.leave()
    }
    expect(await nextAttemptAfter(120_000, during)).toBe(120_000)
    expect(network.balances()).toEqual([range(1, 20), range(1, 20)])
    await nextTask()
    expect(network.balances()).toEqual([range(1, 20), range(1, 20), [21, 22]])
  })
})

describe('kept across a restart', () => {
  test('what was not accepted goes at the next start, first, each run in batches of its own', async () => {
    network.reply = () => 'failed'
    const first = await start()
    addTaps(first, 1, 23)
    await vi.advanceTimersByTimeAsync(1000)
    first.dispose() // the app closed, offline
    expect(store.seqs()).toEqual(range(0, 22))

    network.reply = () => 'accepted'
    const second = open()
    // The new report exists before the old ones are loaded, yet it must not go ahead of them.
    second.add(tap(100)) // before the store has answered
    await vi.advanceTimersByTimeAsync(0)
    await nextTask()
    // `slice(1)` skips the one failed post of the first run. Its 23 reports now go as 20 and 3;
    // the short batch is not filled up with the new report, since a batch names a single client.
    // The old reports go without a wait, while the new one still waits its 10 s.
    expect(network.posts.slice(1).map(({ batch }) => [batch.client, batch.reports.length])).toEqual([
      ['run-1', 20],
      ['run-1', 3],
    ])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(network.posts.slice(1).map(({ batch }) => [batch.client, batch.reports.map((report) => report.seq)])).toEqual([
      ['run-1', range(0, 19)],
      ['run-1', range(20, 22)],
      ['run-2', [0]],
    ])
    await vi.advanceTimersByTimeAsync(1000) // the store forgets them in its next write
    expect(store.kept.size).toBe(0)
  })
})

describe('what the batches say of their run', () => {
  const envelopes = () => network.posts.map(({ batch }) => [batch.client, batch.install, batch.installKept, batch.version, batch.platform])

  test("an earlier run's reports go with that run's version and platform, and the install's id", async () => {
    network.reply = () => 'failed'
    const first = await start({ run: { version: '1.0.0', platform: 'android' } })
    addTaps(first, 1, 2)
    await vi.advanceTimersByTimeAsync(1000)
    first.dispose()
    // The array is emptied in place because the fake network's functions hold on to this very
    // array. From here `envelopes()` shows the second run's posts only.
    network.posts.length = 0
    network.reply = () => 'accepted'
    const second = await start()
    second.add(tap(3))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(envelopes()).toEqual([
      ['run-1', 'install-1', true, '1.0.0', 'android'],
      ['run-2', 'install-1', true, '1.2.3', 'web'],
    ])
  })

  // The rows hold functions because `store` is assigned in `beforeEach`, after this table has been
  // built.
  test.each([
    ['missing', (): ReportStore | null => null],
    ['refusing to load', () => ((store.fail = 'load'), store.store)],
  ] as const)('with a store %s, the install id is the run’s own, and the batch says it is not kept', async (_, storeOf) => {
    // Two runs are needed to show that without a working store nothing carries over: each batch
    // names its own run as the install.
    for (const run of [1, 2]) {
      const queue = await start({ store: storeOf() })
      queue.add(tap(run))
      page.leave()
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(envelopes()).toEqual([
      ['run-1', 'run-1', false, '1.2.3', 'web'],
      ['run-2', 'run-2', false, '1.2.3', 'web'],
    ])
  })

  test('batches sent before a slow store has answered carry the run’s id, those after it the kept one', async () => {
    store.late = () => {}
    const queue = await start()
    addTaps(queue, 1, 20)
    await vi.advanceTimersByTimeAsync(5000) // the store's wait, run out
    await nextTask()
    expect(network.posts).toHaveLength(1)
    // By now the load has begun and put its resolver here, so this call releases the store's
    // answer.
    store.late()
    await vi.advanceTimersByTimeAsync(0)
    queue.add(tap(21))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(envelopes()).toEqual([
      ['run-1', 'run-1', false, '1.2.3', 'web'],
      ['run-1', 'install-1', true, '1.2.3', 'web'],
    ])
  })
})

describe('a store slow to answer', () => {
  // However late it answers, the same reports go, each once, and the same are kept.
  test.each([100, 4999, 5001, 60_000])(
    'answering after %i ms: its older reports go too, and what was made meanwhile is kept',
    async (late) => {
      // The delays lie on both sides of the 5 s that a queue waits for its store, with 4999 and
      // 5001 ms right at the edge.
      network.reply = () => 'failed'
      const first = await start()
      addTaps(first, 1, 3)
      await vi.advanceTimersByTimeAsync(1000)
      first.dispose()

      network.reply = () => 'accepted'
      store.late = () => {}
      const before = network.posts.length
      const second = open()
      addTaps(second, 11, 35)
      await vi.advanceTimersByTimeAsync(late)
      store.late()
      // Cleared so that a later load would answer at once.
      store.late = null
      await vi.advanceTimersByTimeAsync(20_000)
      // Client and sequence number together identify a report. Both sides are sorted because order
      // is not the point here, and they stay arrays, not sets, so a report sent twice would fail
      // the comparison.
      const sent = network.posts.slice(before).flatMap(({ batch }) => batch.reports.map((report) => `${batch.client} ${report.seq}`))
      expect([...sent].sort()).toEqual([...range(0, 2).map((seq) => `run-1 ${seq}`), ...range(0, 24).map((seq) => `run-2 ${seq}`)].sort())
      expect(store.kept.size).toBe(0)
    },
  )

  test('one that answers after a batch went keeps the reports made meanwhile until they are accepted', async () => {
    network.reply = () => 'failed'
    store.late = () => {}
    const queue = open()
    addTaps(queue, 1, 25)
    await vi.advanceTimersByTimeAsync(6000)
    expect(network.posts).toHaveLength(1)
    store.late()
    store.late = null
    // The clock now stands 7.5 s after the start, before a failed batch is tried again, so the
    // store must hold all 25: the 20 whose post failed and the 5 that never went.
    await vi.advanceTimersByTimeAsync(1500)
    expect(store.seqs()).toEqual(range(0, 24))
  })
})

describe('the bound', () => {
  // The padding makes the size limit bite first: 300 such reports exceed 256 000 bytes while
  // staying far below 1000 in number.
  const big = (balance: number) => ({ ...tap(balance), pad: 'x'.repeat(1000) })

  /** How many of the oldest must go so that the newest fit in 256 000 bytes. */
  const lostForBytes = (report: (balance: number) => object, made: number) => {
    let bytes = 0
    let kept = 0
    // Each made at the clock's start, as the test makes them.
    const size = (seq: number) => JSON.stringify({ seq, time: T0, ...report(seq + 1) }).length
    while (kept < made && bytes + size(made - 1 - kept) <= 256_000) {
      bytes += size(made - 1 - kept)
      kept++
    }
    return made - kept
  }

  test.each([
    ['1000 reports', tap, 1005, 5],
    ['256 KB', big, 300, lostForBytes(big, 300)],
  ])('at most %s are kept: the oldest go, and the next batch says how many', async (_, report, made, lost) => {
    // Makes sure that the row really goes past its limit; with nothing lost the checks below would
    // prove little.
    expect(lost).toBeGreaterThan(0)
    network.reply = () => 'failed'
    const queue = await start()
    range(1, made).forEach((i) => queue.add(report(i)))
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.kept.size).toBe(made - lost)
    // Numbers start at 0, so with 5 lost the oldest kept is number 5, whose balance is 6. That is
    // the `lost + 1` expected below.
    expect(store.seqs()[0]).toBe(lost)
    expect(store.dropped).toBe(lost)

    network.reply = () => 'accepted'
    const before = network.posts.length
    page.online()
    await vi.advanceTimersByTimeAsync(1000)
    const [firstAccepted, next] = network.posts.slice(before, before + 2).map(({ batch }) => batch)
    expect([firstAccepted!.dropped, firstAccepted!.reports[0]!.params.Balance]).toEqual([lost, lost + 1])
    // The accepted batch has delivered the count, so the next one must not report the same losses
    // again.
    expect(next!.dropped).toBe(0)
  })

  test('the dropped count outlives a restart, until a batch carrying it is accepted', async () => {
    network.reply = () => 'failed'
    const first = await start()
    addTaps(first, 1, 1003)
    await vi.advanceTimersByTimeAsync(1000)
    first.dispose()

    // Post 1 belongs to the first run, so number 2 is the second run's first attempt. It fails
    // with a count of 3, the retry says 3 again, and only the batch after that says 0.
    network.reply = () => (network.posts.length === 2 ? 'failed' : 'accepted')
    await start()
    await vi.advanceTimersByTimeAsync(6000)
    expect(network.posts.slice(1, 4).map(({ batch }) => batch.dropped)).toEqual([3, 3, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.dropped).toBe(0)
  })
})

describe('a store that fails', () => {
  test.each([
    ['missing', (): ReportStore | null => null],
    ['refusing to load', () => ((store.fail = 'load'), store.store)],
    ['never answering', () => ((store.fail = 'hang'), store.store)],
    ['refusing to write', () => ((store.fail = 'write'), store.store)],
    [
      'throwing',
      () => ({
        // A synchronous throw, not a rejected promise: a `catch` on the returned promise alone
        // would miss it.
        load: () => {
          throw new Error('gone')
        },
        write: () => {
          throw new Error('gone')
        },
      }),
    ],
  ] as const)('%s: the reports still go, from memory', async (_, storeOf) => {
    const queue = await start({ store: storeOf() })
    // Lets the wait for a store that never answers run out first, so that the same timing suits
    // every row.
    await vi.advanceTimersByTimeAsync(5000)
    addTaps(queue, 1, 25)
    await vi.advanceTimersByTimeAsync(2000)
    page.leave()
    await vi.advanceTimersByTimeAsync(0)
    expect(network.balances()).toEqual([range(1, 20), range(21, 25)])
  })

  test('nothing reaches the caller: not a throwing transport, not a report that cannot be written', async () => {
    const queue = createReportQueue({
      url: URL,
      transport: {
        post: () => {
          throw new Error('no network')
        },
      },
      store: store.store,
      timers: webTimers,
      signals: page.signals,
      run: RUN,
    })
    queues.push(queue)
    // `JSON.stringify` throws on an object that contains itself, which makes this a report that
    // cannot be written as text.
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(() => {
      addTaps(queue, 1, 25)
      queue.add(circular)
      page.leave()
    }).not.toThrow()
    await vi.advanceTimersByTimeAsync(120_000)
    // The 25 good reports are still stored after two minutes of failing posts, and the circular
    // one has left no entry among them.
    expect(store.seqs()).toEqual(range(0, 24))
  })

  test('disposing unbinds every listener and stops every timer', async () => {
    const queue = await start()
    addTaps(queue, 1, 3)
    queue.dispose()
    // The queue is already disposed, so it is taken off the list that `afterEach` goes through.
    queues = []
    expect([page.bound(), vi.getTimerCount()]).toEqual([0, 0])
  })
})

describe('this run', () => {
  test.each([
    ['the web', {}, 'web'],
    ["Capacitor's Android shell", { androidBridge: {} }, 'android'],
    ["Capacitor's iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ])("in %s: package.json's version and the platform", (_, page, platform) => {
    // The stubbed names are the bridge objects that `nativePlatform` looks for on the global
    // object. The web row stubs none, and `afterEach` takes the others away again.
    for (const [name, value] of Object.entries(page)) vi.stubGlobal(name, value)
    expect(thisRun()).toEqual({ version, platform })
  })
})
