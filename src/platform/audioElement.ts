import type { AudioOutput, AudioPlayer } from './audio'

export const clampVolume = (value: number) => Math.min(1, Math.max(0, value))

/** Play and pause of one media element, by the single-voice rules; every failure is silent. */
export function elementVoice(element: HTMLMediaElement): Pick<AudioPlayer, 'play' | 'pause' | 'playing'> {
  return {
    get playing() {
      return !element.paused && !element.ended
    },
    play() {
      if (!element.paused && !element.ended) return
      try {
        if (element.ended) element.currentTime = 0
        // Autoplay rules and missing files reject; the next trigger point simply asks again.
        element.play()?.catch(() => {})
      } catch {
        // an element that cannot play at all stays silent too
      }
    },
    pause() {
      try {
        element.pause()
      } catch {
        // nothing playing to stop
      }
    },
  }
}

/** A player whose volume is the element's own: the fallback where Web Audio is missing. */
export function elementPlayer(element: HTMLMediaElement): AudioPlayer {
  const voice = elementVoice(element)
  // Kept apart from the element: some phone browsers ignore a set volume and always read back 1.
  let volume = 1
  return {
    play: () => voice.play(),
    pause: () => voice.pause(),
    get playing() {
      return voice.playing
    },
    get volume() {
      return volume
    },
    set volume(value: number) {
      if (Number.isNaN(value)) return
      volume = clampVolume(value)
      // Setting an unchanged volume still costs the media pipeline a round; taps set it often.
      if (element.volume === volume) return
      try {
        element.volume = volume
      } catch {
        // read-only volume: the clip plays at the device's level
      }
    },
  }
}

export function mediaElement(src: string, loop: boolean): HTMLAudioElement {
  const element = new Audio(src)
  element.preload = 'auto'
  element.loop = loop
  return element
}

export const elementAudio: AudioOutput = {
  createPlayer: (src, options) => elementPlayer(mediaElement(src, options?.loop ?? false)),
}
