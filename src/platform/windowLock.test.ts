import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webWindowLock, type WindowLockEnv } from './windowLock'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** Windows of one browser: a lock manager and a broadcast channel that they share. */
function browser() {
  const holders = new Map<string, boolean>()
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
      const held = callback({ name })
      await held
      holders.set(name, false)
      queue.shift()?.()
    },
  }
  type Channel = ReturnType<NonNullable<WindowLockEnv['channel']>>
  const channels = new Set<Channel>()
  const channel = () => {
    const self: Channel = {
      onmessage: null,
      postMessage: (data) => {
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
  return {
    withLocks: (): WindowLockEnv => ({ locks, channel, setTimeout, timeoutSignal }),
    channelOnly: (): WindowLockEnv => ({ channel, setTimeout, timeoutSignal }),
    /** A window that lets go of the lock a moment after the next one asks, as on a reload. */
    locks,
  }
}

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
    const third = webWindowLock(b[kind]())
    const late = third.acquire()
    await settle()
    expect(await late).toBe(false)
  })
})

test('a reloaded page plays although the page it replaced let go of the lock a moment late', async () => {
  const b = browser()
  const before = webWindowLock(b.withLocks())
  let leave: () => void = () => {}
  before.onLost(() => {})
  void b.locks.request('vantorel-game', {}, () => new Promise<void>((resolve) => (leave = resolve)))
  const after = webWindowLock(b.withLocks())
  const acquired = after.acquire()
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
