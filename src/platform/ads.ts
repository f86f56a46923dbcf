import { playTestVideo } from './testVideo'

export interface RewardedVideoHandlers {
  loaded(): void
  loadFailed(details: unknown): void
  closed(): void
  rewarded(): void
}

export interface RewardedVideoAds {
  configure(options: { adUnitId: string; isTesting: boolean }): void
  /** Resolves when a video is being fetched; `loaded` or `loadFailed` follows. */
  prepare(): Promise<void>
  /** Shows the loaded video; `rewarded` when earned, `closed` when dismissed. */
  show(): void
  /** Replaces every handler set before. */
  setHandlers(handlers: RewardedVideoHandlers): void
  /** Closes a video on screen as its own close control would; false when none shows. */
  dismiss(): boolean
}

export interface TestVideoOptions {
  /** Every prepare fails with an Error of this text. */
  failPrepare?: string
  /** Every load fails, with these details. */
  failLoad?: unknown
  durationMs?: number // ms the test video lasts; 5000 unless set
  loadDelayMs?: number // ms from a prepare to its loaded or loadFailed; 0 unless set
}

const noHandlers: RewardedVideoHandlers = { loaded() {}, loadFailed() {}, closed() {}, rewarded() {} }

/**
 * The web's stand-in for the ad service: a built-in test video, no network. The options are read at
 * each call, so a test can force failures on an instance already handed to the game.
 */
export function webRewardedVideoAds(options: TestVideoOptions = {}): RewardedVideoAds {
  let handlers = noHandlers
  let configured = false
  let loaded = false // one prepared video, good for one show
  let endVideo: (() => void) | null = null // while one plays

  return {
    configure() {
      // The test video plays whatever the ad unit; only the order of calls is checked.
      configured = true
    },
    prepare() {
      if (!configured) return Promise.reject(new Error('The video service is not configured'))
      if (options.failPrepare !== undefined) return Promise.reject(new Error(options.failPrepare))
      const { failLoad } = options
      // Later than the caller's own continuation, as a fetched video would be; handlers are read
      // when the notification is sent, so it goes to the latest ones.
      globalThis.setTimeout(() => {
        loaded = failLoad === undefined
        if (loaded) handlers.loaded()
        else handlers.loadFailed(failLoad)
      }, options.loadDelayMs ?? 0)
      return Promise.resolve()
    },
    show() {
      if (!loaded || endVideo) return
      loaded = false
      if (typeof document === 'undefined' || !document.body) {
        // Nowhere to play it: dismissed unwatched, so the offer can be used again.
        handlers.closed()
        return
      }
      endVideo = playTestVideo(options.durationMs ?? 5000, (watched) => {
        endVideo = null
        if (watched) handlers.rewarded()
        handlers.closed()
      })
    },
    setHandlers(next) {
      handlers = next
    },
    dismiss() {
      if (!endVideo) return false
      endVideo()
      return true
    },
  }
}
