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

/** The facilities made at the start: the loading screen, the window's place and the reports use them. */
export interface StartPlatform {
  timers: Timers
  random: Random
  screen: Screen
  storage: KeyValueStorage
  alert: Alert
  navigationTiming: NavigationTiming
  lifecycle: Lifecycle
  haptics: Haptics
  analytics: AnalyticsService
  metrics: MetricsService
  windowLock: WindowLock
}

/** The facilities only play uses: they come with the game screen's script. */
export interface PlayPlatform {
  audio: AudioOutput
  ads: RewardedVideoAds
}

/** Every outside facility the game uses, handed in at one wiring point. */
export interface Platform extends StartPlatform, PlayPlatform {}
