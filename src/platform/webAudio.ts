import type { AudioOutput } from './audio'
import { elementAudio, mediaElement } from './audioElement'
import { graphAudio, unlockOnGesture } from './audioGraph'

type AudioContextClass = new () => AudioContext

const fetchBytes = (src: string) =>
  fetch(src).then((response) => (response.ok ? response.arrayBuffer() : Promise.reject(new Error(response.statusText))))

function chooseOutput(): AudioOutput {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  const Context = scope.AudioContext ?? scope.webkitAudioContext
  if (typeof Context !== 'function' || typeof window === 'undefined') return elementAudio
  try {
    const context = new Context()
    unlockOnGesture(context, window)
    return graphAudio({ context, load: fetchBytes, createElement: mediaElement })
  } catch {
    return elementAudio
  }
}

/**
 * Web Audio where the browser has it, plain media elements elsewhere. The context is made with the
 * first player, so that no page without sound holds one.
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

