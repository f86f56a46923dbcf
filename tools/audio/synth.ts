// Building blocks of the game's sounds: notes, envelopes, tones, mixing into a buffer.
import { seeded } from '../art/prng.ts'

export const midiHz = (m: number) => 440 * 2 ** ((m - 69) / 12)

/** Attack-decay envelope: a quick rise, then an exponential fall with time constant `decay` s. */
export function pluckEnv(t: number, attack: number, decay: number): number {
  if (t < 0) return 0
  return t < attack ? t / attack : Math.exp(-(t - attack) / decay)
}

/** A smooth rise, a hold and a smooth fall: pads, with no corner anywhere. */
export function padEnv(t: number, attack: number, hold: number, release: number): number {
  if (t < 0 || t > attack + hold + release) return 0
  if (t < attack) return 0.5 - 0.5 * Math.cos((Math.PI * t) / attack)
  if (t < attack + hold) return 1
  return 0.5 + 0.5 * Math.cos((Math.PI * (t - attack - hold)) / release)
}

/** Sum of harmonics with given amplitudes: a soft, organ-like tone. */
export function additive(phase: number, amps: readonly number[]): number {
  let v = 0
  for (let k = 0; k < amps.length; k++) v += amps[k]! * Math.sin((k + 1) * phase)
  return v
}

/** Two-operator FM: bells and chimes. */
export function fm(t: number, carrier: number, ratio: number, index: number): number {
  return Math.sin(2 * Math.PI * carrier * t + index * Math.sin(2 * Math.PI * carrier * ratio * t))
}

export function whiteNoise(seed: number): () => number {
  const r = seeded(seed)
  return () => r() * 2 - 1
}

/** Adds a rendered voice into a loop, wrapping what runs past its end round to its start. */
export function mixWrapped(target: Float32Array, start: number, voice: Float32Array, gain = 1): void {
  const len = target.length
  for (let i = 0; i < voice.length; i++) target[(start + i) % len]! += voice[i]! * gain
}

/** Adds a voice into a one-shot buffer, dropping what runs past its end. */
export function mixAt(target: Float32Array, start: number, voice: Float32Array, gain = 1): void {
  for (let i = 0; i < voice.length && start + i < target.length; i++) target[start + i]! += voice[i]! * gain
}

export function render(rate: number, seconds: number, f: (t: number) => number): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds))
  for (let i = 0; i < out.length; i++) out[i] = f(i / rate)
  return out
}

/** One-pole low-pass, run in place. */
export function lowPass(x: Float32Array, rate: number, cutoff: number): Float32Array {
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / rate)
  let y = 0
  for (let i = 0; i < x.length; i++) x[i] = y += a * (x[i]! - y)
  return x
}

export function peak(xs: Float32Array[]): number {
  let p = 0
  for (const x of xs) for (const v of x) p = Math.max(p, Math.abs(v))
  return p
}

export function rms(xs: Float32Array[]): number {
  let s = 0
  let count = 0
  for (const x of xs) {
    for (const v of x) s += v * v
    count += x.length
  }
  return Math.sqrt(s / count)
}

export const db = (v: number) => 20 * Math.log10(v)

/** Scales every channel so the loudest sample sits at `peakDb` dBFS. */
export function normalise(xs: Float32Array[], peakDb: number): void {
  const g = 10 ** (peakDb / 20) / peak(xs)
  for (const x of xs) for (let i = 0; i < x.length; i++) x[i]! *= g
}

/** Gentle saturation that lifts quiet parts: louder at a low playback volume, with no hard clip. */
export function saturate(xs: Float32Array[], drive: number): void {
  const norm = Math.tanh(drive)
  const p = peak(xs)
  for (const x of xs) for (let i = 0; i < x.length; i++) x[i] = Math.tanh((drive * x[i]!) / p) / norm
}
