// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest'
import { analyticsSettings } from './buildSettings'
import { webPlatform } from './web'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

test('the reports go to the collectors named in the build settings', () => {
  vi.stubEnv('VITE_ANALYTICS_URL', 'https://collector.test/analytics')
  vi.stubEnv('VITE_METRICS_URL', 'https://collector.test/metrics')
  const sendBeacon = vi.fn(() => true)
  vi.stubGlobal('navigator', { sendBeacon })
  const platform = webPlatform()
  platform.analytics.createHandle(analyticsSettings()).logEvent('Tap', { Balance: 1, Value: 1 })
  platform.metrics.activate({ locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 })
  expect(sendBeacon.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
    'https://collector.test/analytics',
    'https://collector.test/metrics',
  ])
})

test('the storage is the browser’s, and the shell bridge reaches the lifecycle', () => {
  const exitApp = vi.fn()
  const platform = webPlatform({ exitApp })
  platform.storage.setItem('game', '{}')
  expect(localStorage.getItem('game')).toBe('{}')
  localStorage.removeItem('game')
  platform.lifecycle.exitApp()
  expect(exitApp).toHaveBeenCalledOnce()
})
