import type { RegisterSWOptions } from 'vite-plugin-pwa/types'

/** How often, at most, the page asks for a new build when it comes back to the foreground. */
export const CHECK_EVERY_MS = 3_600_000

/** The registration helper of the PWA plugin: registers, and returns the hand-over to a waiting build. */
export type RegisterWorker = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>

/** What the registration needs of the page, apart so that a test can stand in for it. */
export interface WorkerPage {
  container?: Pick<ServiceWorkerContainer, 'getRegistrations'>
  /** The plugin's helper, loaded only when the worker is registered. */
  registerWorker(): Promise<RegisterWorker>
  /** Runs `fn` once the page has loaded: at once if it has. */
  whenLoaded(fn: () => void): void
  /** Calls `fn` each time the page comes back to the foreground. */
  onForeground(fn: () => void): void
  /** Calls `fn` once, when another worker takes the page. */
  onTakenOver(fn: () => void): void
  now(): number
  reload(): void
  /** Calls `fn` each time a script of this build (a dialog's, the worker's helper) fails to load. */
  onScriptFailed(fn: () => void): void
  /** Whether the host now serves another build than the one running: false when it cannot be told. */
  servesOtherBuild(): Promise<boolean>
}

/**
 * A new build that the worker holds ready, which takes over only when the player restarts into it;
 * or one the host has put in place of this page's, whose scripts are gone with it.
 */
export interface AppUpdate {
  readonly ready: boolean
  /** The host no longer has this build's scripts: what is still to load of it never will. */
  readonly needed: boolean
  onChange(listener: () => void): () => void
  /**
   * Goes to the new build: hands over to the waiting one, and reloads once the worker has taken
   * over; with no worker waiting (another window's restart took it, or none was ever there), reloads
   * at once. The save is never touched.
   */
  restart(): void
}

function webPage(): WorkerPage {
  return {
    container: globalThis.navigator?.serviceWorker,
    registerWorker: () => import('virtual:pwa-register').then(({ registerSW }) => registerSW),
    whenLoaded(fn) {
      if (document.readyState === 'complete') fn()
      else globalThis.addEventListener('load', () => fn(), { once: true })
    },
    onForeground(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') fn()
      })
    },
    onTakenOver(fn) {
      navigator.serviceWorker.addEventListener('controllerchange', () => fn(), { once: true })
    },
    now: () => Date.now(),
    reload: () => location.reload(),
    onScriptFailed(fn) {
      // Vite's loader of a build's later scripts tells of each one it could not load.
      globalThis.addEventListener('vite:preloadError', () => fn())
    },
    async servesOtherBuild() {
      const running = document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src
      try {
        const response = await fetch(new URL(import.meta.env.BASE_URL, location.href), { cache: 'no-cache' })
        if (!running || !response.ok) return false
        const page = new DOMParser().parseFromString(await response.text(), 'text/html')
        const entry = page.querySelector('script[type=module][src]')?.getAttribute('src')
        return entry !== null && entry !== undefined && new URL(entry, response.url).href !== running
      } catch {
        return false // offline, most likely: the script was not lost, only out of reach
      }
    },
  }
}

/**
 * On the web, registers the worker that keeps every file of the game for play without a network,
 * once the page has loaded, so that it takes nothing from the first start. It looks for a new build
 * at the start and, at most once an hour, when the page comes back to the foreground; a build it
 * finds waits until the player restarts into it, so the game never changes under a player's finger.
 * Inside the native app the files come with the app and an app-store update replaces them, while a
 * worker would serve the build it cached last at the first launch after the update: there none is
 * registered, and one that an earlier build left behind is removed.
 */
export function registerServiceWorker(native: boolean, page: WorkerPage = webPage()): AppUpdate {
  let listeners: readonly (() => void)[] = []
  let ready = false
  let needed = false
  let restarting = false
  let handOver: ((reloadPage?: boolean) => Promise<void>) | undefined
  let registration: ServiceWorkerRegistration | undefined
  const tell = () => {
    for (const listener of listeners) listener()
  }
  const update: AppUpdate = {
    get ready() {
      return ready
    },
    get needed() {
      return needed
    },
    onChange(listener) {
      listeners = [...listeners, listener]
      return () => (listeners = listeners.filter((l) => l !== listener))
    },
    restart() {
      if (!ready || restarting) return
      restarting = true
      // No worker waits: another window's restart made it the page's already, or none could be
      // registered. The page loads whatever the host now serves.
      if (!handOver || !registration?.waiting) {
        page.reload()
        return
      }
      // The page's worker changes when the new build's worker has taken over: its files are ready.
      page.onTakenOver(() => page.reload())
      handOver(true).catch(() => (restarting = false))
    },
  }

  // Inside the native app the files are the app's own: one that fails to load is no new build.
  if (!native) {
    let asking = false
    page.onScriptFailed(() => {
      if (needed || asking) return
      asking = true
      void page.servesOtherBuild().then((other) => {
        asking = false
        if (!other || needed) return
        needed = true
        ready = true
        tell()
      })
    })
  }

  const { container } = page
  if (!container) return update
  // Play goes on without the worker either way: a refusal only costs the offline start.
  if (native) {
    container
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => {})
    return update
  }
  page.whenLoaded(() => {
    page
      .registerWorker()
      .then((registerWorker) => {
        let checked = page.now() // registering looks for a new build
        handOver = registerWorker({
          immediate: true,
          onNeedRefresh() {
            ready = true
            tell()
          },
          // The helper would reload every page the new build's worker takes; another window's restart
          // takes this one too, and its player goes on with the build it runs until restarting.
          onNeedReload() {},
          onRegisteredSW: (_url, registered) => void (registration = registered),
          onRegisterError: () => {},
        })
        page.onForeground(() => {
          if (!registration || ready || page.now() - checked < CHECK_EVERY_MS) return
          checked = page.now()
          registration.update().catch(() => {})
        })
      })
      .catch(() => {})
  })
  return update
}
