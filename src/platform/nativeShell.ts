import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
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
 * The phone shell through Capacitor's App plugin. iOS offers no exit to apps, so there the exit
 * call is left out and the exit falls through to the page's own means.
 */
export function nativeShell(app: AppPlugin, platform: string, goBack = () => history.back()): NativeShell {
  return {
    onReady(fn) {
      // The first answer of the native side shows that the bridge is up.
      let bound = true
      const report = () => {
        if (bound) fn()
      }
      app.getState().then(report, report)
      return () => {
        bound = false
      }
    },
    onPause: (fn) => unbindLater(app.addListener('pause', () => fn())),
    exitApp: platform === 'android' ? () => quietly(app.exitApp()) : undefined,
    onBackButton(handle) {
      return unbindLater(
        app.addListener('backButton', ({ canGoBack }) => {
          if (handle()) return
          if (canGoBack) goBack()
          else quietly(app.minimizeApp().catch(() => app.exitApp()))
        }),
      )
    },
  }
}

/** The shell when the game runs inside the native app; undefined on the plain web. */
export function capacitorShell(): NativeShell | undefined {
  if (!Capacitor.isNativePlatform()) return undefined
  return nativeShell(App, Capacitor.getPlatform())
}
