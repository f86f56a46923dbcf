import { webRewardedVideoAds } from './ads'
import { webAlert } from './alert'
import { webAnalytics } from './analytics'
import { webAudio } from './audio'
import { analyticsUrl, metricsUrl } from './buildSettings'
import type { Platform } from './index'
import { webLifecycle, type ShellBridge } from './lifecycle'
import { webMetrics } from './metrics'
import { webNavigationTiming } from './navigationTiming'
import { webRandom } from './random'
import { webScreen } from './screen'
import { webStorage } from './storage'
import { webTimers } from './timers'
import { webWindowLock } from './windowLock'

/** Every facility as the browser provides it; inside the native app, its shell's bridge. */
export function webPlatform(bridge?: ShellBridge): Platform {
  return {
    timers: webTimers,
    random: webRandom,
    screen: webScreen,
    storage: webStorage(),
    alert: webAlert,
    navigationTiming: webNavigationTiming,
    lifecycle: webLifecycle(bridge),
    audio: webAudio,
    analytics: webAnalytics(analyticsUrl()),
    metrics: webMetrics(metricsUrl()),
    ads: webRewardedVideoAds(),
    windowLock: webWindowLock(),
  }
}
