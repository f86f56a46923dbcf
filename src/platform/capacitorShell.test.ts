/*
 * Checks how the native app is told from the plain web by the bridge object on the page, and that
 * the shell's calls reach the Capacitor plugins. Both plugins are mocked, and a test enters the
 * native app by putting `androidBridge` on the global object.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { capacitorShell, nativePlatform } from './nativeShell'

/**
 * `vi.mock` is lifted above the imports, so the mock it hands over must be hoisted as well or it
 * would not exist yet.
 */
const exitApp = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@capacitor/app', () => ({ App: { exitApp } }))
const impact = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@capacitor/haptics', () => ({ Haptics: { impact }, ImpactStyle: { Light: 'LIGHT' } }))

// A bridge left behind would make a later plain-web test find a shell.
afterEach(() => Reflect.deleteProperty(globalThis, 'androidBridge'))

describe('the native platform', () => {
  test.each([
    [{}, null],
    [{ androidBridge: {} }, 'android'],
    [{ webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    [{ webkit: { messageHandlers: {} } }, null],
  ])('%j is %s', (page, platform) => {
    expect(nativePlatform(page)).toBe(platform)
  })

  test('on the plain web there is no shell, so the page speaks for itself', () => {
    expect(capacitorShell()).toBeUndefined()
  })

  test('inside the native app the shell speaks through the App plugin, loaded then', async () => {
    Object.assign(globalThis, { androidBridge: {} })
    capacitorShell()?.exitApp?.()
    // The call returns before the plugin has loaded, so the expectation is retried until it has.
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1))
  })

  test("inside the native app a tap's tick is the Haptics plugin's light impact", async () => {
    Object.assign(globalThis, { androidBridge: {} })
    capacitorShell()?.tick?.()
    await vi.waitFor(() => expect(impact.mock.calls).toEqual([[{ style: 'LIGHT' }]]))
  })
})
