/**
 * One voice of sound. A play while playing changes nothing; a play after a pause resumes; a play
 * after the end starts over. A refused or failing play is silent.
 */
export interface AudioPlayer {
  play(): void
  pause(): void
  volume: number // 0 to 1; a new player has 1
}

export interface AudioOutput {
  createPlayer(src: string, options?: { loop?: boolean }): AudioPlayer
}

const clampVolume = (value: number) => Math.min(1, Math.max(0, value))

function webPlayer(src: string, loop: boolean): AudioPlayer {
  const element = new Audio(src)
  element.preload = 'auto'
  element.loop = loop
  // Kept apart from the element: some phone browsers ignore a set volume and always read back 1.
  let volume = 1
  return {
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

export const webAudio: AudioOutput = {
  createPlayer: (src, options) => webPlayer(src, options?.loop ?? false),
}
