import type { AudioOutput, AudioPlayer } from './audio'
import { clampVolume, elementPlayer, elementVoice } from './audioElement'

export interface AudioGraphParts {
  context: AudioContext
  /** The file's bytes; rejects when it cannot be read. */
  load(src: string): Promise<ArrayBuffer>
  createElement(src: string, loop: boolean): HTMLAudioElement
}

type Voice = Pick<AudioPlayer, 'play' | 'pause' | 'playing'> & Partial<Pick<AudioPlayer, 'volume'>>

function newGain(context: AudioContext): GainNode {
  const gain = context.createGain()
  gain.connect(context.destination)
  return gain
}

/**
 * The volume lives in the gain, so it holds where a media element's own volume is ignored; the
 * element itself stays at 1. A voice that could not be routed through the gain carries its own.
 */
function gainPlayer(gain: GainNode, voice: () => Voice): AudioPlayer {
  let volume = 1
  return {
    play: () => voice().play(),
    pause: () => voice().pause(),
    get playing() {
      return voice().playing
    },
    get volume() {
      return volume
    },
    set volume(value: number) {
      if (Number.isNaN(value)) return
      volume = clampVolume(value)
      const own = voice()
      if (own.volume !== undefined) own.volume = volume
      // The gain holds single precision; compared as such, an unchanged volume is not set again.
      if (gain.gain.value !== Math.fround(volume)) gain.gain.value = volume
    },
  }
}

/** A media element played through the gain, or on its own when the graph will not take it. */
function elementThroughGain(parts: AudioGraphParts, gain: GainNode, element: HTMLAudioElement): Voice {
  try {
    parts.context.createMediaElementSource(element).connect(gain)
    return elementVoice(element)
  } catch {
    return elementPlayer(element)
  }
}

/**
 * A decoded clip: each play starts a fresh buffer source, which costs far less than waking a media
 * element on every tap. Position is kept by the context's clock, so a pause can resume.
 */
function bufferVoice(context: AudioContext, buffer: AudioBuffer, gain: GainNode): Voice {
  let source: AudioBufferSourceNode | null = null
  let startedAt = 0 // s of context time at which the clip's beginning sounded, or would have
  let offset = 0 // s into the clip where the next play begins
  return {
    get playing() {
      return source !== null
    },
    play() {
      if (source) return
      try {
        const node = context.createBufferSource()
        node.buffer = buffer
        node.connect(gain)
        node.onended = () => {
          // A paused source also ends; only the one still playing has run to its end.
          if (source !== node) return
          source = null
          offset = 0
        }
        node.start(0, offset)
        startedAt = context.currentTime - offset
        source = node
      } catch {
        // a refused start stays silent; the next trigger point asks again
      }
    },
    pause() {
      const node = source
      if (!node) return
      source = null
      const at = context.currentTime - startedAt
      offset = at > 0 && at < buffer.duration ? at : 0
      try {
        node.stop()
      } catch {
        // already stopped
      }
    },
  }
}

const silent: Voice = { play() {}, pause() {}, playing: false }

function bufferedPlayer(parts: AudioGraphParts, src: string): AudioPlayer {
  const gain = newGain(parts.context)
  // Plays asked for while the clip is still decoding are dropped, as a refused play would be.
  let voice: Voice = silent
  const player = gainPlayer(gain, () => voice)
  parts
    .load(src)
    .then((bytes) => parts.context.decodeAudioData(bytes))
    .then(
      (buffer) => {
        voice = bufferVoice(parts.context, buffer, gain)
      },
      () => {
        // Undecodable here: a media element may still play it, or stays as silent as the file.
        const fallback = elementThroughGain(parts, gain, parts.createElement(src, false))
        if (fallback.volume !== undefined) fallback.volume = player.volume
        voice = fallback
      },
    )
  return player
}

function streamedPlayer(parts: AudioGraphParts, src: string): AudioPlayer {
  const gain = newGain(parts.context)
  const voice = elementThroughGain(parts, gain, parts.createElement(src, true))
  return gainPlayer(gain, () => voice)
}

/**
 * Players in one audio context, each through a gain node of its own: the looping theme streamed
 * from a media element, the short effects decoded once. A graph that cannot be built falls back to
 * a plain media element.
 */
export function graphAudio(parts: AudioGraphParts): AudioOutput {
  return {
    createPlayer(src, options) {
      const loop = options?.loop ?? false
      try {
        return loop ? streamedPlayer(parts, src) : bufferedPlayer(parts, src)
      } catch {
        return elementPlayer(parts.createElement(src, loop))
      }
    },
  }
}

type GestureTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>

// The events that browsers count as a user's activation, touch and mouse and keyboard alike.
const gestures = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'click', 'keydown'] as const

/**
 * Browsers start an audio context suspended until the user acts, and phones suspend it again on
 * interruptions: while it is not running, every gesture resumes it. Once it runs, the page's
 * gestures are let go of, and taken again when it stops. Returns the unbind.
 */
export function unlockOnGesture(context: AudioContext, target: GestureTarget): () => void {
  const options = { capture: true, passive: true }
  let listening = false
  const listen = (on: boolean) => {
    if (on === listening) return
    listening = on
    for (const type of gestures) {
      if (on) target.addEventListener(type, unlock, options)
      else target.removeEventListener(type, unlock, options)
    }
  }
  const follow = () => listen(context.state !== 'running')
  function unlock() {
    if (context.state === 'running') return listen(false)
    context.resume().then(follow, () => {})
  }
  context.addEventListener?.('statechange', follow)
  follow()
  return () => {
    context.removeEventListener?.('statechange', follow)
    listen(false)
  }
}
