/**
 * One window of the game plays and writes the save at a time; a second one waits until the player
 * moves the game to it, so the older window's next write cannot destroy newer progress.
 */
export interface WindowLock {
  /** Resolves true when this window may play now, false while another window plays. */
  acquire(): Promise<boolean>
  /** Asks the playing window to stop and let go; resolves when this window plays. */
  takeOver(): Promise<void>
  /** Calls `fn` when another window has taken the game over from this one; returns the unbind. */
  onLost(fn: () => void): () => void
}

const NAME = 'vantorel-game'
const ANSWER_MS = 150 // how long a window without Web Locks waits for a playing one to answer
// A reloaded page asks for the lock while the page it replaces may still be letting go of it.
const RELOAD_GRACE_MS = 500

// Each message but the takeover's carries its window's id: of two windows asking at once, the one
// with the smaller id plays; and so does it of two that both came to play, on a stalled machine.
type Message =
  | { type: 'takeover' }
  | { type: 'released' }
  | { type: 'who-plays'; id: string }
  | { type: 'claiming'; id: string }
  | { type: 'playing'; id: string }

interface LockManagerLike {
  request(name: string, options: { signal?: AbortSignal }, callback: (lock: unknown) => Promise<void> | null): Promise<unknown>
  query?(): Promise<{ held?: readonly { name?: string }[] }>
}

export interface WindowLockEnv {
  locks?: LockManagerLike
  channel?: () => { postMessage(m: Message): void; onmessage: ((e: { data: Message }) => void) | null; close(): void }
  setTimeout: (fn: () => void, ms: number) => unknown
  timeoutSignal: (ms: number) => AbortSignal
  /** This window's id among the windows asking on the channel: unique, and comparable. */
  windowId?: () => string
}

export function webWindowLock(env: WindowLockEnv = defaultEnv()): WindowLock {
  const lostListeners = new Set<() => void>()
  const channel = env.channel?.()
  let playing = false
  let release: (() => void) | null = null
  const waitingForRelease = new Set<() => void>()

  const lose = () => {
    playing = false
    for (const fn of lostListeners) fn()
    const done = release
    release = null
    done?.()
    channel?.postMessage({ type: 'released' })
  }

  const id = env.windowId?.() ?? String(Math.random())
  // While this window asks on the channel: whether another one plays or asks with a smaller id.
  let claim: { yielded: boolean } | null = null

  if (channel) {
    channel.onmessage = ({ data }) => {
      if (data.type === 'takeover' && playing) lose()
      else if (data.type === 'who-plays' && playing) channel.postMessage({ type: 'playing', id })
      else if (data.type === 'playing' && playing && !env.locks && data.id < id) lose()
      else if (data.type === 'who-plays' && claim) {
        // The other window may have asked before this one was there to hear it: it hears now.
        channel.postMessage({ type: 'claiming', id })
        if (data.id < id) claim.yielded = true
      } else if (data.type === 'claiming' && claim && data.id < id) claim.yielded = true
      else if (data.type === 'playing' && claim) claim.yielded = true
      else if (data.type === 'released') for (const fn of waitingForRelease) fn()
    }
  }

  /** Holds the lock until this window loses the game. */
  const hold = () =>
    new Promise<void>((resolve) => {
      playing = true
      release = resolve
    })

  /** With `patience`, gives up after that many ms (another window plays); without, waits. */
  async function acquireWithLocks(locks: LockManagerLike, patience?: number): Promise<boolean> {
    for (let wait = patience; ; wait = wait === undefined ? undefined : wait * 2) {
      if (await requestLock(locks, wait)) return true
      // The wait ran out. On a busy machine that can happen before a free lock is granted: only a
      // window that holds it plays elsewhere. Each try waits twice as long as the last.
      if (wait === undefined || !(await free(locks))) return false
    }
  }

  function requestLock(locks: LockManagerLike, patience?: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const signal = patience === undefined ? undefined : env.timeoutSignal(patience)
      void locks
        .request(NAME, signal ? { signal } : {}, () => {
          resolve(true)
          return hold()
        })
        .catch(() => resolve(false))
    })
  }

  /** Whether no window holds the game's lock; false when that cannot be known. */
  async function free(locks: LockManagerLike): Promise<boolean> {
    try {
      const { held = [] } = (await locks.query?.()) ?? { held: [{ name: NAME }] }
      return !held.some((lock) => lock.name === NAME)
    } catch {
      return false
    }
  }

  /**
   * Without Web Locks: ask on the channel and play unless, in time, a playing window answers or
   * another asking window has the smaller id.
   */
  function acquireWithChannel(): Promise<boolean> {
    if (!channel) {
      playing = true
      return Promise.resolve(true)
    }
    return new Promise<boolean>((resolve) => {
      const mine = { yielded: false }
      claim = mine
      channel.postMessage({ type: 'who-plays', id })
      env.setTimeout(() => {
        if (claim === mine) claim = null
        if (!mine.yielded) {
          playing = true
          channel.postMessage({ type: 'playing', id })
        }
        resolve(!mine.yielded)
      }, ANSWER_MS)
    })
  }

  return {
    acquire: () => (env.locks ? acquireWithLocks(env.locks, RELOAD_GRACE_MS) : acquireWithChannel()),
    async takeOver() {
      if (playing) return
      const released = new Promise<void>((resolve) => {
        const done = () => {
          waitingForRelease.delete(done)
          resolve()
        }
        waitingForRelease.add(done)
        env.setTimeout(done, ANSWER_MS * 4) // a window that went away without a word
      })
      channel?.postMessage({ type: 'takeover' })
      if (env.locks) {
        await acquireWithLocks(env.locks)
      } else {
        await released
        playing = true
      }
    },
    onLost(fn) {
      lostListeners.add(fn)
      return () => lostListeners.delete(fn)
    },
  }
}

function defaultEnv(): WindowLockEnv {
  const nav = globalThis.navigator as (Navigator & { locks?: LockManagerLike }) | undefined
  return {
    locks: nav?.locks,
    channel:
      typeof BroadcastChannel === 'function'
        ? () => new BroadcastChannel(NAME) as unknown as ReturnType<NonNullable<WindowLockEnv['channel']>>
        : undefined,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    timeoutSignal: (ms) => AbortSignal.timeout(ms),
    windowId: () => globalThis.crypto?.randomUUID?.() ?? String(Math.random()),
  }
}
