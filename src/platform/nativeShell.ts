import { nativeTick } from './haptics'
import type { ShellBridge } from './lifecycle'

interface ListenerHandle {
  remove(): Promise<void>
}

/** The part of Capacitor's App plugin that the shell speaks through. */
export interface AppPlugin {
  addListener(event: 'pause', fn: () => void): Promise<ListenerHandle>
  addListener(event: 'backButton', fn: (event: { canGoBack: boolean }) => void): Promise<ListenerHandle>
  getState(): Promise<{ isActive: boolean }>
  exitApp(): Promise<void>
  minimizeApp(): Promise<void>
}

export interface NativeShell extends ShellBridge {
  /**
   * Calls `handle` at each press of Android's back button; when it returns false (it had nothing
   * to close), the press does what Android's does: back in the page's history, else the app to
   * the background. Returns the unbind.
   */
  onBackButton(handle: () => boolean): () => void
}

const quietly = (request: Promise<unknown>) => void request.catch(() => {})

// The plugin hands its listener handles over later; an unbind before then still removes it.
function unbindLater(handle: Promise<ListenerHandle>): () => void {
  return () => quietly(handle.then((listener) => listener.remove()))
}

/**
 * The phone shell through Capacitor's App plugin, which may still be loading. iOS offers no exit to
 * apps, so there the exit call is left out and the exit falls through to the page's own means.
 */
export function nativeShell(plugin: AppPlugin | Promise<AppPlugin>, platform: string, goBack = () => history.back()): NativeShell {
  const app = Promise.resolve(plugin)
  return {
    onReady(fn) {
      // The first answer of the native side shows that the bridge is up.
      let bound = true
      const report = () => {
        if (bound) fn()
      }
      app.then((loaded) => loaded.getState()).then(report, report)
      return () => {
        bound = false
      }
    },
    onPause: (fn) => unbindLater(app.then((loaded) => loaded.addListener('pause', () => fn()))),
    exitApp: platform === 'android' ? () => quietly(app.then((loaded) => loaded.exitApp())) : undefined,
    onBackButton(handle) {
      return unbindLater(
        app.then((loaded) =>
          loaded.addListener('backButton', ({ canGoBack }) => {
            if (handle()) return
            if (canGoBack) goBack()
            else quietly(loaded.minimizeApp().catch(() => loaded.exitApp()))
          }),
        ),
      )
    },
  }
}

interface NativePage {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * The native platform the page runs in, or null on the plain web: Capacitor's own test
 * (`isNativePlatform`), read from the bridge objects that its native app puts on the page before
 * any script runs.
 */
export function nativePlatform(page: NativePage = globalThis as NativePage): 'android' | 'ios' | null {
  if (page.androidBridge) return 'android'
  if (page.webkit?.messageHandlers?.bridge) return 'ios'
  return null
}

/** The shell when the game runs inside the native app; undefined on the plain web. */
export function capacitorShell(): NativeShell | undefined {
  const platform = nativePlatform()
  if (!platform) return undefined
  // Loaded only inside the native app, so that the web's bundle goes without the plugins.
  const haptics = import('@capacitor/haptics').then(({ Haptics, ImpactStyle }) => ({
    lightImpact: () => Haptics.impact({ style: ImpactStyle.Light }),
  }))
  return {
    ...nativeShell(
      import('@capacitor/app').then(({ App }) => App),
      platform,
    ),
    tick: nativeTick(haptics),
  }
}
