/*
 * Checks the events that `GameAnalytics` hands to its transport, and that an error thrown there
 * stays inside it.
 */
import { describe, expect, test } from 'vitest'
import { GameAnalytics } from './analytics'

function recording(throwing = false) {
  const events: [string, unknown][] = []
  const analytics = new GameAnalytics(
    {
      createHandle: () => ({
        logEvent: (name, params) => {
          // Throws from within the send itself, which is the call that the `try` in `log`
          // encloses.
          if (throwing) throw new Error('offline')
          events.push([name, params])
        },
      }),
    },
    {} as never,
  )
  return { analytics, events }
}

describe('analytics reports', () => {
  test('ad states name the chest placement with its trailing space', () => {
    const { analytics, events } = recording()
    for (const state of ['Shown', 'Skipped', 'Finished'] as const) analytics.adState(state)
    expect(events).toEqual(
      ['Shown', 'Skipped', 'Finished'].map((State) => ['Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State }]),
    )
  })

  test('a transport that throws never reaches play', () => {
    const { analytics } = recording(true)
    // Both calls share one closure: if `tap` let the error out, `boosterUse` would not run and the
    // test would fail.
    expect(() => {
      analytics.tap(1, 1)
      analytics.boosterUse()
    }).not.toThrow()
  })
})
