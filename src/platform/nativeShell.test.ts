// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { webLifecycle } from './lifecycle'
import { nativeShell, type AppPlugin } from './nativeShell'

type Listener = (event?: { canGoBack: boolean }) => void

// The App plugin as the native side drives it: the test sends its events and answers its calls.
function simulatedApp(options: { stateFails?: boolean; minimizeFails?: boolean } = {}) {
  // Listeners by event name, in sets, so `count` can tell whether an unbind really took its
  // listener away.
  const listeners = new Map<string, Set<Listener>>()
  let answerState: () => void = () => {}
  const app = {
    addListener: vi.fn((event: string, fn: Listener) => {
      const set = listeners.get(event) ?? new Set()
      listeners.set(event, set.add(fn))
      // As with the real plugin, the handle for removal comes through a promise, so code that
      // unbinds has to wait for it.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) })
    }),
    getState: vi.fn(
      () =>
        new Promise<{ isActive: boolean }>((resolve, reject) => {
          // Each `getState` call leaves its promise open and stores here how to end it, which lets
          // a test look at the time before the native side has answered.
          answerState = () => (options.stateFails ? reject(new Error('bridge down')) : resolve({ isActive: true }))
        }),
    ),
    exitApp: vi.fn(() => Promise.resolve()),
    minimizeApp: vi.fn(() => (options.minimizeFails ? Promise.reject(new Error('not on this device')) : Promise.resolve())),
  }
  const emit = (event: string, data?: { canGoBack: boolean }) => listeners.get(event)?.forEach((fn) => fn(data))
  const count = (event: string) => listeners.get(event)?.size ?? 0
  // `answerState` is wrapped because the variable is replaced on each `getState` call; handing it
  // out directly would give the empty starting function.
  return { app: app as AppPlugin & typeof app, emit, count, answerState: () => answerState() }
}

/**
 * A timeout runs after the promise callbacks already queued, including those they queue in turn,
 * so chains on resolved promises are finished when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  Reflect.deleteProperty(navigator, 'app')
  vi.restoreAllMocks()
})

describe('the native shell', () => {
  // A failed answer counts as ready too; otherwise an app waiting for ready would never start
  // because of one failing call.
  test.each([false, true])('reports ready once the native side answers (the answer failing: %s)', async (stateFails) => {
    const sim = simulatedApp({ stateFails })
    const fn = vi.fn()
    webLifecycle(nativeShell(sim.app, 'android')).onReady(fn)
    await settle()
    // The page's own load must not count while the shell offers `onReady`.
    window.dispatchEvent(new Event('load'))
    expect(fn).not.toHaveBeenCalled()
    sim.answerState()
    await settle()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  // `getState` cannot be cancelled, so the unbind has to be remembered until the answer comes.
  test('a ready unbound before the answer is not reported', async () => {
    const sim = simulatedApp()
    const fn = vi.fn()
    const unbind = webLifecycle(nativeShell(sim.app, 'android')).onReady(fn)
    unbind()
    sim.answerState()
    await settle()
    expect(fn).not.toHaveBeenCalled()
  })

  // Two events give two calls: the plugin's pauses are passed on one for one, without the merging
  // that the page's events need. The `pagehide` between them and the check adds nothing.
  test("pauses on the shell's pause event, not on the page's, until unbound", async () => {
    const sim = simulatedApp()
    const fn = vi.fn()
    const unbind = webLifecycle(nativeShell(sim.app, 'android')).onPause(fn)
    await settle()
    sim.emit('pause')
    sim.emit('pause')
    window.dispatchEvent(new Event('pagehide'))
    expect(fn).toHaveBeenCalledTimes(2)
    unbind()
    await settle()
    expect(sim.count('pause')).toBe(0)
  })

  // On iOS the shell leaves the plugin's exit alone, so the next means in line, `navigator.app`,
  // is used. In both rows the first call ends the search, and the window is not closed.
  test.each([
    ['android', ['app']],
    ['ios', ['device']],
  ])('on %s the exit goes to %j first', async (platform, used) => {
    const sim = simulatedApp()
    const calls: string[] = []
    sim.app.exitApp.mockImplementation(() => (calls.push('app'), Promise.resolve()))
    Object.defineProperty(navigator, 'app', { configurable: true, value: { exitApp: () => calls.push('device') } })
    vi.spyOn(window, 'close').mockImplementation(() => calls.push('window'))
    webLifecycle(nativeShell(sim.app, platform)).exitApp()
    await settle()
    expect(calls).toEqual(used)
  })

  // The plugin refuses through a promise, after `exitApp` has returned, so the `try` around each
  // means cannot catch it; the shell must handle the rejection itself.
  test('an exit the plugin refuses is silent', async () => {
    const sim = simulatedApp()
    sim.app.exitApp.mockImplementation(() => Promise.reject(new Error('refused')))
    expect(() => webLifecycle(nativeShell(sim.app, 'android')).exitApp()).not.toThrow()
    await settle() // an unhandled rejection would fail the run
    expect(sim.app.exitApp).toHaveBeenCalledTimes(1)
  })
})

// The handler is asked first, and true means that it used the press. Otherwise the page goes back
// if it has history; if not, the app is minimized, and it exits only when minimizing fails.
describe("Android's back button", () => {
  test.each([
    { dialogOpen: true, canGoBack: true, minimizeFails: false, expected: [] },
    { dialogOpen: true, canGoBack: false, minimizeFails: false, expected: [] },
    { dialogOpen: false, canGoBack: true, minimizeFails: false, expected: ['back'] },
    { dialogOpen: false, canGoBack: false, minimizeFails: false, expected: ['minimize'] },
    { dialogOpen: false, canGoBack: false, minimizeFails: true, expected: ['minimize', 'exit'] },
  ])('dialog open $dialogOpen, history $canGoBack: $expected', async ({ dialogOpen, canGoBack, minimizeFails, expected }) => {
    const sim = simulatedApp({ minimizeFails })
    const calls: string[] = []
    sim.app.minimizeApp.mockImplementation(() => {
      calls.push('minimize')
      return minimizeFails ? Promise.reject(new Error('no')) : Promise.resolve()
    })
    sim.app.exitApp.mockImplementation(() => (calls.push('exit'), Promise.resolve()))
    const handle = vi.fn(() => dialogOpen)
    // The third argument replaces the step back through the history, so the test can record it.
    nativeShell(sim.app, 'android', () => calls.push('back')).onBackButton(handle)
    await settle()
    sim.emit('backButton', { canGoBack })
    // The exit follows the rejected promise of `minimizeApp`, so it comes later than the press
    // itself.
    await settle()
    expect(handle).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(expected)
  })

  // The unbind is called before the promise of `addListener` can have handed over its removal
  // handle, so a removal that needs the handle has to be carried out once it arrives.
  test('an unbound handler hears no more presses', async () => {
    const sim = simulatedApp()
    const handle = vi.fn(() => true)
    const unbind = nativeShell(sim.app, 'android').onBackButton(handle)
    unbind()
    await settle()
    sim.emit('backButton', { canGoBack: false })
    expect(handle).not.toHaveBeenCalled()
  })
})
