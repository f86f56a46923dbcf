import { afterEach, expect, test, vi } from 'vitest'
import example from '../../.env.example?raw'
import { adUnitId, analyticsSettings, analyticsUrl, metricsKey, metricsUrl } from './buildSettings'

const names = [
  'VITE_ANALYTICS_API_KEY',
  'VITE_ANALYTICS_AUTH_DOMAIN',
  'VITE_ANALYTICS_PROJECT_ID',
  'VITE_ANALYTICS_STORAGE_BUCKET',
  'VITE_ANALYTICS_SENDER_ID',
  'VITE_ANALYTICS_APP_ID',
  'VITE_ANALYTICS_MEASUREMENT_ID',
  'VITE_ANALYTICS_URL',
  'VITE_METRICS_KEY',
  'VITE_METRICS_URL',
  'VITE_AD_UNIT_ID',
]

afterEach(() => vi.unstubAllEnvs())

const read = () => ({ analytics: analyticsSettings(), analyticsUrl: analyticsUrl(), metricsKey: metricsKey(), metricsUrl: metricsUrl(), adUnitId: adUnitId() })

test('each setting is read from its own build variable', () => {
  // Each variable holds its own name, so a swapped pair shows.
  for (const name of names) vi.stubEnv(name, ` ${name}\n`)
  expect(read()).toEqual({
    analytics: {
      apiKey: 'VITE_ANALYTICS_API_KEY',
      authDomain: 'VITE_ANALYTICS_AUTH_DOMAIN',
      projectId: 'VITE_ANALYTICS_PROJECT_ID',
      storageBucket: 'VITE_ANALYTICS_STORAGE_BUCKET',
      messagingSenderId: 'VITE_ANALYTICS_SENDER_ID',
      appId: 'VITE_ANALYTICS_APP_ID',
      measurementId: 'VITE_ANALYTICS_MEASUREMENT_ID',
    },
    analyticsUrl: 'VITE_ANALYTICS_URL',
    metricsKey: 'VITE_METRICS_KEY',
    metricsUrl: 'VITE_METRICS_URL',
    adUnitId: 'VITE_AD_UNIT_ID',
  })
})

test('unset settings read as empty text', () => {
  for (const name of names) vi.stubEnv(name, undefined)
  const settings = read()
  expect([...Object.values(settings.analytics), ...Object.values(settings).slice(1)]).toEqual(names.map(() => ''))
})

test('every setting is documented in .env.example', () => {
  const documented = [...example.matchAll(/^(VITE_\w+)=.+$/gm)].map((match) => match[1])
  expect(documented.sort()).toEqual([...names].sort())
})
