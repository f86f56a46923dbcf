import type { AudioOutput } from './audio'
import { elementAudio, mediaElement } from './audioElement'
import { graphAudio, unlockOnGesture } from './audioGraph'
import { afterThisTask, nextTask } from './timers'

type AudioContextClass = new () => AudioContext
type OfflineContextClass = new (channels: number, length: number, sampleRate: number) => OfflineAudioContext

interface AudioScope {
  AudioContext?: AudioContextClass
  webkitAudioContext?: AudioContextClass
  OfflineAudioContext?: OfflineContextClass
  webkitOfflineAudioContext?: OfflineContextClass
  navigator?: { userActivation?: { hasBeenActive: boolean } }
}

// The events in which browsers let a page start sound.
const GESTURES = new Set(['pointerdown', 'pointerup', 'mousedown', 'touchend', 'click', 'keydown'])

/** The event being handled, where the browser tells it: a user's gesture, not one a script made. */
function inGesture(): boolean {
  const event = (globalThis as { event?: Event }).event
  return event?.isTrusted === true && GESTURES.has(event.type)
}

// The rate most phones' output runs at: a clip decoded at another is resampled as it plays.
const DECODE_RATE = 48_000

// Asked for in a task of its own, after the one that made the players: the start of the game waits for no file.
const fetchBytes = (src: string) =>
  afterThisTask()
    .then(() => fetch(src))
    .then((response) => (response.ok ? response.arrayBuffer() : Promise.reject(new Error(response.statusText))))

function chooseOutput(): AudioOutput {
  const scope = globalThis as AudioScope
  const Context = scope.AudioContext ?? scope.webkitAudioContext
  if (typeof Context !== 'function' || typeof window === 'undefined') return elementAudio
  const Offline = scope.OfflineAudioContext ?? scope.webkitOfflineAudioContext
  let offline: OfflineAudioContext | null = null
  return graphAudio({
    makeContext: () => new Context(),
    // A browser that cannot tell lets the first request try, as a context made too early is only held suspended.
    mayStart: () => scope.navigator?.userActivation?.hasBeenActive ?? true,
    decodeAhead:
      typeof Offline === 'function'
        ? (bytes) => {
            offline ??= new Offline(1, 1, DECODE_RATE)
            return offline.decodeAudioData(bytes)
          }
        : undefined,
    load: fetchBytes,
    createElement: mediaElement,
    madeContext: (context) => unlockOnGesture(context, window),
    inGesture,
    nextTask,
  })
}

/**
 * Web Audio where the browser has it, plain media elements elsewhere. The audio context is made
 * at the first sound that the browser lets play, so that no page without sound holds one.
 */
export function webAudioOutput(): AudioOutput {
  let chosen: AudioOutput | null = null
  return {
    createPlayer(src, options) {
      chosen ??= chooseOutput()
      return chosen.createPlayer(src, options)
    },
  }
}
