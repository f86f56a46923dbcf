/** What a restart needs of the page, apart so that a test can stand in for it. */
export interface RestartPage {
  online(): boolean
  onOnline(fn: () => void): void
  setTimeout(fn: () => void, ms: number): void
  reload(): void
}

const PAUSE_MS = 2000 // between a script that did not come and the page's new start

const webPage: RestartPage = {
  online: () => globalThis.navigator?.onLine !== false,
  onOnline: (fn) => globalThis.addEventListener('online', () => fn(), { once: true }),
  setTimeout: (fn, ms) => void globalThis.setTimeout(fn, ms),
  reload: () => location.reload(),
}

/**
 * A script that the start cannot go on without, fetched after the first frame. One that does not
 * come (the network failing meanwhile) starts the page again, once the network is there: browsers
 * keep a failed module's failure for the page's life, and asking again would only fail again.
 * Until then the loading screen stays, and the promise never settles.
 */
export function startScript<T>(load: () => Promise<T>, page: RestartPage = webPage): Promise<T> {
  return load().catch(() => {
    const restart = () => page.setTimeout(() => page.reload(), PAUSE_MS)
    if (page.online()) restart()
    else page.onOnline(restart)
    return new Promise<T>(() => {})
  })
}
