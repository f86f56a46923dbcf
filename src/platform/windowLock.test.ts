import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webWindowLock, type Place, type WindowLockEnv } from './windowLock'
import { claimOnChannel } from './windowLockChannel'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

type Locks = NonNullable<WindowLockEnv['locks']>
type Channel = ReturnType<NonNullable<WindowLockEnv['channel']>>

interface LockRequest {
  name: string
  client: string
  granted: boolean
  delivered: boolean
  callback: (lock: unknown) => unknown
  settle: (result: unknown, failed?: boolean) => void
}

/** How one window's lock manager behaves on a busy machine. */
interface Slowness {
  grantMs?: number // a granted lock reaches the window's callback this late
  queryMs?: number // a query answers this late
  queryThrows?: boolean
  hearMs?: number // a message from another window reaches this one this late
}

/**
 * Windows of one browser: a lock manager as browsers keep one (a holder and a queue per name,
 * each lock known by its window's client id) and a broadcast channel that they share.
 */
function browser() {
  const held = new Map<string, LockRequest>()
  const queue: LockRequest[] = []
  const deliver = (request: LockRequest, grantMs: number) => {
    request.granted = true
    held.set(request.name, request)
    globalThis.setTimeout(async () => {
      request.delivered = true
      try {
        request.settle(await request.callback({ name: request.name }))
      } catch (error) {
        request.settle(error, true)
      }
      held.delete(request.name)
      grantNext(request.name)
    }, grantMs)
  }
  const grantNext = (name: string) => {
    if (held.has(name)) return
    const next = queue.find((request) => request.name === name)
    if (!next) return
    queue.splice(queue.indexOf(next), 1)
    deliver(next, slowness.get(next.client)?.grantMs ?? 0)
  }
  const slowness = new Map<string, Slowness>()

  const locksOf = (client: string, slow: Slowness): Locks => {
    slowness.set(client, slow)
    return {
      request(name, options, callback) {
        return new Promise((resolve, reject) => {
          const request: LockRequest = {
            name,
            client,
            granted: false,
            delivered: false,
            callback: callback as (lock: unknown) => unknown,
            settle: (result, failed) => (failed ? reject(result) : resolve(result as never)),
          }
          if (options.ifAvailable && (held.has(name) || queue.some((r) => r.name === name))) {
            return void Promise.resolve(callback(null)).then(resolve as (v: unknown) => void, reject)
          }
          // As Chromium does: a signal that aborts once the lock is granted, but before the window's
          // callback has been called, fails the request, and the callback is still called with the lock.
          options.signal?.addEventListener('abort', () => {
            if (request.delivered) return
            if (!request.granted) queue.splice(queue.indexOf(request), 1)
            reject(new DOMException('gave up', 'AbortError'))
          })
          queue.push(request)
          grantNext(name)
        })
      },
      async query() {
        const { queryMs = 0, queryThrows = false } = slow
        if (queryMs) await new Promise((resolve) => globalThis.setTimeout(resolve, queryMs))
        if (queryThrows) throw new DOMException('no', 'InvalidStateError')
        const info = ({ name, client }: LockRequest) => ({ name, clientId: client })
        return { held: [...held.values()].map(info), pending: queue.map(info) }
      },
    }
  }

  const channels = new Map<Channel, number>()
  // While cut, no message reaches another window: a machine so busy that no answer comes in time.
  let cut = false
  const channelOf = (hearMs: number) => () => {
    const self: Channel = {
      onmessage: null,
      postMessage: (data) => {
        if (cut) return
        for (const [other, late] of channels) {
          if (other === self) continue
          const hear = () => other.onmessage?.({ data })
          if (late) globalThis.setTimeout(hear, late)
          else queueMicrotask(hear)
        }
      },
      close: () => channels.delete(self),
    }
    channels.set(self, hearMs)
    return self
  }
  const setTimeout = (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms)
  let windows = 0

  /**
   * A window of the game in this browser, and where it has been told the game plays. The asking on
   * the channel alone comes in a script of its own: at once, or, late, 200 ms after it is asked for.
   */
  const open = (kind: 'withLocks' | 'channelOnly' | 'channelOnlyLate', slow: Slowness = {}) => {
    const n = windows++
    // Ids in no relation to the order the windows open in.
    const windowId = () => String.fromCharCode(97 + ((n * 7) % 26))
    const channelClaim = () =>
      new Promise<typeof claimOnChannel>((resolve) => (kind === 'channelOnlyLate' ? setTimeout(() => resolve(claimOnChannel), 200) : resolve(claimOnChannel)))
    const env: WindowLockEnv = { channel: channelOf(slow.hearMs ?? 0), setTimeout, windowId, channelClaim }
    if (kind === 'withLocks') env.locks = locksOf(`client-${n}`, slow)
    const lock = webWindowLock(env)
    const told: Place[] = []
    lock.follow((place) => told.push(place))
    return { lock, told, place: () => told.at(-1) ?? 'unknown' }
  }

  /** A holder of the game's lock that is no window of this one's: a page letting go as it reloads. */
  const holdElsewhere = () => {
    let leave = () => {}
    void locksOf('another-page', {}).request('vantorel-game', {}, () => new Promise<void>((resolve) => (leave = resolve)))
    return () => leave()
  }

  return { open, holdElsewhere, cut: (value: boolean) => void (cut = value) }
}

const settle = () => vi.advanceTimersByTimeAsync(1000)

describe.each(['withLocks', 'channelOnly', 'channelOnlyLate'] as const)('one window plays at a time, %s', (kind) => {
  test('the first window plays; a second one is told another plays', async () => {
    const b = browser()
    const first = b.open(kind)
    first.lock.acquire()
    await settle()
    const second = b.open(kind)
    second.lock.acquire()
    await settle()
    expect([first.told, second.told]).toEqual([['here'], ['elsewhere']])
  })

  test('taking over stops the playing window first, then plays here', async () => {
    const b = browser()
    const first = b.open(kind)
    const second = b.open(kind)
    first.lock.acquire()
    await settle()
    second.lock.acquire()
    await settle()
    second.lock.takeOver()
    await settle()
    expect([first.told, second.told]).toEqual([
      ['here', 'elsewhere'],
      ['elsewhere', 'here'],
    ])
    const third = b.open(kind)
    third.lock.acquire()
    await settle()
    expect(third.told).toEqual(['elsewhere'])
  })

  // When each window asks, in ms from the first: together, a few ms apart, and close to the time
  // a window waits for an answer.
  test.each([[[0, 0]], [[0, 0, 0, 0, 0]], [[0, 3, 7]], [[0, 40, 80, 120, 149]], [[0, 149, 151, 300]], [[100, 0, 50, 5]]])(
    'windows asking at %j ms: exactly one plays',
    async (offsets) => {
      const b = browser()
      const windows = offsets.map((at) => {
        const w = b.open(kind)
        globalThis.setTimeout(() => w.lock.acquire(), at)
        return w
      })
      await vi.advanceTimersByTimeAsync(10_000)
      const places = windows.map((w) => w.place())
      expect([places.filter((p) => p === 'here').length, places.filter((p) => p === 'elsewhere').length]).toEqual([1, offsets.length - 1])
    },
  )
})

describe('with Web Locks, on a device of any speed', () => {
  // A free lock granted this late: just after the first look at its holder, and long after.
  test.each([501, 2000, 20_000])('a lone window granted %i ms late plays, and is never told "elsewhere"', async (grantMs) => {
    const b = browser()
    const alone = b.open('withLocks', { grantMs })
    alone.lock.acquire()
    await vi.advanceTimersByTimeAsync(grantMs + 1000)
    expect(alone.told).toEqual(['here'])
  })

  test.each<[string, Slowness]>([
    ['answers after the grant', { grantMs: 600, queryMs: 3000 }],
    ['answers just before the grant', { grantMs: 600, queryMs: 99 }],
    ['throws', { grantMs: 3000, queryThrows: true }],
  ])('a lone window whose lock query %s plays, never "elsewhere"', async (_, slow) => {
    const b = browser()
    const alone = b.open('withLocks', slow)
    alone.lock.acquire()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(alone.told).toEqual(['here'])
  })

  // Another holder that does not answer on the channel: a page letting go as it reloads, or one that stays.
  test.each<[string, number, Place[]]>([
    ['lets go soon', 300, []],
    ['stays', 20_000, ['elsewhere']],
  ])('a silent holder that %s: the window waits, and plays by itself once it is let go', async (_, holdsMs, meanwhile) => {
    const b = browser()
    const leave = b.holdElsewhere()
    const waiting = b.open('withLocks')
    waiting.lock.acquire()
    await vi.advanceTimersByTimeAsync(holdsMs)
    expect(waiting.told).toEqual(meanwhile)
    leave()
    await settle()
    expect(waiting.told).toEqual([...meanwhile, 'here'])
  })

  test('a playing window that answers on the channel is known at once, before any look at the lock', async () => {
    const b = browser()
    const first = b.open('withLocks')
    first.lock.acquire()
    await settle()
    const second = b.open('withLocks')
    second.lock.acquire()
    await vi.advanceTimersByTimeAsync(10)
    expect(second.told).toEqual(['elsewhere'])
  })

  test.each<[string, Slowness]>([
    ['hears of it before the lock is free', {}],
    ['is granted the lock before it hears of it, and its callback comes after', { hearMs: 50, grantMs: 700 }],
  ])('of two waiting windows, the one the player chose plays; the other, which %s, gives way', async (_, slow) => {
    const b = browser()
    const playing = b.open('withLocks')
    playing.lock.acquire()
    await settle()
    // The first to wait stands first in the lock's queue, yet the player chose the other.
    const first = b.open('withLocks', slow)
    first.lock.acquire()
    await settle()
    const chosen = b.open('withLocks')
    chosen.lock.acquire()
    await settle()
    chosen.lock.takeOver()
    await vi.advanceTimersByTimeAsync(5000)
    expect([playing.told, first.told, chosen.told]).toEqual([['here', 'elsewhere'], ['elsewhere'], ['elsewhere', 'here']])
  })

  test('where Web Locks fail, the channel decides, and a lone window plays', async () => {
    const broken: Locks = { request: () => Promise.reject(new DOMException('no', 'SecurityError')) }
    const lock = webWindowLock({ locks: broken, channel: undefined, setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) })
    const told: Place[] = []
    lock.follow((place) => told.push(place))
    lock.acquire()
    await settle()
    expect(told).toEqual(['here'])
  })
})

test('two windows without Web Locks that both came to play on a stalled machine: the first message between them leaves one', async () => {
  const b = browser()
  const windows = [b.open('channelOnly'), b.open('channelOnly')]
  b.cut(true)
  for (const w of windows) w.lock.acquire()
  await settle()
  expect(windows.map((w) => w.place())).toEqual(['here', 'here'])
  b.cut(false)
  const third = b.open('channelOnly')
  third.lock.acquire()
  await settle()
  expect(third.told).toEqual(['elsewhere'])
  expect(windows.map((w) => w.place()).sort()).toEqual(['elsewhere', 'here'])
})

test('a browser with neither facility lets the window play', () => {
  const lock = webWindowLock({ setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) })
  const told: Place[] = []
  lock.follow((place) => told.push(place))
  lock.acquire()
  expect(told).toEqual(['here'])
})
