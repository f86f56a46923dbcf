import { webRewardedVideoAds, type TestVideoOptions } from './ads'
import type { PlayPlatform } from './index'
import { webAudioOutput } from './webAudio'

/** The facilities only play uses, as the browser provides them: the sound and the ad service. */
export function webPlayPlatform(testVideo: TestVideoOptions): PlayPlatform {
  return { audio: webAudioOutput(), ads: webRewardedVideoAds(testVideo) }
}
