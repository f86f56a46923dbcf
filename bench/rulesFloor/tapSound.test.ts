/*
 * Guards the constants in tapSound.ts against a changed sound file. Resampling scales the length
 * by the rates: 2880 frames × 48,000 / 32,000 = 4320.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'
import { decodeWav } from '../../tools/audio/wav'
import { TAP_CHANNELS, TAP_FRAMES, TAP_RATE } from './tapSound'

test("the rules floor's tap buffer is as long as the game's tap.wav, decoded at the game's 48 kHz", () => {
  const wav = decodeWav(readFileSync(new URL('../../src/media/tap.wav', import.meta.url)))
  expect([TAP_CHANNELS, TAP_RATE, TAP_FRAMES]).toEqual([
    wav.channels.length,
    48_000,
    Math.round((wav.channels[0]!.length * 48_000) / wav.rate),
  ])
})
