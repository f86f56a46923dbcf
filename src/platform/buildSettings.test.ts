/*
 * Holds three lists of the build settings to each other: the variables that the getters read, the
 * `names` below, and the entries of `.env.example`, imported as raw text. A new setting has to be
 * added to all three.
 */
import { afterEach, expect, test, vi } from 'vitest'
import example from '../../.env.example?raw'
import { adUnitId, analyticsSettings, analyticsUrl, metricsUrl } from './buildSettings'

const names = ['VITE_ANALYTICS_APP_ID', 'VITE_ANALYTICS_MEASUREMENT_ID', 'VITE_ANALYTICS_URL', 'VITE_METRICS_URL', 'VITE_AD_UNIT_ID']

afterEach(() => vi.unstubAllEnvs())

const read = () => ({ analytics: analyticsSettings(), analyticsUrl: analyticsUrl(), metricsUrl: metricsUrl(), adUnitId: adUnitId() })

test('each setting is read from its own build variable', () => {
  // Each variable holds its own name, so a swapped pair shows.
  for (const name of names) vi.stubEnv(name, ` ${name}\n`)
  // The stubbed values carry a leading space and a trailing newline, so these bare names also show
  // that each value is trimmed.
  expect(read()).toEqual({
    analytics: { appId: 'VITE_ANALYTICS_APP_ID', measurementId: 'VITE_ANALYTICS_MEASUREMENT_ID' },
    analyticsUrl: 'VITE_ANALYTICS_URL',
    metricsUrl: 'VITE_METRICS_URL',
    adUnitId: 'VITE_AD_UNIT_ID',
  })
})

test('unset settings read as empty text', () => {
  for (const name of names) vi.stubEnv(name, undefined)
  expect(read()).toEqual({ analytics: { appId: '', measurementId: '' }, analyticsUrl: '', metricsUrl: '', adUnitId: '' })
})

test('every setting, and no other, is documented in .env.example', () => {
  const documented = [...example.matchAll(/^(VITE_\w+)=.*$/gm)].map((match) => match[1])
  // Sorted, since the order in the file is free; `names` is copied first because `sort` works in
  // place.
  expect(documented.sort()).toEqual([...names].sort())
})
