/*
 * Drives the registration of the service worker through a hand-made page, so that loading, coming
 * to the foreground, a worker taking over and a script failing happen exactly when a test says so.
 * `fakePage` keeps the callbacks that `registerServiceWorker` binds and fires them on request,
 * with a clock that moves only by hand. Tests register first, then usually load the page, which
 * gives the code its options and its registration, and only then act on them. What is checked is
 * which of the mocks ran: hand-over, reload, check for a new build or removal.
 */
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { describe, expect, test, vi } from 'vitest'
import { CHECK_EVERY_MS, registerServiceWorker, type WorkerPage } from './serviceWorker'

// The test runs in Node, which reports a promise rejected with no handler.
type Listener = (reason: unknown) => void
const nodeProcess = (
  globalThis as unknown as { process: { on(event: string, fn: Listener): void; off(event: string, fn: Listener): void } }
).process

/**
 * Builds the page with its controls. `registrations` is how many earlier workers the container
 * reports; they share one `unregister` mock, so its call count is the number removed.
 */
function fakePage(registrations = 0) {
  const unregister = vi.fn(() => Promise.resolve(true))
  const container = {
    getRegistrations: vi.fn(() =>
      Promise.resolve(Array.from({ length: registrations }, () => ({ unregister }) as unknown as ServiceWorkerRegistration)),
    ),
  }
  const check = vi.fn(() => Promise.resolve())
  // Resolves without any worker taking over: a test must call `takeOver()` itself, which lets it
  // look at the moment between the two.
  const handOver = vi.fn<(reloadPage?: boolean) => Promise<void>>(() => Promise.resolve())
  // Set only when the helper is called, so `options()` is of use only after the page has loaded.
  let options: RegisterSWOptions | undefined
  const registerWorker = vi.fn((given: RegisterSWOptions) => {
    options = given
    return handOver
  })
  let load: (() => void) | null = null
  const foreground: (() => void)[] = []
  const takenOver: (() => void)[] = []
  const scriptFailed: (() => void)[] = []
  // The starting value does not matter, since the code compares only differences with the time at
  // which it registered.
  let now = 1_000_000
  // The browser's registration, with a new build's worker waiting once one is found.
  const registration = { update: check, waiting: {} as ServiceWorker | null } as unknown as ServiceWorkerRegistration & {
    /**
     * A worker waits from the start, so a restart hands over unless the test sets this to null
     * first.
     */
    waiting: ServiceWorker | null
  }
  const page = {
    container,
    registerWorker: vi.fn(() => Promise.resolve(registerWorker)),
    whenLoaded: (fn: () => void) => void (load = fn),
    onForeground: (fn: () => void) => void foreground.push(fn),
    onTakenOver: (fn: () => void) => void takenOver.push(fn),
    now: () => now,
    reload: vi.fn(),
    // Bound during registration and not at load, so a script can fail in a test that never loads
    // the page.
    onScriptFailed: (fn: () => void) => void scriptFailed.push(fn),
    servesOtherBuild: vi.fn(() => Promise.resolve(true)),
  } satisfies WorkerPage
  return {
    page,
    container,
    unregister,
    registerWorker,
    handOver,
    check,
    registration,
    /** Loads the page and lets the plugin's helper register, as the browser would. */
    async load() {
      load?.()
      // The helper arrives through a promise, so the options exist only some microtasks after the
      // load callback has run.
      await vi.waitFor(() => expect(registerWorker).toHaveBeenCalled())
      options!.onRegisteredSW?.('/sw.js', registration)
    },
    options: () => options!,
    loadOnly: () => load?.(),
    /** The browser's answer to the registration, where the helper registered. */
    registered: () => options?.onRegisteredSW?.('/sw.js', registration),
    /** The new build's worker takes the page. */
    takeOver: () => takenOver.splice(0).forEach((fn) => fn()),
    /** A script of the build fails to load, and the page's question to the host is answered. */
    async scriptFails() {
      for (const fn of scriptFailed) fn()
      // The host's answer comes through a promise too; without this wait the test would look at
      // `ready` and `needed` before they are set.
      await afterPromises()
    },
    comeBackAfter(ms: number) {
      // The clock moves before the callbacks run, as they read it to decide whether a check is
      // due.
      now += ms
      for (const fn of foreground) fn()
    },
  }
}

// Node reports a rejection left unhandled once the promises of the task have run: after the next turn.
const afterPromises = () =>
  new Promise((resolve) => (globalThis as unknown as { setImmediate(fn: () => void): void }).setImmediate(() => resolve(undefined)))

describe('the service worker', () => {
  test('on the web is registered through the plugin once the page has loaded, not before', async () => {
    const fake = fakePage()
    registerServiceWorker(false, fake.page)
    expect(fake.page.registerWorker).not.toHaveBeenCalled()
    await fake.load()
    expect(fake.registerWorker).toHaveBeenCalledOnce()
    expect(fake.options().immediate).toBe(true)
  })

  test('inside the native app is never registered, and one left from an earlier build is removed', async () => {
    const fake = fakePage(2)
    registerServiceWorker(true, fake.page)
    await vi.waitFor(() => expect(fake.unregister).toHaveBeenCalledTimes(2))
    expect(fake.page.registerWorker).not.toHaveBeenCalled()
  })

  test('a build found waiting is told of, and taken only when the player restarts into it', async () => {
    const fake = fakePage()
    const update = registerServiceWorker(false, fake.page)
    const told = vi.fn()
    update.onChange(told)
    await fake.load()
    expect(update.ready).toBe(false)
    // Returns early as `ready` is false, and must not mark a restart as begun, or the real one
    // below would be ignored.
    update.restart() // nothing waits yet
    expect(fake.handOver).not.toHaveBeenCalled()

    fake.options().onNeedRefresh!()
    expect(update.ready).toBe(true)
    expect(told).toHaveBeenCalledOnce()
    expect(fake.handOver).not.toHaveBeenCalled()
    expect(fake.page.reload).not.toHaveBeenCalled()

    update.restart()
    update.restart() // a second press while the first goes on
    expect(fake.handOver).toHaveBeenCalledExactlyOnceWith(true)
    expect(fake.page.reload).not.toHaveBeenCalled() // not before the new build has taken over
    fake.takeOver()
    expect(fake.page.reload).toHaveBeenCalledOnce()
  })

  test("another window's restart does not change the build under this one's player", async () => {
    const fake = fakePage()
    registerServiceWorker(false, fake.page)
    await fake.load()
    fake.options().onNeedRefresh!()
    fake.options().onNeedReload!()
    // No restart was asked for here, so nothing is bound to the take-over and the page stays as it
    // is.
    fake.takeOver()
    expect(fake.page.reload).not.toHaveBeenCalled()
  })

  test("a window whose waiting build another window's restart took: its restart reloads at once", async () => {
    const fake = fakePage()
    const update = registerServiceWorker(false, fake.page)
    await fake.load()
    fake.options().onNeedRefresh!()
    // `ready` stays true, so the restart still acts, but with no worker waiting no take-over would
    // ever come to trigger the reload.
    fake.registration.waiting = null // the other window's hand-over made it the active one
    update.restart()
    expect(fake.handOver).not.toHaveBeenCalled()
    expect(fake.page.reload).toHaveBeenCalledOnce()
  })

  describe('a script of the build that fails to load', () => {
    test('while the host serves another build: the player is told, and the restart reloads at once', async () => {
      const fake = fakePage()
      const update = registerServiceWorker(false, fake.page)
      const told = vi.fn()
      update.onChange(told)
      await fake.load()
      fake.registration.waiting = null // no worker found the new build, or none runs
      await fake.scriptFails()
      // Stops at once because `needed` is already set: one question to the host and one call of
      // the listener in all.
      await fake.scriptFails()
      expect([update.ready, update.needed, told.mock.calls.length]).toEqual([true, true, 1])
      expect(fake.page.servesOtherBuild).toHaveBeenCalledOnce()
      update.restart()
      expect(fake.page.reload).toHaveBeenCalledOnce()
    })

    test('while the host serves this build still, or cannot be reached: nothing is told, and a later failure asks again', async () => {
      const fake = fakePage()
      fake.page.servesOtherBuild.mockResolvedValue(false)
      const update = registerServiceWorker(false, fake.page)
      await fake.scriptFails()
      expect([update.ready, update.needed]).toEqual([false, false])
      update.restart()
      expect(fake.page.reload).not.toHaveBeenCalled()
      // The first answer, false, also ended the question under way, so this failure may ask anew.
      fake.page.servesOtherBuild.mockResolvedValue(true)
      await fake.scriptFails()
      expect([update.ready, update.needed]).toEqual([true, true])
    })

    test('with a new build waiting for the worker: the restart hands over to it', async () => {
      const fake = fakePage()
      const update = registerServiceWorker(false, fake.page)
      await fake.load()
      await fake.scriptFails()
      // `ready` was set by the failed script and not by the plugin, yet the waiting worker alone
      // decides between hand-over and reload.
      update.restart()
      expect(fake.handOver).toHaveBeenCalledOnce()
      expect(fake.page.reload).not.toHaveBeenCalled()
      fake.takeOver()
      expect(fake.page.reload).toHaveBeenCalledOnce()
    })

    test('in a browser without workers, tells all the same; inside the native app, never', async () => {
      const web = fakePage()
      // The copy shares its mocks and callbacks with `web`, so `web.scriptFails()` still reaches
      // the code. Failed scripts are listened for before the container is looked at, which is why
      // this works without one.
      const inBrowser = registerServiceWorker(false, { ...web.page, container: undefined })
      await web.scriptFails()
      expect(inBrowser.needed).toBe(true)
      inBrowser.restart()
      expect(web.page.reload).toHaveBeenCalledOnce()

      const native = fakePage()
      const inApp = registerServiceWorker(true, native.page)
      await native.scriptFails()
      expect([inApp.ready, inApp.needed]).toEqual([false, false])
      expect(native.page.servesOtherBuild).not.toHaveBeenCalled()
    })
  })

  test('a hand-over that fails can be tried again', async () => {
    const fake = fakePage()
    const update = registerServiceWorker(false, fake.page)
    await fake.load()
    fake.options().onNeedRefresh!()
    // Only the first call rejects; the second falls back to the mock's usual resolved promise.
    fake.handOver.mockImplementationOnce(() => Promise.reject(new Error('gone')))
    update.restart()
    await vi.waitFor(() => expect(fake.handOver).toHaveBeenCalledOnce())
    // Gives the rejection's handler its turn to clear the restarting mark; until then a second
    // restart would be taken for a repeated press and ignored.
    await Promise.resolve()
    update.restart()
    expect(fake.handOver).toHaveBeenCalledTimes(2)
  })

  // The gaps add up on the fake clock, and a check is due at exactly one hour, not only past it.
  // In the third row the check at one hour restarts the count, so 60 s later none is due; in the
  // fourth a second full hour gives the second check.
  test.each([
    ['within the hour after the start', [CHECK_EVERY_MS - 1], 0],
    ['an hour after the start', [CHECK_EVERY_MS], 1],
    ['twice in one hour, an hour after the start', [CHECK_EVERY_MS, 60_000], 1],
    ['an hour after the start, then an hour after that check', [CHECK_EVERY_MS, CHECK_EVERY_MS], 2],
  ])('back in the foreground %s, the page looks for a new build that many times', async (_, gaps, checks) => {
    const fake = fakePage()
    registerServiceWorker(false, fake.page)
    await fake.load()
    for (const gap of gaps) fake.comeBackAfter(gap)
    expect(fake.check).toHaveBeenCalledTimes(checks)
  })

  test('no more looking once a build waits', async () => {
    const fake = fakePage()
    registerServiceWorker(false, fake.page)
    await fake.load()
    // Sets `ready`, which holds back the check although the full hour has passed.
    fake.options().onNeedRefresh!()
    fake.comeBackAfter(CHECK_EVERY_MS)
    expect(fake.check).not.toHaveBeenCalled()
  })

  // Each row is a name, whether the app is native, and the step that makes one mock reject; the
  // step runs before registration.
  const failures: [string, boolean, (fake: ReturnType<typeof fakePage>) => void][] = [
    ['a helper that cannot be loaded', false, (f) => f.page.registerWorker.mockImplementation(() => Promise.reject(new Error('offline')))],
    ['a refused look-up', true, (f) => f.container.getRegistrations.mockImplementation(() => Promise.reject(new Error('denied')))],
    ['a failed check', false, (f) => f.check.mockImplementation(() => Promise.reject(new Error('offline')))],
  ]
  test.each(failures)('%s is let go', async (_, native, breakIt) => {
    const fake = fakePage()
    breakIt(fake)
    const unhandled = vi.fn()
    nodeProcess.on('unhandledRejection', unhandled)
    try {
      registerServiceWorker(native, fake.page)
      // Not `load()`, which waits for the helper to be called: in the first two rows that never
      // happens.
      fake.loadOnly()
      // Lets the helper register before `registered()` passes on the registration; without one the
      // foreground check would be skipped and the third row would prove nothing.
      await afterPromises()
      fake.registered()
      fake.comeBackAfter(CHECK_EVERY_MS)
      await afterPromises()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // Taken off even when the expectation fails, so that the listener does not stay on for later
      // tests.
      nodeProcess.off('unhandledRejection', unhandled)
    }
  })

  test('a browser without workers is left as it is, and never tells of an update', () => {
    const { page } = fakePage()
    const update = registerServiceWorker(false, { ...page, container: undefined })
    expect(update.ready).toBe(false)
    expect(page.registerWorker).not.toHaveBeenCalled()
  })
})
