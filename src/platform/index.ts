import type { RewardedVideoAds } from './ads'
import type { Alert } from './alert'
import type { AnalyticsService } from './analytics'
import type { AudioOutput } from './audio'
import type { Haptics } from './haptics'
import type { Lifecycle } from './lifecycle'
import type { MetricsService } from './metrics'
import type { NavigationTiming } from './navigationTiming'
import type { Random } from './random'
import type { Screen } from './screen'
import type { KeyValueStorage } from './storage'
import type { Timers } from './timers'
import type { WindowLock } from './windowLock'

/** Every outside facility the game uses, handed in at one wiring point. */
export interface Platform {
  timers: Timers
  random: Random
  screen: Screen
  storage: KeyValueStorage
  alert: Alert
  navigationTiming: NavigationTiming
  lifecycle: Lifecycle
  audio: AudioOutput
  haptics: Haptics
  analytics: AnalyticsService
  metrics: MetricsService
  ads: RewardedVideoAds
  windowLock: WindowLock
}
