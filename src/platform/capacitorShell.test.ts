import { describe, expect, test, vi } from 'vitest'

const native = vi.hoisted(() => ({ isNative: false, exitApp: vi.fn(() => Promise.resolve()) }))
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative, getPlatform: () => (native.isNative ? 'android' : 'web') },
}))
vi.mock('@capacitor/app', () => ({ App: { exitApp: native.exitApp } }))

const { capacitorShell } = await import('./nativeShell')

describe('capacitorShell', () => {
  test('is absent on the plain web, so the page speaks for itself', () => {
    native.isNative = false
    expect(capacitorShell()).toBeUndefined()
  })

  test("inside the native app it speaks through the App plugin", () => {
    native.isNative = true
    capacitorShell()?.exitApp?.()
    expect(native.exitApp).toHaveBeenCalledTimes(1)
  })
})
