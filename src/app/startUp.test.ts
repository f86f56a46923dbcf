/*
 * Runs start-up on a fake platform and checks what happens at once and what waits for the ready
 * report. The fake's journal shows the order of the metrics calls.
 */
import { describe, expect, test, vi } from 'vitest'
import { fakePlatform } from '../testing/fakePlatform'
import { startUp } from './startUp'

const SETTINGS = { analytics: { appId: 'app', measurementId: 'm' } }

describe('start-up', () => {
  test('makes the analytics handle and a fresh state, and waits for the platform', () => {
    const fake = fakePlatform()
    const createHandle = vi.spyOn(fake.platform.analytics, 'createHandle')
    const { state } = startUp(fake.platform, SETTINGS)
    expect(createHandle).toHaveBeenCalledWith(SETTINGS.analytics)
    expect(state.getClicks()).toBe(0)
    // Ready has not been reported yet, so metrics must still be untouched.
    expect(fake.platform.metrics.activate).not.toHaveBeenCalled()
  })

  test('activates metrics once, then sends the start report, however often ready comes', () => {
    const fake = fakePlatform()
    startUp(fake.platform, SETTINGS)
    fake.ready()
    // The first report has already unbound the listener, so this second one adds nothing to the
    // journal.
    fake.ready()
    expect(fake.journal).toEqual(['metrics activate', 'metrics Test event'])
    expect(fake.platform.metrics.activate).toHaveBeenCalledWith({
      locationTracking: true,
      handleFirstActivationAsUpdate: true,
      sessionTimeout: 15,
    })
    expect(fake.platform.metrics.reportEvent).toHaveBeenCalledWith('Test event', { foo: 'bar' })
    expect(fake.listenerCount()).toBe(0)
  })

  test('a metrics service that throws does not stop the start', () => {
    const fake = fakePlatform()
    vi.mocked(fake.platform.metrics.activate).mockImplementation(() => {
      throw new Error('offline')
    })
    startUp(fake.platform, SETTINGS)
    // `onFirstReady` catches nothing itself, so an error that escaped `reportStart` would travel
    // on to whoever reports ready.
    expect(() => fake.ready()).not.toThrow()
  })
})
