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
    held.set(request.name, request)
    globalThis.setTimeout(async () => {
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
            callback: callback as (lock: unknown) => unknown,
            settle: (result, failed) => (failed ? reject(result) : resolve(result as never)),
          }
          if (options.ifAvailable && (held.has(name) || queue.some((r) => r.name === name))) {
            return void Promise.resolve(callback(null)).then(resolve as (v: unknown) => void, reject)
          }
          queue.push(request)
          grantNext(name)
        })
      },
      async query() {
        const { queryMs = 0, queryThrows = false } = slow
        // What it says is as things stood when asked, however late it answers.
        const info = ({ name, client }: LockRequest) => ({ name, clientId: client })
        const answer = { held: [...held.values()].map(info), pending: queue.map(info) }
        if (queryMs) await new Promise((resolve) => globalThis.setTimeout(resolve, queryMs))
        if (queryThrows) throw new DOMException('no', 'InvalidStateError')
        return answer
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
    const client = `client-${n}`
    let own: Channel | null = null
    const openChannel = channelOf(slow.hearMs ?? 0)
    const channelClaim = () =>
      new Promise<typeof claimOnChannel>((resolve) =>
        kind === 'channelOnlyLate' ? setTimeout(() => resolve(claimOnChannel), 200) : resolve(claimOnChannel),
      )
    const env: WindowLockEnv = { channel: () => (own = openChannel()), setTimeout, windowId, channelClaim }
    if (kind === 'withLocks') env.locks = locksOf(client, slow)
    const lock = webWindowLock(env)
    const told: Place[] = []
    lock.follow((place) => told.push(place))
    /** The page goes (a reload, a closed tab): the browser lets go of its locks and its channel. */
    const reload = () => {
      own?.close()
      for (const [name, request] of held) {
        if (request.client !== client) continue
        held.delete(name)
        request.settle(undefined)
        grantNext(name)
      }
    }
    return { lock, told, place: () => told.at(-1) ?? 'unknown', reload }
  }

  /** A holder of the game's lock that is no window of this one's: a page letting go as it reloads. */
  const holdElsewhere = () => {
    let leave = () => {}
    void locksOf('another-page', {}).request('vantorel-game', {}, () => new Promise<void>((resolve) => (leave = resolve)))
    return () => leave()
  }

  return { open, holdElsewhere, cut: (value: boolean) => void (cut = value) }
}

/**
 * One second outlasts the 500 ms wait for a lock, the 150 ms wait for an answer and the 600 ms
 * limit of a takeover. The async form also lets promises proceed between timers.
 */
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

  test('a holder that does not answer, letting go soon (a page that reloads): the window waits, then plays by itself', async () => {
    const b = browser()
    const leave = b.holdElsewhere()
    const reloaded = b.open('withLocks')
    reloaded.lock.acquire()
    await vi.advanceTimersByTimeAsync(300)
    expect(reloaded.told).toEqual([])
    leave()
    await settle()
    expect(reloaded.told).toEqual(['here'])
  })

  test('a holder that stays, and does not answer, is another that plays; once it has gone, the waiting window plays by itself', async () => {
    const b = browser()
    const leave = b.holdElsewhere()
    const waiting = b.open('withLocks')
    waiting.lock.acquire()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(waiting.told).toEqual(['elsewhere'])
    leave()
    await settle()
    expect(waiting.told).toEqual(['elsewhere', 'here'])
  })

  test('a playing window that reloads takes the game back from the page it replaces, not the waiting one', async () => {
    const b = browser()
    const playing = b.open('withLocks')
    playing.lock.acquire()
    await settle()
    const waiting = b.open('withLocks')
    waiting.lock.acquire()
    await settle()
    playing.reload()
    const reloaded = b.open('withLocks')
    reloaded.lock.acquire()
    await settle()
    expect([waiting.told, reloaded.told]).toEqual([['elsewhere'], ['here']])
  })

  test('a grant already on its way as the window learns, late, that another holds the lock is used: that one has just gone', async () => {
    const b = browser()
    const leave = b.holdElsewhere()
    const late = b.open('withLocks', { grantMs: 700, queryMs: 100 })
    late.lock.acquire()
    // The window learns its own client id at 800, so the look at the holder that began at 500 asks
    // at 800 and is told at 900; the holder goes between, and the grant comes at 1550.
    await vi.advanceTimersByTimeAsync(850)
    leave()
    await vi.advanceTimersByTimeAsync(5000)
    expect(late.told).toEqual(['elsewhere', 'here'])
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

  test('of two windows waiting elsewhere, the one the player moves the game to plays', async () => {
    const b = browser()
    const playing = b.open('withLocks')
    playing.lock.acquire()
    await settle()
    const other = b.open('withLocks')
    other.lock.acquire()
    await settle()
    const chosen = b.open('withLocks')
    chosen.lock.acquire()
    await settle()
    chosen.lock.takeOver()
    await vi.advanceTimersByTimeAsync(5000)
    expect([playing.told, other.told, chosen.told]).toEqual([['here', 'elsewhere'], ['elsewhere'], ['elsewhere', 'here']])
  })

  test('a window still asking when the player moves the game to another lets go at once of a grant on its way', async () => {
    const b = browser()
    const leave = b.holdElsewhere()
    // First in the lock's queue, slow to hear and slow to be granted.
    const first = b.open('withLocks', { hearMs: 50, grantMs: 700 })
    first.lock.acquire()
    const chosen = b.open('withLocks')
    chosen.lock.acquire()
    await vi.advanceTimersByTimeAsync(100)
    chosen.lock.takeOver()
    await vi.advanceTimersByTimeAsync(20)
    leave() // granted to the first at 120, which hears of the takeover at 150 and of its grant at 820
    await vi.advanceTimersByTimeAsync(5000)
    expect([first.told, chosen.told]).toEqual([['elsewhere'], ['here']])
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
