// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webLifecycle, type ShellBridge } from './lifecycle'

/**
 * `configurable` is what lets `afterEach` delete the property, and lets one test define it twice,
 * as when 'loading' becomes 'complete'.
 */
function setDocument(field: 'readyState' | 'visibilityState', value: string) {
  Object.defineProperty(document, field, { configurable: true, get: () => value })
}

// `Reflect.deleteProperty` does not throw for a property that was never set, so tests that fake
// only some of these fields can share the cleanup.
afterEach(() => {
  Reflect.deleteProperty(document, 'readyState')
  Reflect.deleteProperty(document, 'visibilityState')
  Reflect.deleteProperty(navigator, 'app')
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('ready on the plain web', () => {
  // On a loaded page `onReady` goes through `setTimeout`, so the fake clock has to be in place
  // before a test registers.
  beforeEach(() => void vi.useFakeTimers())

  test('fires once when the page load ends, not before', () => {
    setDocument('readyState', 'loading')
    const fn = vi.fn()
    webLifecycle().onReady(fn)
    // Nothing may come from a timer here: while the page is loading, the load event is the only
    // trigger.
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
    setDocument('readyState', 'complete')
    window.dispatchEvent(new Event('load'))
    // The second event finds no listener, because the load listener is bound with `once`.
    window.dispatchEvent(new Event('load'))
    expect(fn).toHaveBeenCalledTimes(1)
  })

  test('on a loaded page fires after registration returns, once', () => {
    setDocument('readyState', 'complete')
    const fn = vi.fn()
    webLifecycle().onReady(fn)
    // The zero-delay timer gives the caller its unbind before `fn` can run.
    expect(fn).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  test.each(['loading', 'complete'])('unbound before it fires, never fires (%s page)', (state) => {
    setDocument('readyState', state)
    const fn = vi.fn()
    // The trailing call unbinds at once. On a 'loading' page that removes the load listener, on a
    // 'complete' one it clears the timer; both triggers are then set off, so each row meets the
    // one it would have fired on.
    webLifecycle().onReady(fn)()
    vi.runAllTimers()
    window.dispatchEvent(new Event('load'))
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('pause on the plain web', () => {
  function hide() {
    // The state has to change before the event goes out, since the listener reads
    // `document.visibilityState` while it handles the event.
    setDocument('visibilityState', 'hidden')
    document.dispatchEvent(new Event('visibilitychange'))
  }
  function show() {
    setDocument('visibilityState', 'visible')
    document.dispatchEvent(new Event('visibilitychange'))
  }

  test('each backgrounding calls once, whichever events report it', () => {
    const fn = vi.fn()
    webLifecycle().onPause(fn)
    hide()
    // The page already counts as hidden, so this second report of the same backgrounding adds
    // nothing.
    window.dispatchEvent(new Event('pagehide'))
    expect(fn).toHaveBeenCalledTimes(1)
    show()
    // `show` ended the first backgrounding, so here `pagehide` is the report that counts, and the
    // `hide` after it is the repeat: two calls in all.
    window.dispatchEvent(new Event('pagehide'))
    hide()
    expect(fn).toHaveBeenCalledTimes(2)
    // `pageshow` alone also ends a backgrounding, even though `visibilityState` still reads
    // 'hidden', so the next `hide` makes the third call.
    window.dispatchEvent(new Event('pageshow'))
    hide()
    expect(fn).toHaveBeenCalledTimes(3)
  })

  test('the page becoming visible is no pause', () => {
    const fn = vi.fn()
    webLifecycle().onPause(fn)
    show()
    expect(fn).not.toHaveBeenCalled()
  })

  test('unbind removes every listener', () => {
    const fn = vi.fn()
    webLifecycle().onPause(fn)()
    hide()
    window.dispatchEvent(new Event('pagehide'))
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('with a shell bridge', () => {
  // A shell that keeps its listeners in sets: `report` plays the device's signal, and an unbind
  // takes the function out again, so a later report passes it by.
  function bridge() {
    const listeners = { ready: new Set<() => void>(), pause: new Set<() => void>() }
    const bind = (set: Set<() => void>) => (fn: () => void) => {
      set.add(fn)
      return () => void set.delete(fn)
    }
    const shell: ShellBridge = { onReady: bind(listeners.ready), onPause: bind(listeners.pause) }
    return { shell, report: (kind: 'ready' | 'pause') => listeners[kind].forEach((fn) => fn()) }
  }

  test('ready and pause come from the shell, not the page', () => {
    vi.useFakeTimers()
    // With the page complete and the timers run below, the page's own ready would have fired had
    // it been bound; the zero counts show that it was not.
    setDocument('readyState', 'complete')
    const { shell, report } = bridge()
    const lifecycle = webLifecycle(shell)
    const ready = vi.fn()
    const pause = vi.fn()
    lifecycle.onReady(ready)
    lifecycle.onPause(pause)
    vi.runAllTimers()
    setDocument('visibilityState', 'hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect([ready.mock.calls.length, pause.mock.calls.length]).toEqual([0, 0])
    report('ready')
    report('pause')
    expect([ready.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1])
  })

  test("the shell's unbind is handed back", () => {
    const { shell, report } = bridge()
    const fn = vi.fn()
    webLifecycle(shell).onReady(fn)()
    report('ready')
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('exitApp', () => {
  const fails = () => {
    throw new Error('not here')
  }

  // Each means: 'ok' works, 'throws' fails, 'absent' is not offered; the calls made, in order.
  // 'kept' is a window that the browser keeps open.
  test.each([
    [['ok', 'ok', 'ok'], ['shell'], true],
    [['absent', 'ok', 'ok'], ['device'], true],
    [['throws', 'ok', 'ok'], ['shell', 'device'], true],
    [['absent', 'absent', 'ok'], ['window'], true],
    [['throws', 'throws', 'ok'], ['shell', 'device', 'window'], true],
    [['throws', 'throws', 'throws'], ['shell', 'device', 'window'], false],
    [['absent', 'absent', 'kept'], ['window'], false],
  ] as const)('means %j are tried as %j; ended: %s', ([shellMeans, deviceMeans, windowMeans], expected, ended) => {
    const calls: string[] = []
    // The name is noted before the throw, so a means that fails still shows as tried. 'ok' and
    // 'kept' behave alike here and differ only in what `window.closed` says below.
    const means = (name: string, kind: string) =>
      kind === 'absent'
        ? undefined
        : () => {
            calls.push(name)
            if (kind === 'throws') fails()
          }
    const shellExit = means('shell', shellMeans)
    const deviceExit = means('device', deviceMeans)
    // For 'absent' the property holds undefined, which `webLifecycle` reads just like a navigator
    // without `app`.
    Object.defineProperty(navigator, 'app', { configurable: true, value: deviceExit && { exitApp: deviceExit } })
    // The assertion holds because no row makes the window 'absent'.
    vi.spyOn(window, 'close').mockImplementation(means('window', windowMeans)!)
    // The faked `close` closes nothing, and `exitApp` judges the window by `closed`, so the getter
    // has to be faked too. With 'kept' it reads false, and so the whole exit reports false.
    vi.spyOn(window, 'closed', 'get').mockReturnValue(windowMeans === 'ok')

    expect(webLifecycle(shellExit && { exitApp: shellExit }).exitApp()).toBe(ended)
    expect(calls).toEqual(expected)
  })

  test('the device exit is called on its own object', () => {
    // The mock is a plain `function` because an arrow would ignore the `this` it is called with. A
    // device method called loose, without its object, would show up as another context.
    const device = {
      exitApp: vi.fn(function (this: unknown) {
        return this
      }),
    }
    Object.defineProperty(navigator, 'app', { configurable: true, value: device })
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    webLifecycle().exitApp()
    expect(device.exitApp.mock.contexts[0]).toBe(device)
    // The device exit returned without throwing, which counts as ending the app, so the window is
    // not tried after it.
    expect(close).not.toHaveBeenCalled()
  })
})
