/*
 * Checks the tick along its two routes, the browser's `vibrate` and a native shell's own function,
 * using fake devices passed in as arguments. On either route a missing motor or a refusal must
 * stay unseen by the caller.
 */
import { describe, expect, test, vi } from 'vitest'
import { nativeTick, webHaptics } from './haptics'

describe('the haptic tick', () => {
  test('on the web, one short vibration per tick; no motor, or a refusal, is no fault', () => {
    const vibrate = vi.fn(() => true)
    const haptics = webHaptics(undefined, { vibrate })
    haptics.tick()
    haptics.tick()
    expect(vibrate.mock.calls).toEqual([[8], [8]])
    expect(() => webHaptics(undefined, {}).tick()).not.toThrow()
    const refusing = () => {
      throw new DOMException('not allowed', 'NotAllowedError')
    }
    // This refusal is thrown during the call itself, unlike the plugin's below, which arrives as a
    // rejected promise.
    expect(() => webHaptics(undefined, { vibrate: refusing }).tick()).not.toThrow()
  })

  test("in the native shell, the shell's tick takes the web's place", () => {
    const vibrate = vi.fn(() => true)
    const shell = vi.fn()
    webHaptics(shell, { vibrate }).tick()
    expect([shell.mock.calls.length, vibrate.mock.calls.length]).toEqual([1, 0])
  })

  test('the native tick asks the plugin, once it has loaded, for a light impact, and a failure is swallowed', async () => {
    // Each call rejects, so a second call getting through shows that one failure does not stop
    // later ticks.
    const lightImpact = vi.fn(() => Promise.reject(new Error('no motor')))
    const tick = nativeTick(Promise.resolve({ lightImpact }))
    tick()
    tick()
    // The plugin is reached through a promise, so neither call has happened when `tick` returns.
    await vi.waitFor(() => expect(lightImpact).toHaveBeenCalledTimes(2))
  })
})
