import type { AppUpdate } from './serviceWorker'

/** What the check needs of the page, apart so that a test can stand in for it. */
export interface UpdateCheckPage {
  /** Runs `fn` once the page has loaded: at once if it has. */
  whenLoaded(fn: () => void): void
  /** The worker's registration and the update check (`serviceWorker.ts`), a script of its own. */
  register(native: boolean): Promise<AppUpdate>
}

const webPage: UpdateCheckPage = {
  whenLoaded(fn) {
    if (document.readyState === 'complete') fn()
    else globalThis.addEventListener('load', () => fn(), { once: true })
  },
  register: (native) => import('./serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker(native)),
}

/**
 * The new build that the views follow from the start, while the worker's registration and its look
 * for new builds come in a script fetched once the page has loaded, when the registration would
 * begin anyway. Until it has come no build is ready, and a restart does nothing.
 */
export function checkForUpdates(native: boolean, page: UpdateCheckPage = webPage): AppUpdate {
  let listeners: readonly (() => void)[] = []
  let checked: AppUpdate | null = null
  page.whenLoaded(() => {
    page.register(native).then(
      (update) => {
        checked = update
        update.onChange(() => {
          for (const listener of listeners) listener()
        })
        if (update.ready) for (const listener of listeners) listener()
      },
      () => {}, // play goes on without the worker: a script that did not come only costs the offline start
    )
  })
  return {
    get ready() {
      return checked?.ready === true
    },
    get needed() {
      return checked?.needed === true
    },
    onChange(listener) {
      listeners = [...listeners, listener]
      return () => (listeners = listeners.filter((l) => l !== listener))
    },
    restart: () => checked?.restart(),
  }
}
