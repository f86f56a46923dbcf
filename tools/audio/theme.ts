// The theme: 16 calm bars at 96 beats a minute (40 s) that loop seamlessly. Every note is rendered
// into one loop-length buffer and whatever rings past the end wraps round to the start, so the
// end of the loop flows into its beginning exactly as any bar flows into the next.
import { additive, fm, midiHz, mixWrapped, normalise, padEnv, pluckEnv, render, saturate, whiteNoise, lowPass } from './synth.ts'
import type { Pcm } from './wav.ts'
import { seeded } from '../art/prng.ts'

// 32 kHz is the rate lamejs keeps at 96 kbit/s; at 44.1 kHz it would resample and blur the loop length.
export const THEME_RATE = 32000
const BPM = 96
const BEAT = 60 / BPM // s
const BARS = 16
export const THEME_SAMPLES = Math.round(BARS * 4 * BEAT * THEME_RATE)

// Dmaj9, Bm9, Gmaj9, Asus: two bars each, twice round.
const CHORDS = [
  { root: 38, tones: [50, 57, 61, 64, 66] },
  { root: 35, tones: [47, 54, 57, 61, 62] },
  { root: 31, tones: [43, 50, 54, 57, 59] },
  { root: 33, tones: [45, 52, 55, 59, 62] },
]
const PENTATONIC = [74, 76, 78, 81, 83, 86]

const at = (beat: number) => Math.round(beat * BEAT * THEME_RATE)

function pad(midi: number, seconds: number, seed: number): Float32Array {
  const f = midiHz(midi)
  const drift = seeded(seed)() * 0.8 + 0.2 // Hz of slow detune, different per voice
  const x = render(THEME_RATE, seconds + 2.5, (t) => {
    const e = padEnv(t, 1.2, seconds - 1.2, 2.5)
    const p1 = 2 * Math.PI * f * t
    const p2 = 2 * Math.PI * (f + drift) * t
    return e * (additive(p1, [1, 0.45, 0.22, 0.1]) + additive(p2, [0.8, 0.3, 0.12]))
  })
  return lowPass(x, THEME_RATE, 1800)
}

function pluck(midi: number): Float32Array {
  const f = midiHz(midi)
  return render(THEME_RATE, 1.6, (t) => {
    const e = pluckEnv(t, 0.005, 0.35)
    return e * fm(t, f, 1, 1.5 * e) * 0.8 + e * 0.2 * Math.sin(4 * Math.PI * f * t)
  })
}

function bell(midi: number): Float32Array {
  const f = midiHz(midi)
  return render(THEME_RATE, 3, (t) => {
    const e = pluckEnv(t, 0.01, 0.9)
    return e * (0.7 * fm(t, f, 3.5, 0.9 * e) + 0.3 * Math.sin(2 * Math.PI * f * 2 * t) * pluckEnv(t, 0.005, 0.4))
  })
}

function bass(midi: number, seconds: number): Float32Array {
  const f = midiHz(midi)
  return render(
    THEME_RATE,
    seconds + 0.4,
    (t) => padEnv(t, 0.04, seconds - 0.04, 0.4) * additive(2 * Math.PI * f * t, [1, 0.5, 0.25, 0.12]),
  )
}

function shaker(seed: number): Float32Array {
  const noise = whiteNoise(seed)
  const x = render(THEME_RATE, 0.08, (t) => noise() * pluckEnv(t, 0.004, 0.018))
  // a crude high-pass: the signal minus its low-passed self
  const low = lowPass(Float32Array.from(x), THEME_RATE, 4000)
  for (let i = 0; i < x.length; i++) x[i]! -= low[i]!
  return x
}

/** A feedback echo run round the loop until its tail is steady, so the echoes wrap too. */
function circularEcho(src: Float32Array, delay: number, feedback: number): Float32Array {
  const len = src.length
  const d = Math.round(delay * THEME_RATE)
  const out = new Float32Array(len)
  const line = new Float32Array(d)
  let w = 0
  for (let pass = 0; pass < 4; pass++) {
    for (let i = 0; i < len; i++) {
      const delayed = line[w]!
      line[w] = src[i]! + delayed * feedback
      w = (w + 1) % d
      if (pass === 3) out[i] = delayed
    }
  }
  return out
}

export function theme(): Pcm {
  const left = new Float32Array(THEME_SAMPLES)
  const right = new Float32Array(THEME_SAMPLES)
  const both = (start: number, voice: Float32Array, gain: number, pan = 0) => {
    mixWrapped(left, start, voice, gain * (1 - pan) * 0.5 + gain * 0.5)
    mixWrapped(right, start, voice, gain * (1 + pan) * 0.5 + gain * 0.5)
  }
  const melodyRand = seeded(2024)
  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[Math.floor(bar / 2) % CHORDS.length]!
    const b0 = bar * 4
    if (bar % 2 === 0) chord.tones.forEach((m, i) => both(at(b0), pad(m, 8 * BEAT, bar * 10 + i), 0.05, (i - 2) * 0.3))
    both(at(b0), bass(chord.root + 12, 2 * BEAT), 0.16)
    both(at(b0 + 2), bass(chord.root + 12, 1.5 * BEAT), 0.12)
    // arpeggio in eighths over the chord, up then down
    const arp = [0, 2, 3, 4, 3, 2, 1, 2].map((k) => chord.tones[k]! + 12)
    arp.forEach((m, i) => both(at(b0 + i / 2), pluck(m), i % 2 ? 0.07 : 0.09, i % 2 ? 0.35 : -0.35))
    for (let i = 0; i < 4; i++) both(at(b0 + i + 0.5), shaker(bar * 8 + i), 0.05, 0.5)
    // a slow bell melody in the second half
    if (bar >= 8) {
      for (const beat of bar % 2 ? [0, 2.5] : [0, 1.5, 3]) {
        const m = PENTATONIC[Math.floor(melodyRand() * PENTATONIC.length)]!
        both(at(b0 + beat), bell(m), 0.12, -0.15)
      }
    } else if (bar % 4 === 3) {
      both(at(b0 + 3), bell(PENTATONIC[2]!), 0.08, 0.2)
    }
  }
  // echoes crossing between the sides give the calm, wide space
  const el = circularEcho(right, BEAT * 0.75, 0.35)
  const er = circularEcho(left, BEAT * 0.5, 0.35)
  for (let i = 0; i < THEME_SAMPLES; i++) {
    left[i]! += 0.35 * el[i]!
    right[i]! += 0.35 * er[i]!
  }
  const channels = [left, right]
  saturate(channels, 1.6)
  // headroom for the overshoot of MP3 decoding
  normalise(channels, -1.5)
  return { rate: THEME_RATE, channels }
}
