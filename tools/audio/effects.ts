// The three sound effects: a crisp tap, a rising flourish for a new level, a bright upgrade chime.
import { fm, midiHz, mixAt, normalise, pluckEnv, render, whiteNoise, lowPass } from './synth.ts'
import type { Pcm } from './wav.ts'

export const EFFECT_RATE = 32000

/** Ends every effect on exact silence, so it never stops with a click. */
function fadeOut(x: Float32Array, seconds: number): Float32Array {
  const n = Math.round(seconds * EFFECT_RATE)
  for (let i = 0; i < n; i++) x[x.length - 1 - i]! *= 0.5 - 0.5 * Math.cos((Math.PI * i) / n)
  x[x.length - 1] = 0
  return x
}

function mono(x: Float32Array): Pcm {
  normalise([x], -1)
  return { rate: EFFECT_RATE, channels: [x] }
}

/** 90 ms: a woody pop with a falling pitch and a short bright click on top. */
export function tap(): Pcm {
  const noise = whiteNoise(11)
  const click = lowPass(
    render(EFFECT_RATE, 0.006, () => noise()),
    EFFECT_RATE,
    6000,
  )
  let phase = 0
  const body = render(EFFECT_RATE, 0.09, (t) => {
    const f = 520 + 1100 * Math.exp(-t / 0.012)
    phase += (2 * Math.PI * f) / EFFECT_RATE
    return Math.sin(phase) * pluckEnv(t, 0.0015, 0.018) + 0.25 * Math.sin(2 * phase) * pluckEnv(t, 0.001, 0.008)
  })
  for (let i = 0; i < click.length; i++) click[i]! *= 1 - i / click.length
  mixAt(body, 0, click, 0.5)
  return mono(fadeOut(body, 0.02))
}

function bellNote(midi: number, seconds: number, bright: number): Float32Array {
  const f = midiHz(midi)
  return render(EFFECT_RATE, seconds, (t) => {
    const e = pluckEnv(t, 0.004, 0.22)
    return e * (0.7 * fm(t, f, 2, bright * e) + 0.3 * Math.sin(2 * Math.PI * f * 2 * t) * pluckEnv(t, 0.002, 0.08))
  })
}

/** 0.8 s: a quick run up a major arpeggio that lands on a held top note. */
export function levelUp(): Pcm {
  const out = new Float32Array(Math.round(0.8 * EFFECT_RATE))
  const run = [62, 66, 69, 74, 78, 81]
  run.forEach((m, i) => mixAt(out, Math.round(i * 0.055 * EFFECT_RATE), bellNote(m, 0.45, 1.2), 0.55 + i * 0.06))
  // the landing note, held a little longer with a soft shimmer
  const top = midiHz(86)
  const land = render(
    EFFECT_RATE,
    0.5,
    (t) =>
      pluckEnv(t, 0.006, 0.16) *
      (0.6 * Math.sin(2 * Math.PI * top * t) + 0.25 * Math.sin(2 * Math.PI * top * 1.5 * t)) *
      (1 + 0.3 * Math.sin(2 * Math.PI * 18 * t)),
  )
  mixAt(out, Math.round(run.length * 0.055 * EFFECT_RATE), land, 0.7)
  return mono(fadeOut(out, 0.08))
}

/** 0.85 s: two metallic chime strokes a fifth apart, struck together then an octave above. */
export function upgrade(): Pcm {
  const out = new Float32Array(Math.round(0.85 * EFFECT_RATE))
  const chime = (midi: number, seconds: number) => {
    const f = midiHz(midi)
    return render(EFFECT_RATE, seconds, (t) => {
      const e = pluckEnv(t, 0.002, 0.3)
      // inharmonic partials make it ring like a struck bar rather than a plucked string
      return (
        e *
        (0.55 * Math.sin(2 * Math.PI * f * t) +
          0.3 * Math.sin(2 * Math.PI * f * 2.76 * t) * pluckEnv(t, 0.001, 0.12) +
          0.15 * fm(t, f * 5.4, 1.4, 2 * e))
      )
    })
  }
  mixAt(out, 0, chime(81, 0.8), 0.6)
  mixAt(out, 0, chime(88, 0.8), 0.4)
  mixAt(out, Math.round(0.14 * EFFECT_RATE), chime(93, 0.7), 0.55)
  return mono(fadeOut(out, 0.1))
}
