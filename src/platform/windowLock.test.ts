/*
 * Runs several window locks in one process and checks that one window at a time gets to play, with
 * Web Locks and with a broadcast channel alone. browser() supplies the lock manager and channel
 * that its windows share, and slowLocks a manager that grants late. All waiting runs on a fake
 * clock, so a test starts a request, advances the time, and only then awaits the answer. Awaiting
 * first would hang wherever the answer depends on a timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webWindowLock, type WindowLockEnv } from './windowLock'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** Windows of one browser: a lock manager and a broadcast channel that they share. */
function browser() {
  const holders = new Map<string, boolean>()
  // Requests waiting for a held lock, oldest first; each release wakes one.
  const queue: (() => void)[] = []
  const locks: NonNullable<WindowLockEnv['locks']> = {
    async request(name, options, callback) {
      if (holders.get(name)) {
        await new Promise<void>((resolve, reject) => {
          queue.push(resolve)
          options.signal?.addEventListener('abort', () => {
            queue.splice(queue.indexOf(resolve), 1)
            reject(new DOMException('gave up', 'AbortError'))
          })
        })
      }
      holders.set(name, true)
      // The lock stays held until the callback's promise settles. In webWindowLock that promise is
      // resolved when the window loses the game.
      const held = callback({ name })
      await held
      holders.set(name, false)
      queue.shift()?.()
    },
  }
  type Channel = ReturnType<NonNullable<WindowLockEnv['channel']>>
  const channels = new Set<Channel>()
  // While cut, no message reaches another window: a machine so busy that no answer comes in time.
  let cut = false
  const channel = () => {
    const self: Channel = {
      onmessage: null,
      postMessage: (data) => {
        if (cut) return
        // Like a real broadcast channel, it delivers later and never to the sender. The cut is
        // tested when a message is posted, so one already on its way still arrives.
        for (const other of channels) if (other !== self) queueMicrotask(() => other.onmessage?.({ data }))
      },
      close: () => channels.delete(self),
    }
    channels.add(self)
    return self
  }
  const setTimeout = (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms)
  // AbortSignal.timeout runs on the real clock; this one runs on the test's.
  const timeoutSignal = (ms: number) => {
    const controller = new AbortController()
    setTimeout(() => controller.abort(), ms)
    return controller.signal
  }
  let windows = 0
  // Ids in no relation to the order the windows open in.
  const windowId = () => String.fromCharCode(97 + ((windows++ * 7) % 26))
  return {
    withLocks: (): WindowLockEnv => ({ locks, channel, setTimeout, timeoutSignal, windowId }),
    channelOnly: (): WindowLockEnv => ({ channel, setTimeout, timeoutSignal, windowId }),
    cut: (value: boolean) => void (cut = value),
    /** A window that lets go of the lock a moment after the next one asks, as on a reload. */
    locks,
  }
}

/**
 * One second outlasts the 500 ms wait for a lock, the 150 ms wait for an answer and the 600 ms
 * limit of a takeover. The async form also lets promises proceed between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000)

describe.each([
  ['Web Locks', 'withLocks'],
  ['a broadcast channel alone', 'channelOnly'],
] as const)('one window plays at a time, with %s', (_, kind) => {
  test('the first window plays; a second one waits', async () => {
    const b = browser()
    const first = webWindowLock(b[kind]())
    const second = webWindowLock(b[kind]())
    const a = first.acquire()
    await settle()
    const c = second.acquire()
    await settle()
    expect([await a, await c]).toEqual([true, false])
  })

  test('taking over stops the playing window first, then plays here', async () => {
    const b = browser()
    const first = webWindowLock(b[kind]())
    const second = webWindowLock(b[kind]())
    const journal: string[] = []
    // The listener runs before the lock is let go or the release is announced, which is what puts
    // this entry first in the journal.
    first.onLost(() => journal.push('first stopped'))
    void first.acquire()
    await settle()
    const waiting = second.acquire()
    await settle()
    expect(await waiting).toBe(false)
    const taking = second.takeOver().then(() => journal.push('second plays'))
    await settle()
    await taking
    expect(journal).toEqual(['first stopped', 'second plays'])
    // A third window must be refused, which shows that the one that took over now counts as
    // playing.
    const third = webWindowLock(b[kind]())
    const late = third.acquire()
    await settle()
    expect(await late).toBe(false)
  })
})

describe.each([
  ['Web Locks', 'withLocks'],
  ['a broadcast channel alone', 'channelOnly'],
] as const)('windows opened together, with %s', (_, kind) => {
  // When each window asks, in ms from the first: together, a few ms apart, and close to the time
  // a window waits for an answer.
  test.each([
    [[0, 0]],
    [[0, 0, 0, 0, 0]],
    [[0, 3, 7]],
    [[0, 40, 80, 120, 149]],
    [[0, 149, 151, 300]],
    [[100, 0, 50, 5]],
  ])('asking at %j ms: exactly one plays', async (offsets) => {
    const b = browser()
    const answers: Promise<boolean>[] = []
    // Each window is made at its own offset, not up front, so it cannot hear what was said before
    // it opened. With [0, 149, 151, 300] on the channel, the first window claims until 150 ms: the
    // second still meets a claim, the third and fourth a playing window.
    for (const at of offsets) {
      globalThis.setTimeout(() => answers.push(webWindowLock(b[kind]()).acquire()), at)
    }
    await vi.advanceTimersByTimeAsync(2000)
    const plays = await Promise.all(answers)
    expect(plays.filter(Boolean)).toHaveLength(1)
  })
})

test('two windows that both came to play on a stalled machine: the first message between them leaves one', async () => {
  const b = browser()
  const lost: string[] = []
  const windows = ['first', 'second'].map((name) => {
    const lock = webWindowLock(b.channelOnly())
    lock.onLost(() => lost.push(name))
    return lock
  })
  // Neither window hears the other's question, so both waits of 150 ms end unopposed and both
  // play.
  b.cut(true)
  const plays = windows.map((w) => w.acquire())
  await settle()
  expect(await Promise.all(plays)).toEqual([true, true])
  b.cut(false)
  // Its question makes both playing windows answer with their ids, a and h. Each hears the other's
  // answer, and the one with the larger id stops.
  const third = webWindowLock(b.channelOnly()).acquire()
  await settle()
  expect(await third).toBe(false)
  expect(lost).toHaveLength(1)
})

test('a reloaded page plays although the page it replaced let go of the lock a moment late', async () => {
  const b = browser()
  const before = webWindowLock(b.withLocks())
  let leave: () => void = () => {}
  before.onLost(() => {})
  // Takes the lock directly, under the name the module uses, so that the test decides when it is
  // let go.
  void b.locks.request('vantorel-game', {}, () => new Promise<void>((resolve) => (leave = resolve)))
  const after = webWindowLock(b.withLocks())
  const acquired = after.acquire()
  // 100 ms is within the 500 ms that acquire() waits, so the first request is still queued when
  // the lock comes free.
  await vi.advanceTimersByTimeAsync(100)
  leave()
  await vi.advanceTimersByTimeAsync(1000)
  expect(await acquired).toBe(true)
})

test('a browser with neither facility lets the window play', async () => {
  const lock = webWindowLock({
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    timeoutSignal: (ms) => AbortSignal.timeout(ms),
  })
  expect(await lock.acquire()).toBe(true)
})

describe('a lone window on a machine so busy that a free lock is granted late', () => {
  /** A lock manager that takes `grantMs` to grant even a free lock, and can tell who holds one. */
  function slowLocks(grantMs: number, heldByAnother = false): NonNullable<WindowLockEnv['locks']> {
    return {
      request: (name, options, callback) =>
        new Promise((resolve, reject) => {
          // Never granted: the request stays pending until the caller's patience runs out.
          if (heldByAnother) return options.signal?.addEventListener('abort', () => reject(new DOMException('gave up', 'AbortError')))
          const grant = globalThis.setTimeout(() => resolve(callback({ name })), grantMs)
          options.signal?.addEventListener('abort', () => {
            // A try that was given up must not be granted afterwards, so its timer goes with it.
            globalThis.clearTimeout(grant)
            reject(new DOMException('gave up', 'AbortError'))
          })
        }),
      // An empty list tells acquire() that the wait ended from slowness alone, so it tries again;
      // a holder of this name makes it answer false.
      query: async () => ({ held: heldByAnother ? [{ name: 'vantorel-game' }] : [] }),
    }
  }
  const env = (locks: NonNullable<WindowLockEnv['locks']>): WindowLockEnv => ({
    locks,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    timeoutSignal: (ms) => {
      const controller = new AbortController()
      globalThis.setTimeout(() => controller.abort(), ms)
      return controller.signal
    },
  })

  // Each try starts the grant afresh and waits 500, 1000, then 2000 ms. A grant of 700 ms succeeds
  // in the second try, at 1200 ms in all; one of 1800 ms in the third, at 3300 ms.
  test.each([700, 1800])('granted after %i ms: it plays, not "elsewhere"', async (grantMs) => {
    const acquired = webWindowLock(env(slowLocks(grantMs))).acquire()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await acquired).toBe(true)
  })

  test('while another window holds the lock, it waits elsewhere, as before', async () => {
    const acquired = webWindowLock(env(slowLocks(0, true))).acquire()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await acquired).toBe(false)
  })
})
