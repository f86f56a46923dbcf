import { webRewardedVideoAds, type TestVideoOptions } from './ads'
import { webAlert } from './alert'
import { webAnalytics } from './analytics'
import { webAudioOutput } from './webAudio'
import { analyticsUrl, metricsUrl } from './buildSettings'
import { webHaptics } from './haptics'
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
    audio: webAudioOutput(),
    haptics: webHaptics(bridge?.tick?.bind(bridge)),
    analytics: webAnalytics(analyticsUrl()),
    metrics: webMetrics(metricsUrl()),
    ads: webRewardedVideoAds(testVideoOptions()),
    windowLock: webWindowLock(),
  }
}

/**
 * A page can rehearse the ad service's failures on the built-in test video by setting
 * `vantorelTestVideo` before the game starts; it changes nothing else.
 */
function testVideoOptions(): TestVideoOptions {
  const given = (globalThis as { vantorelTestVideo?: unknown }).vantorelTestVideo
  return typeof given === 'object' && given !== null ? (given as TestVideoOptions) : {}
}
