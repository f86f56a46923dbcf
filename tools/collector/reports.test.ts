import { describe, expect, test } from 'vitest'
import { checkAnalytics, checkMetrics } from './reports'

const event = (name: string, params: unknown, extra: object = {}) => ({
  type: 'event',
  name,
  params,
  appId: '1:0:web:0',
  measurementId: 'G-0',
  sentAt: 1766490000000,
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
    ['a field the transport never sends', event('Booster_Use', {}, { apiKey: 'x' })],
    ['a missing time', { ...event('Booster_Use', {}), sentAt: undefined }],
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
    ['the key in the body', { ...activate, apiKey: '00000000-0000-0000-0000-000000000000' }],
  ])('refuses %s', (_, body) => {
    expect(checkMetrics(body).ok).toBe(false)
  })
})
