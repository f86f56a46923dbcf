import type { AudioOutput, AudioPlayer } from './audio'
import { clampVolume, elementPlayer, elementVoice } from './audioElement'

export interface AudioGraphParts {
  /** The one context; throws where none can be made. */
  makeContext(): AudioContext
  /**
   * Whether a play asked for now may sound by the page's autoplay rules (the user has acted on the
   * page): the context is made at the first such play, not before.
   */
  mayStart(): boolean
  /** Decodes a clip without a context, ahead of the first play; absent, clips decode in the context once made. */
  decodeAhead?: (bytes: ArrayBuffer) => Promise<AudioBuffer>
  /** The file's bytes; rejects when it cannot be read. */
  load(src: string): Promise<ArrayBuffer>
  createElement(src: string, loop: boolean): HTMLAudioElement
  /** Told of the context once made. */
  madeContext?(context: AudioContext): void
  /**
   * Whether the page is handling a user's gesture now. A context made then runs at once wherever
   * browsers ask for the gesture itself (phones'); made outside one, in a task of its own, it
   * leaves short the task that asked.
   */
  inGesture(): boolean
  nextTask(fn: () => void): void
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
function elementThroughGain(context: AudioContext, gain: GainNode, element: HTMLAudioElement): Voice {
  try {
    context.createMediaElementSource(element).connect(gain)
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

/** A short clip's decoding: read at once when the context comes, so that a play in that same moment sounds. */
interface Clip {
  buffer: AudioBuffer | null
  failed: boolean
  settled(then: () => void): void
}

function decodeClip(decoding: Promise<AudioBuffer>): Clip {
  const waiting: (() => void)[] = []
  const clip: Clip = {
    buffer: null,
    failed: false,
    settled(then) {
      if (clip.buffer || clip.failed) then()
      else waiting.push(then)
    },
  }
  const settle = () => waiting.splice(0).forEach((then) => then())
  decoding.then(
    (buffer) => {
      clip.buffer = buffer
      settle()
    },
    () => {
      clip.failed = true
      settle()
    },
  )
  return clip
}

function bufferedPlayer(parts: AudioGraphParts, context: AudioContext, src: string, clip: Clip): AudioPlayer {
  const gain = newGain(context)
  // Plays asked for while the clip is still decoding are dropped, as a refused play would be.
  let voice: Voice = silent
  const player = gainPlayer(gain, () => voice)
  clip.settled(() => {
    if (clip.buffer) voice = bufferVoice(context, clip.buffer, gain)
    else {
      // Undecodable here: a media element may still play it, or stays as silent as the file.
      const fallback = elementThroughGain(context, gain, parts.createElement(src, false))
      if (fallback.volume !== undefined) fallback.volume = player.volume
      voice = fallback
    }
  })
  return player
}

function streamedPlayer(parts: AudioGraphParts, context: AudioContext, src: string): AudioPlayer {
  const gain = newGain(context)
  const voice = elementThroughGain(context, gain, parts.createElement(src, true))
  return gainPlayer(gain, () => voice)
}

/** The player of one clip in the context, or a plain media element where the graph fails. */
function playerIn(parts: AudioGraphParts, context: AudioContext | null, src: string, loop: boolean, clip: () => Clip): AudioPlayer {
  if (context === null) return elementPlayer(parts.createElement(src, loop))
  try {
    return loop ? streamedPlayer(parts, context, src) : bufferedPlayer(parts, context, src, clip())
  } catch {
    return elementPlayer(parts.createElement(src, loop))
  }
}

/**
 * Players in one audio context, each through a gain node of its own: the looping theme streamed
 * from a media element, the short effects decoded once. The context, and the theme's element, are
 * made at the first play the page's autoplay rules let sound, so that neither costs the start of
 * the game: within the gesture that asked (a tap's), or else in a task of their own, after which
 * the plays asked for meanwhile sound. The effects are decoded ahead, without the context, so that
 * the first tap is heard. Before the user has acted a play is as silent as the browser would leave
 * it. A graph that cannot be built falls back to plain media elements.
 */
export function graphAudio(parts: AudioGraphParts): AudioOutput {
  let context: AudioContext | null | undefined // undefined: not made yet; null: none can be
  let asked = false
  const waiting: ((made: AudioContext | null) => void)[] = []
  const make = () => {
    try {
      context = parts.makeContext()
      parts.madeContext?.(context)
    } catch {
      context = null
    }
    for (const bind of waiting.splice(0)) bind(context)
  }
  /** Whether the players are bound; if not, asks for the context when a play may sound now. */
  const open = (): boolean => {
    if (context !== undefined) return true
    if (!asked && parts.mayStart()) {
      asked = true
      if (parts.inGesture()) make()
      else parts.nextTask(make)
    }
    return context !== undefined
  }
  return {
    createPlayer(src, options) {
      const loop = options?.loop ?? false
      let clip: Clip | null = null
      const clipIn = (made: AudioContext) => (clip ??= decodeClip(parts.load(src).then((bytes) => made.decodeAudioData(bytes))))
      if (!loop && parts.decodeAhead) {
        const decode = parts.decodeAhead
        clip = decodeClip(parts.load(src).then((bytes) => decode(bytes)))
      }
      let inner: AudioPlayer | null = null
      let volume = 1
      // A play asked for while the context is being made, and not paused since: it plays once made.
      let wanted = false
      const bind = (made: AudioContext | null) => {
        inner = playerIn(parts, made, src, loop, () => clipIn(made!))
        if (volume !== 1) inner.volume = volume
        if (wanted) inner.play()
      }
      if (context !== undefined) bind(context)
      else waiting.push(bind)
      return {
        play() {
          if (open()) inner?.play()
          else wanted = asked // refused, or to play once the context is made
        },
        pause() {
          wanted = false
          inner?.pause()
        },
        get playing() {
          return inner?.playing ?? false
        },
        get volume() {
          return volume
        },
        set volume(value: number) {
          if (Number.isNaN(value)) return
          volume = clampVolume(value)
          if (inner) inner.volume = volume
        },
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
