/** What the registration needs of the page, apart so that a test can stand in for it. */
export interface WorkerPage {
  container?: Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'>
  /** Runs `fn` once the page has loaded: at once if it has. */
  whenLoaded(fn: () => void): void
}

const WORKER_URL = '/sw.js' // written by the build, with the list of every file of the game

function webPage(): WorkerPage {
  return {
    container: globalThis.navigator?.serviceWorker,
    whenLoaded(fn) {
      if (document.readyState === 'complete') fn()
      else globalThis.addEventListener('load', () => fn(), { once: true })
    },
  }
}

/**
 * On the web, registers the worker that keeps every file of the game for play without a network,
 * once the page has loaded, so that it takes nothing from the first start. Inside the native app
 * the files come with the app and an app-store update replaces them, while a worker would serve
 * the build it cached last at the first launch after the update: there none is registered, and one
 * that an earlier build left behind is removed.
 */
export function registerServiceWorker(native: boolean, page: WorkerPage = webPage()): void {
  const { container } = page
  if (!container) return
  // Play goes on without the worker either way: a refusal only costs the offline start.
  if (native) {
    container
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => {})
    return
  }
  page.whenLoaded(() => void container.register(WORKER_URL, { scope: '/' }).catch(() => {}))
}
