import { describe, expect, test } from 'vitest'
import { createCatalogue } from '../../src/model/catalogue'
import { webAnalytics } from '../../src/platform/analytics'
import { webMetrics } from '../../src/platform/metrics'
import { GameAnalytics } from '../../src/services/analytics'
import { reportStart } from '../../src/services/metrics'
import { checkAnalytics, checkMetrics } from './reports'

const event = (name: string, params: unknown, extra: object = {}) => ({
  type: 'event',
  name,
  params,
  appId: '1:0:web:0',
  measurementId: 'G-0',
  ...extra,
})

describe('checkAnalytics', () => {
  test.each([
    ['Tap', { Balance: 1.5, Value: 1 }],
    ['Structure_New', { ID: 1 }],
    ['Structure_Up', { ID: 0, Level: 1, Type: 'Ext' }],
    ['Structure_Up', { ID: 3, Level: 0, Type: 'Main' }],
    ['Booster_Use', {}],
    ['Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Finished' }],
  ])('takes %s %j', (name, params) => {
    expect(checkAnalytics(event(name, params))).toEqual({ ok: true, report: { kind: 'analytics', name, params } })
  })

  test.each([
    ['not an object', 'Tap'],
    ['an unknown event', event('Jump', {})],
    ['a missing parameter', event('Tap', { Balance: 1 })],
    ['an extra parameter', event('Booster_Use', { ID: 1 })],
    ['a number as text', event('Tap', { Balance: '1', Value: 1 })],
    ['a fractional id', event('Structure_New', { ID: 1.5 })],
    ['an unknown type', event('Structure_Up', { ID: 1, Level: 1, Type: 'Side' })],
    ['an unknown ad state', event('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Lost' })],
    ['a placement without its trailing space', event('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton', State: 'Shown' })],
    ['a field the transport never sends', event('Booster_Use', {}, { apiKey: 'x' })],
    ['a missing app id', { ...event('Booster_Use', {}), appId: undefined }],
    ['an infinite balance', event('Tap', { Balance: Infinity, Value: 1 })],
  ])('refuses %s', (_, body) => {
    expect(checkAnalytics(body).ok).toBe(false)
  })
})

describe('checkMetrics', () => {
  const activate = { type: 'activate', locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 }
  const report = { type: 'event', name: 'Test event', attributes: { foo: 'bar' } }

  test.each([activate, report])('takes %j', (body) => {
    expect(checkMetrics(body)).toEqual({ ok: true, report: { kind: 'metrics', ...body } })
  })

  test.each([
    ['not an object', [report]],
    ['an unknown type', { ...report, type: 'crash' }],
    ['a switch as text', { ...activate, locationTracking: 'yes' }],
    ['a number attribute', { ...report, attributes: { foo: 1 } }],
    ['an empty name', { ...report, name: '' }],
    ['an unknown event', { ...report, name: 'Crash' }],
    ['another attribute', { ...report, attributes: { foo: 'bar', bar: 'foo' } }],
    ['another value', { ...report, attributes: { foo: 'baz' } }],
    ['the key in the body', { ...activate, apiKey: '00000000-0000-0000-0000-000000000000' }],
  ])('refuses %s', (_, body) => {
    expect(checkMetrics(body).ok).toBe(false)
  })
})

describe('what the game sends, the collector takes', () => {
  /** Every body the web transport would post, as the queue receives it. */
  function posted() {
    const bodies: Record<string, unknown>[] = []
    const queueFor = () => ({ add: (report: Record<string, unknown>) => void bodies.push(report), dispose: () => {} })
    return { bodies, queueFor }
  }

  test('every analytics event at every moment', () => {
    const { bodies, queueFor } = posted()
    const analytics = new GameAnalytics(webAnalytics('http://collector/a', queueFor), { appId: 'a', measurementId: 'm' })
    const [colonist, robot] = createCatalogue()
    analytics.tap(1.5, 1)
    for (const level of [0, 1, 2]) analytics.structurePurchase({ ...robot!, level })
    analytics.upgradePurchase(colonist)
    analytics.upgradePurchase(robot!)
    analytics.boosterUse()
    for (const state of ['Shown', 'Skipped', 'Finished'] as const) analytics.adState(state)
    expect(bodies.map((body) => body.name)).toEqual([
      'Tap', 'Structure_Up', 'Structure_New', 'Structure_Up', 'Structure_Up', 'Structure_Up',
      'Booster_Use', 'Ads_Shown', 'Ads_Shown', 'Ads_Shown',
    ])
    for (const body of bodies) expect(checkAnalytics(body), JSON.stringify(body)).toMatchObject({ ok: true })
  })

  test('the metrics activation and start report', () => {
    const { bodies, queueFor } = posted()
    reportStart(webMetrics('http://collector/m', queueFor))
    expect(bodies.map((body) => body.type)).toEqual(['activate', 'event'])
    for (const body of bodies) expect(checkMetrics(body), JSON.stringify(body)).toMatchObject({ ok: true })
  })
})
