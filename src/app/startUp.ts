import { GameState } from '../model/gameState'
import type { StartPlatform } from '../platform'
import type { AnalyticsSettings } from '../platform/analytics'
import type { Lifecycle } from '../platform/lifecycle'
import { GameAnalytics } from '../services/analytics'
import { reportStart } from '../services/metrics'

export interface StartSettings {
  analytics: AnalyticsSettings
}

export interface Started {
  analytics: GameAnalytics
  state: GameState
}

/**
 * What runs as soon as the code is loaded, before any screen: the analytics handle, the one game
 * state, and the start-up routine waiting for the platform. The caller then places the root screen.
 */
export function startUp(platform: StartPlatform, settings: StartSettings): Started {
  const analytics = new GameAnalytics(platform.analytics, settings.analytics)
  const state = new GameState(platform.timers)
  onFirstReady(platform.lifecycle, () => reportStart(platform.metrics))
  return { analytics, state }
}

/** Runs `routine` on the first platform-ready report only, then stops listening. */
export function onFirstReady(lifecycle: Lifecycle, routine: () => void): void {
  let done = false
  let unbind: (() => void) | null = null
  unbind = lifecycle.onReady(() => {
    if (done) return
    done = true
    unbind?.()
    routine()
  })
  if (done) unbind()
}
