/*
 * Holds the sound files in src/media to set limits and to fresh output of the generators: the
 * three WAV effects and the theme MP3 must equal, byte for byte, what the synthesis and encoders
 * produce now. A change to either therefore needs the media files written anew. The files are
 * examined through decodeWav and mp3Frames, whose own refusals are tested here too. The theme's
 * bytes and frame list are read while the tests are being collected, so a missing or malformed
 * main.mp3 fails the run before any theme test starts.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { decodeWav, encodeWav, type Pcm } from './wav.ts'
import { encodeMp3, mp3Frames } from './mp3.ts'
import { db, peak, rms } from './synth.ts'
import { levelUp, tap, upgrade } from './effects.ts'
import { theme, THEME_RATE, THEME_SAMPLES } from './theme.ts'

const media = join(import.meta.dirname, '../../src/media')
const file = (name: string) => readFileSync(join(media, name))

describe('sound effects', () => {
  it.each([
    // name, shortest and longest duration in s, size limit in bytes
    ['tap.wav', 0.03, 0.15],
    ['level_up.wav', 0.3, 1.5],
    ['upgrade.wav', 0.3, 1.5],
  ])('%s is a PCM WAV of the right length, loud, unclipped, ending in silence', (name, shortest, longest) => {
    const bytes = file(name)
    expect(bytes.length).toBeLessThanOrEqual(60 * 1024)
    const wav = decodeWav(bytes)
    const seconds = wav.channels[0]!.length / wav.rate
    expect(seconds).toBeGreaterThanOrEqual(shortest)
    expect(seconds).toBeLessThan(longest)
    // -3 dB is a peak of about 0.708 of full scale.
    expect(db(peak(wav.channels))).toBeGreaterThan(-3)
    // The reader divides by 32768, so the highest sample comes back as 32767 / 32768, just under
    // 1. A limit of 0.999 catches it, along with any sample from 32736 up.
    expect(wav.channels[0]!.filter((v) => Math.abs(v) >= 0.999).length).toBe(0)
    // Exactly zero, since a sound that stops on any other value ends with a click.
    expect(wav.channels[0]!.at(-1)).toBe(0)
  })

  it.each([
    ['tap.wav', tap],
    ['level_up.wav', levelUp],
    ['upgrade.wav', upgrade],
  ])('%s is what the generator makes now', (name, make) => {
    expect(encodeWav(make()).equals(file(name))).toBe(true)
  })

  it('the level-up flourish rises and the upgrade chime starts bright', () => {
    // the flourish starts quiet and builds; the chime is struck at full strength at once
    const early = (x: Float32Array) => peak([x.subarray(0, Math.round(x.length * 0.06))]) / peak([x])
    // Both figures are the peak of the first 6 % of the samples over the peak of the whole, so
    // mastering level does not affect them.
    expect(early(decodeWav(file('level_up.wav')).channels[0]!)).toBeLessThan(0.5)
    expect(early(decodeWav(file('upgrade.wav')).channels[0]!)).toBeGreaterThan(0.7)
  })
})

describe('wav reader', () => {
  // 52 bytes: RIFF header to 12, fmt chunk to 36, data chunk header to 44, then four 2-byte
  // samples. The cuts in the rejection cases rely on these offsets; stopping at 46, for instance,
  // leaves 2 of the 8 bytes the data chunk declares.
  const good = encodeWav({ rate: 8000, channels: [Float32Array.from([0, 0.5, -0.5, 0])] })
  const withChannels = (wav: Buffer, count: number) => {
    const copy = Buffer.from(wav)
    copy.writeUInt16LE(count, 22)
    return copy
  }
  it('reads back what was written', () => {
    const back = decodeWav(good)
    expect(back.rate).toBe(8000)
    // Rounded because the trip is not exact: -0.5 is stored as -16383 and read back as about
    // -0.49997.
    expect(Array.from(back.channels[0]!).map((v) => Math.round(v * 100) / 100)).toEqual([0, 0.5, -0.5, 0])
  })
  it.each([
    ['not RIFF', Buffer.concat([Buffer.from('RIFX'), good.subarray(4)]), 'RIFF'],
    ['no data chunk', good.subarray(0, 36), 'data'],
    ['a chunk past the end', good.subarray(0, 46), 'past the end'],
    ['no fmt chunk', Buffer.concat([good.subarray(0, 12), good.subarray(36)]), 'fmt'],
    ['no channels', withChannels(good, 0), 'no channels'],
  ])('rejects a file with %s', (_, bytes, message) => {
    expect(() => decodeWav(bytes)).toThrow(message)
  })
  it.each([
    ['WAV', (pcm: Pcm) => encodeWav(pcm)],
    ['MP3', (pcm: Pcm) => encodeMp3(pcm, 96)],
  ])('the %s writer refuses a sound without channels', (_, write) => {
    expect(() => write({ rate: 8000, channels: [] })).toThrow('at least one channel')
  })
})

describe('theme', () => {
  const mp3 = file('main.mp3')
  const frames = mp3Frames(mp3)

  it('is MPEG-1 Layer III from the first byte to the last, within 600 KB', () => {
    expect(mp3.length).toBeLessThanOrEqual(600 * 1024)
    expect(frames[0]?.offset).toBe(0)
    const last = frames.at(-1)!
    // The last frame must end where the file does, so no trailing tag or stray bytes can follow
    // it.
    expect(last.offset + last.length).toBe(mp3.length)
    expect(new Set(frames.map((f) => f.rate))).toEqual(new Set([THEME_RATE]))
  })

  it('carries an Info tag whose delay and padding leave exactly the loop, 30 to 60 s long', () => {
    // The tag sits after the 4-byte frame header and the side information, which takes 17 bytes in
    // mono and 32 in stereo.
    const side = frames[0]!.channels === 1 ? 17 : 32
    const tag = mp3.subarray(4 + side)
    expect(tag.toString('ascii', 0, 4)).toBe('Info')
    // The count leaves out the frame that carries the tag itself.
    expect(tag.readUInt32BE(8)).toBe(frames.length - 1)
    const lame = tag.subarray(120)
    expect(lame.toString('ascii', 0, 4)).toBe('LAME')
    // Delay and padding are 12 bits each, packed into three bytes: 0x24 0x01 0x23 gives a delay of
    // 0x240 = 576 and a padding of 0x123 = 291.
    const delay = (lame.readUInt8(21) << 4) | (lame.readUInt8(22) >> 4)
    const padding = ((lame.readUInt8(22) & 0xf) << 8) | lame.readUInt8(23)
    // Each frame decodes to 1152 samples, and the loop's 1,280,000 are no multiple of that, so a
    // player needs both numbers to cut the loop exactly.
    const samples = (frames.length - 1) * 1152 - delay - padding
    expect(samples).toBe(THEME_SAMPLES)
    expect(samples / THEME_RATE).toBeGreaterThanOrEqual(30)
    expect(samples / THEME_RATE).toBeLessThanOrEqual(60)
  })

  it.each([
    ['garbage', Buffer.from('ID3 not a frame'), 'frame sync'],
    ['an MPEG-2 frame', Buffer.from([0xff, 0xf3, 0x78, 0x04]), 'Layer III'],
    ['a free-format bit rate', Buffer.from([0xff, 0xfb, 0x08, 0x04]), 'bad frame'],
  ])('the frame reader rejects %s', (_, bytes, message) => {
    expect(() => mp3Frames(bytes)).toThrow(message)
  })

  it('loops without a click, is mastered loud, and is what the generator makes now', () => {
    const pcm = theme()
    const { channels } = pcm
    expect(Buffer.from(encodeMp3(pcm, 96)).equals(mp3)).toBe(true)
    expect(channels[0]?.length).toBe(THEME_SAMPLES)
    // the step from the last sample back to the first is no bigger than the music's own steps
    const steps: number[] = []
    // Every fifth step is enough for the statistic and keeps the sort to 512,000 numbers over both
    // channels.
    for (const x of channels) for (let i = 1; i < x.length; i += 5) steps.push(Math.abs(x[i]! - x[i - 1]!))
    steps.sort((a, b) => a - b)
    // The 99th percentile, so a few extreme jumps in the music cannot loosen the limit for the
    // seam.
    const typical = steps[Math.floor(steps.length * 0.99)]!
    for (const x of channels) expect(Math.abs(x[0]! - x[x.length - 1]!)).toBeLessThan(typical)
    // theme() normalises to -1.5 dB; the 0.1 dB above that allows for rounding. This measures the
    // samples before MP3 encoding.
    expect(db(peak(channels))).toBeLessThanOrEqual(-1.4)
    expect(db(rms(channels))).toBeGreaterThan(-16)
  })
})
