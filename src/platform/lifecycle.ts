export interface Lifecycle {
  /** Calls `fn` on each platform-ready report; returns the unbind. */
  onReady(fn: () => void): () => void
  /** Calls `fn` each time the app is sent to the background; returns the unbind. */
  onPause(fn: () => void): () => void
  /**
   * Ends the app by the first means the platform offers. False when none could: a browser keeps
   * open a tab or window that no script of its own opened.
   */
  exitApp(): boolean
}

/**
 * What a native phone shell injects to speak for the device. Absent on the plain web; each call the
 * shell offers takes the place of the page's own signal, so one event is never reported twice.
 */
export interface ShellBridge {
  /** Calls `fn` on each ready report of the shell; returns the unbind. */
  onReady?(fn: () => void): () => void
  /** Calls `fn` each time the shell sends the app to the background; returns the unbind. */
  onPause?(fn: () => void): () => void
  exitApp?(): void
  /** The device's light haptic tick, in place of the web's vibration call. */
  tick?(): void
}

/** Some Android web views expose the device's exit call here. */
interface DeviceNavigator {
  app?: { exitApp?: () => void }
}

function onPageLoaded(fn: () => void): () => void {
  if (document.readyState === 'complete') {
    // Already loaded: still report after registration returns, as a later load event would.
    const handle = globalThis.setTimeout(fn, 0)
    return () => globalThis.clearTimeout(handle)
  }
  const listener = () => fn()
  window.addEventListener('load', listener, { once: true })
  return () => window.removeEventListener('load', listener)
}

// A backgrounding may report both `visibilitychange` and `pagehide`; the page coming back
// ends it, and only then can the next one be reported.
function onPageHidden(fn: () => void): () => void {
  let hidden = false
  const leave = () => {
    if (hidden) return
    hidden = true
    fn()
  }
  const back = () => {
    hidden = false
  }
  const visibility = () => (document.visibilityState === 'hidden' ? leave() : back())
  document.addEventListener('visibilitychange', visibility)
  window.addEventListener('pagehide', leave)
  window.addEventListener('pageshow', back)
  return () => {
    document.removeEventListener('visibilitychange', visibility)
    window.removeEventListener('pagehide', leave)
    window.removeEventListener('pageshow', back)
  }
}

/** Tries one exit means; false when it is missing or failed, so that the next one is tried. */
function tryExit(exit: (() => boolean) | undefined): boolean {
  if (typeof exit !== 'function') return false
  try {
    return exit()
  } catch {
    return false
  }
}

/** Calls an exit that reports nothing; once called, the app is taken to be ending. */
const called = (exit: (() => void) | undefined) =>
  exit &&
  (() => {
    exit()
    return true
  })

export function webLifecycle(bridge?: ShellBridge): Lifecycle {
  return {
    onReady: (fn) => (bridge?.onReady ? bridge.onReady(fn) : onPageLoaded(fn)),
    onPause: (fn) => (bridge?.onPause ? bridge.onPause(fn) : onPageHidden(fn)),
    exitApp() {
      const device = (navigator as DeviceNavigator).app
      const means = [
        called(bridge?.exitApp?.bind(bridge)),
        called(device?.exitApp?.bind(device)),
        // A window that the browser lets close is marked closed at once.
        typeof window.close === 'function'
          ? () => {
              window.close()
              return window.closed
            }
          : undefined,
      ]
      return means.some(tryExit)
    },
  }
}
