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

type Message = { type: 'takeover' } | { type: 'released' } | { type: 'who-plays' } | { type: 'playing' }

interface LockManagerLike {
  request(name: string, options: { signal?: AbortSignal }, callback: (lock: unknown) => Promise<void> | null): Promise<unknown>
}

export interface WindowLockEnv {
  locks?: LockManagerLike
  channel?: () => { postMessage(m: Message): void; onmessage: ((e: { data: Message }) => void) | null; close(): void }
  setTimeout: (fn: () => void, ms: number) => unknown
  timeoutSignal: (ms: number) => AbortSignal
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

  if (channel) {
    channel.onmessage = ({ data }) => {
      if (data.type === 'takeover' && playing) lose()
      else if (data.type === 'who-plays' && playing) channel.postMessage({ type: 'playing' })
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

  /** Without Web Locks: ask on the channel and play unless a playing window answers in time. */
  function acquireWithChannel(): Promise<boolean> {
    if (!channel) {
      playing = true
      return Promise.resolve(true)
    }
    return new Promise<boolean>((resolve) => {
      let answered = false
      const previous = channel.onmessage
      channel.onmessage = (event) => {
        if (event.data.type === 'playing') answered = true
        previous?.(event)
      }
      channel.postMessage({ type: 'who-plays' })
      env.setTimeout(() => {
        channel.onmessage = previous
        if (!answered) playing = true
        resolve(!answered)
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
  }
}
