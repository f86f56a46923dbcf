import { startScript } from './startScript'

/**
 * One window of the game plays and writes the save at a time; a second one waits until the player
 * moves the game to it, so the older window's next write cannot destroy newer progress.
 *
 * That another window plays is learnt only from its answer, or from the game's lock held by
 * another holder: never from a wait that ran out, for on a busy device a free lock is granted late.
 */
export interface WindowLock {
  /** Asks to play in this window, and goes on asking until it does or learns that another window plays. */
  acquire(): void
  /** Asks the playing window to let go; this window plays once it has. */
  takeOver(): void
  /** Calls `fn` each time where the game plays is learnt; returns the unbind. */
  follow(fn: (place: Place) => void): () => void
}

export type Place = 'here' | 'elsewhere'

/** A window's asking on the channel alone: `windowLockChannel.ts`. */
export interface ChannelClaim {
  /** A message heard while it asks; true when it was one of the asking's. */
  hear(data: Message): boolean
}

export type ClaimOnChannel = (
  channel: Channel,
  id: string,
  setTimeout: WindowLockEnv['setTimeout'],
  decided: (plays: boolean) => void,
) => ChannelClaim

const NAME = 'vantorel-game'
export const ANSWER_MS = 150 // how long a window without Web Locks waits for a playing one to answer
// A reloaded page asks for the lock while the page it replaces may still be letting go of it: who
// holds it is looked at only then, and again, less and less often, until the lock comes.
const FIRST_LOOK_MS = 500
const LAST_LOOK_MS = 8000

// Each message carries its window's id: of two windows asking at once without Web Locks, the one
// with the smaller id plays; and so does it of two that both came to play, on a stalled machine.
export type Message =
  | { type: 'takeover'; id: string }
  | { type: 'released'; id: string }
  | { type: 'who-plays'; id: string }
  | { type: 'claiming'; id: string }
  | { type: 'playing'; id: string }

export interface Channel {
  postMessage(m: Message): void
  onmessage: ((e: { data: Message }) => void) | null
  close(): void
}

// A request for the lock is never aborted: in Chromium an abort that meets the grant can leave the
// lock held by the page without its callback ever being called. A request given up stays queued,
// and its grant is used or let go at once when it comes.
interface Want {
  /** What a grant that comes after the request was given up does: played on, or let go at once. */
  late: 'use' | 'release'
  /** The player moved the game here: the request stands whoever holds the lock now. */
  chosen: boolean
}

interface LockInfo {
  name?: string
  clientId?: string
}

interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => T): Promise<Awaited<T>>
  query?(): Promise<{ held?: readonly LockInfo[]; pending?: readonly LockInfo[] }>
}

export interface WindowLockEnv {
  locks?: LockManagerLike
  channel?: () => Channel
  setTimeout: (fn: () => void, ms: number) => unknown
  /** This window's id among the windows asking on the channel: unique, and comparable. */
  windowId?: () => string
  /**
   * The asking on the channel alone, where Web Locks are missing or fail: a script of its own,
   * fetched only then.
   */
  channelClaim?: () => Promise<ClaimOnChannel>
}

export function webWindowLock(env: WindowLockEnv = defaultEnv()): WindowLock {
  const channelClaim = env.channelClaim ?? (() => startScript(() => import('./windowLockChannel')).then((script) => script.claimOnChannel))
  const followers = new Set<(place: Place) => void>()
  const channel = env.channel?.()
  const id = env.windowId?.() ?? String(Math.random())
  const locks = env.locks
  let playing = false
  let release: (() => void) | null = null
  const waitingForRelease = new Set<() => void>()

  let told: Place | null = null
  const tell = (place: Place) => {
    if (place === told) return
    told = place
    for (const fn of followers) fn(place)
  }

  const play = () => {
    playing = true
    tell('here')
  }

  const lose = () => {
    playing = false
    const done = release
    release = null
    done?.()
    channel?.postMessage({ type: 'released', id })
    tell('elsewhere')
  }

  // This window's request for the lock while it wants to play and has not been granted it.
  let wanted: Want | null = null
  // Requests given up and not yet granted.
  const givenUp = new Set<Want>()
  // Without Web Locks: this window's asking on the channel, while it waits for answers.
  let claim: ChannelClaim | null = null

  if (channel) {
    channel.onmessage = ({ data }) => {
      if (data.type === 'takeover') {
        if (playing) lose()
        else if (wanted) giveUp('release') // the player chose that window
      } else if (data.type === 'who-plays' && playing) channel.postMessage({ type: 'playing', id })
      else if (data.type === 'playing' && playing && !locks && data.id < id) lose()
      else if (data.type === 'playing' && !claim) {
        // A window that plays and answers: should it reload, the page that replaces it takes the game back.
        for (const want of givenUp) want.late = 'release'
        if (wanted && !wanted.chosen) giveUp('release')
      } else if (claim?.hear(data)) return
      else if (data.type === 'released') for (const fn of waitingForRelease) fn()
    }
  }

  /**
   * Asks for the lock and waits for it however long it takes: only knowing that another window
   * plays gives the request up. A grant that comes after that is used if it was learnt from the
   * lock's holder alone, which has just gone; it is let go at once if that window answered (it
   * may be reloading), or if the player chose another window.
   */
  function requestLock(locks: LockManagerLike): void {
    if (wanted || playing) return
    const want: Want = { late: 'release', chosen: false }
    wanted = want
    let granted = false
    locks
      .request(NAME, {}, () => {
        givenUp.delete(want)
        const current = wanted === want
        if (playing || (!current && want.late === 'release')) return null
        if (!current) giveUp('release') // a later request of this window's, after Play here
        wanted = null
        granted = true
        play()
        return new Promise<void>((resolve) => (release = resolve))
      })
      .then(
        () => {},
        () => {
          givenUp.delete(want)
          if (wanted === want) {
            // Web Locks failed this window: the channel alone decides.
            wanted = null
            void acquireWithChannel()
          } else if (granted && playing) lose() // the lock was taken from under it
        },
      )
    channel?.postMessage({ type: 'who-plays', id })
    ownClientId(locks).catch(() => {}) // known by the first look at the holder
    lookAtHolder(locks, want, FIRST_LOOK_MS)
  }

  /** Gives the request up, for another window plays: this one waits for the player to move the game here. */
  function giveUp(late: Want['late']): void {
    const want = wanted
    wanted = null
    if (!want) return
    want.late = late
    givenUp.add(want)
    tell('elsewhere')
  }

  /** Once `ms` have passed with the lock not yet granted: another window plays if another holds it. */
  function lookAtHolder(locks: LockManagerLike, want: Want, ms: number): void {
    env.setTimeout(async () => {
      if (wanted !== want || want.chosen) return
      const another = await heldByAnother(locks)
      if (wanted !== want || want.chosen) return
      if (another) giveUp('use')
      else lookAtHolder(locks, want, Math.min(ms * 2, LAST_LOOK_MS))
    }, ms)
  }

  let ownClient: Promise<string | undefined> | null = null
  /** This window's client id, as the lock manager names it: read off a lock of its own. */
  function ownClientId(locks: LockManagerLike): Promise<string | undefined> {
    const probe = `${NAME}:${id}`
    ownClient ??= locks.request(probe, { ifAvailable: true }, async (lock) => {
      if (!lock) return undefined
      const { held = [] } = (await locks.query?.()) ?? {}
      return held.find((info) => info.name === probe)?.clientId
    })
    return ownClient
  }

  /** Whether a holder other than this window holds the game's lock; false when that cannot be known. */
  async function heldByAnother(locks: LockManagerLike): Promise<boolean> {
    try {
      const own = await ownClientId(locks)
      const { held = [] } = (await locks.query?.()) ?? {}
      return own !== undefined && held.some((info) => info.name === NAME && info.clientId !== undefined && info.clientId !== own)
    } catch {
      ownClient = null
      return false
    }
  }

  /**
   * Without Web Locks: ask on the channel and play unless, in time, a playing window answers or
   * another asking window has the smaller id. The asking begins once its script has come.
   */
  function acquireWithChannel(): void {
    if (!channel) return play()
    void channelClaim().then((claimOnChannel) => {
      const mine = claimOnChannel(channel, id, env.setTimeout, (plays) => {
        if (claim === mine) claim = null
        if (plays) play()
        else tell('elsewhere')
      })
      claim = mine
    })
  }

  return {
    acquire: () => (locks ? requestLock(locks) : acquireWithChannel()),
    takeOver() {
      if (playing) return
      channel?.postMessage({ type: 'takeover', id })
      if (locks) {
        requestLock(locks)
        if (wanted) wanted.chosen = true
        return
      }
      const done = () => {
        if (!waitingForRelease.delete(done)) return
        play()
      }
      waitingForRelease.add(done)
      env.setTimeout(done, ANSWER_MS * 4) // a window that went away without a word
    },
    follow(fn) {
      followers.add(fn)
      return () => followers.delete(fn)
    },
  }
}

function defaultEnv(): WindowLockEnv {
  const nav = globalThis.navigator as (Navigator & { locks?: LockManagerLike }) | undefined
  return {
    locks: nav?.locks,
    channel: typeof BroadcastChannel === 'function' ? () => new BroadcastChannel(NAME) as unknown as Channel : undefined,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    windowId: () => globalThis.crypto?.randomUUID?.() ?? String(Math.random()),
  }
}
