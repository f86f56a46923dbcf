/*
 * Gives tests a whole platform without a browser, and a game screen running on it. The platform's
 * functions and the returned handle share one journal, one size object, the listener sets and the
 * frame queue, so what the game does shows in the handle and what the handle does reaches the
 * game. Frames, resizes, pauses and readiness happen only when a test calls the handle. A saved
 * text has to be in storage before the game is made on the platform.
 */
import { vi } from 'vitest'
import { GameState } from '../model/gameState'
import type { Platform } from '../platform'
import type { RewardedVideoHandlers } from '../platform/ads'
import type { AnalyticsParams } from '../platform/analytics'
import type { AudioPlayer } from '../platform/audio'
import { memoryStorage } from '../platform/storage'
import { webTimers, type Timers } from '../platform/timers'
import { createNotifier } from '../model/notifier'
import { createSaveStore } from '../model/saveStore'
import { GameAnalytics } from '../services/analytics'
import { GameSound } from '../services/sound'
import { createGameScreen } from '../gameplay/gameScreen'

/**
 * A platform for tests: timers on the test's fake clock, display frames run by hand, and every
 * outside effect written to one journal so that tests can check the order of steps.
 */
export function fakePlatform() {
  const journal: string[] = []
  // Callbacks by frame id, in the order they were asked for; cancelling deletes the entry, and an
  // unknown id changes nothing.
  const frames = new Map<number, () => void>()
  let nextFrameId = 1
  const timers: Timers = {
    ...webTimers,
    nextFrame: (fn) => {
      const id = nextFrameId++
      frames.set(id, fn)
      return id
    },
    cancelFrame: (id) => void frames.delete(id),
  }
  const storage = memoryStorage()
  // Kept before the method is replaced, or the wrapper below would call itself without end. It is
  // called without its object, so it must not rely on `this`.
  const setItem = storage.setItem
  storage.setItem = (key, value) => {
    journal.push(`save ${key}`)
    setItem(key, value)
  }
  const size = { width: 390, height: 844 }
  const resizeListeners = new Set<() => void>()
  const pauseListeners = new Set<() => void>()
  const readyListeners = new Set<() => void>()
  const events: [string, AnalyticsParams][] = []
  const players: Record<string, AudioPlayer & { playing: boolean }> = {}
  let handlers: RewardedVideoHandlers | null = null
  let prepareResult: () => Promise<void> = () => Promise.resolve()

  const platform: Platform = {
    timers,
    random: vi.fn(() => 0.5),
    screen: {
      // A copy, so a size the game read earlier does not change under it when a test resizes.
      size: () => ({ ...size }),
      onResize: (fn) => (resizeListeners.add(fn), () => resizeListeners.delete(fn)),
    },
    storage,
    alert: vi.fn((text: string) => void journal.push(`alert ${text}`)),
    navigationTiming: { start: () => 0, loadEnd: () => 0 },
    lifecycle: {
      onReady: (fn) => (readyListeners.add(fn), () => readyListeners.delete(fn)),
      onPause: (fn) => (pauseListeners.add(fn), () => pauseListeners.delete(fn)),
      exitApp: vi.fn(() => true),
    },
    audio: {
      // The source given is the player's name in the journal and its key in `players`; a second
      // player for the same source would replace the first there.
      createPlayer: (src) => {
        const name = src
        const player = {
          playing: false,
          volume: 1,
          play() {
            journal.push(`play ${name}`)
            // Stays true until a pause, since no fake track reaches its end.
            player.playing = true
          },
          pause() {
            journal.push(`pause ${name}`)
            player.playing = false
          },
        }
        players[name] = player
        return player
      },
    },
    analytics: {
      createHandle: () => ({
        logEvent: (name, params) => {
          journal.push(`report ${name}`)
          events.push([name, params])
        },
      }),
    },
    metrics: {
      activate: vi.fn(() => void journal.push('metrics activate')),
      reportEvent: vi.fn((name: string) => void journal.push(`metrics ${name}`)),
    },
    ads: {
      configure: vi.fn(),
      prepare: vi.fn(() => prepareResult()),
      show: vi.fn(() => void journal.push('ad show')),
      setHandlers: (h) => void (handlers = h),
      dismiss: () => false,
    },
    haptics: { tick: () => void journal.push('haptic tick') },
    windowLock: aloneWindowLock(),
  }

  return {
    platform,
    journal,
    events,
    players,
    size,
    /** Runs the callbacks waiting for the next display frame. */
    runFrame() {
      // The queue is copied and emptied before anything runs, so a callback that asks for another
      // frame waits for the next call. Walking the live map would also visit entries added on the
      // way, and a self-renewing animation would never finish.
      const due = [...frames.values()]
      frames.clear()
      for (const fn of due) fn()
    },
    pendingFrames: () => frames.size,
    resize(width: number, height: number) {
      // The shared object is changed first, so listeners that read the screen's size already get
      // the new one.
      Object.assign(size, { width, height })
      for (const fn of resizeListeners) fn()
    },
    pause: () => pauseListeners.forEach((fn) => fn()),
    ready: () => readyListeners.forEach((fn) => fn()),
    // Back to 0 once every unsubscribe function has run, so a test can tell whether a disposed
    // screen left a listener behind.
    listenerCount: () => resizeListeners.size + pauseListeners.size + readyListeners.size,
    ads: {
      // Read at each access, so it gives the handlers set last. It sits inside `ads`, where
      // spreading the outer object does not run it; there it would throw before any handlers are
      // installed.
      get handlers() {
        if (!handlers) throw new Error('no ad handlers installed')
        return handlers
      },
      failPrepare(message: string) {
        // The rejection is created only when `prepare` is called, so it affects later calls and no
        // rejected promise lies unhandled before then.
        prepareResult = () => Promise.reject(new Error(message))
      },
    },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>

export const SOUND_FILES = { main: 'main', tap: 'tap', levelUp: 'level_up', upgrade: 'upgrade' }

/** A game screen made as the wiring point makes it, on the given fake platform. */
export function gameOn(fake: FakePlatform) {
  const { platform } = fake
  const state = new GameState(platform.timers)
  const analytics = new GameAnalytics(platform.analytics, { appId: '', measurementId: '' })
  const views = createNotifier()
  const saves = createSaveStore({ storage: platform.storage, changed: views.changed })
  const parts = {
    state,
    timers: platform.timers,
    random: platform.random,
    sound: new GameSound(platform.audio, SOUND_FILES, state, platform.haptics),
    analytics,
    // Writes the state as it is at the moment of the call, not as it was when the parts were put
    // together.
    save: () => saves.write(state),
    saves,
    exitApp: () => platform.lifecycle.exitApp(),
    ads: platform.ads,
    alert: platform.alert,
    adUnitId: 'unit-1',
    changed: views.changed,
  }
  const { screen, dispose } = createGameScreen(parts, { ...platform, saves })
  return { state, game: screen, dispose, views, saves }
}

/** A game screen on a fake platform of its own, optionally from a saved text. */
export function fakeGame(saved?: string) {
  const fake = fakePlatform()
  if (saved !== undefined) fake.platform.storage.setItem('game', saved)
  // The setup's own write has just added "save game". The array is emptied in place because the
  // platform's functions hold this same array.
  fake.journal.length = 0
  return { ...fake, ...gameOn(fake) }
}

/** The only window of the game: it plays as soon as it asks. */
function aloneWindowLock(): Platform['windowLock'] {
  // Followers are told during the call itself, so one that joins after `acquire` hears nothing
  // until the next request.
  const followers = new Set<(place: 'here') => void>()
  const play = () => followers.forEach((fn) => fn('here'))
  return {
    acquire: play,
    takeOver: play,
    follow: (fn) => (followers.add(fn), () => void followers.delete(fn)),
  }
}
