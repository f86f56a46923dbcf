// 16-bit PCM WAV writing, and reading back for the checks.

export interface Pcm {
  rate: number // samples per second
  channels: Float32Array[] // one array per channel, samples in [-1, 1]
}

/**
 * The first channel sets the length for all, so pass channels of equal length. Four mono samples
 * give 8 bytes of data and a file of 52.
 */
export function encodeWav({ rate, channels }: Pcm): Buffer {
  const [first] = channels
  if (!first) throw new Error('a sound needs at least one channel')
  const count = first.length
  const data = count * channels.length * 2
  const b = Buffer.alloc(44 + data)
  b.write('RIFF', 0, 'ascii')
  // Counts everything after this field: the other 36 header bytes and the samples.
  b.writeUInt32LE(36 + data, 4)
  b.write('WAVE', 8, 'ascii')
  b.write('fmt ', 12, 'ascii')
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20) // PCM
  b.writeUInt16LE(channels.length, 22)
  b.writeUInt32LE(rate, 24)
  b.writeUInt32LE(rate * channels.length * 2, 28)
  b.writeUInt16LE(channels.length * 2, 32)
  b.writeUInt16LE(16, 34)
  b.write('data', 36, 'ascii')
  b.writeUInt32LE(data, 40)
  let o = 44
  for (let i = 0; i < count; i++) {
    // Samples are interleaved: one from each channel, then the next moment in time.
    for (const ch of channels) {
      b.writeInt16LE(toInt16(ch[i]!), o)
      o += 2
    }
  }
  return b
}

/**
 * Scales by 32767 so that 1 fits; louder input is clamped instead of overflowing, so 1.2 gives
 * 32767 and -1.2 gives -32768.
 */
export function toInt16(v: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(v * 32767)))
}

/** Reads a PCM WAV; throws on anything that is not RIFF/WAVE with fmt and data chunks. */
export function decodeWav(b: Buffer): Pcm & { bits: number } {
  if (b.length < 12 || b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a RIFF/WAVE file')
  let fmt: { format: number; channels: number; rate: number; bits: number } | undefined
  let data: Buffer | undefined
  for (let o = 12; o + 8 <= b.length;) {
    const id = b.toString('ascii', o, o + 4)
    const size = b.readUInt32LE(o + 4)
    if (o + 8 + size > b.length) throw new Error(`chunk ${id} runs past the end`)
    if (id === 'fmt ')
      fmt = { format: b.readUInt16LE(o + 8), channels: b.readUInt16LE(o + 10), rate: b.readUInt32LE(o + 12), bits: b.readUInt16LE(o + 22) }
    if (id === 'data') data = b.subarray(o + 8, o + 8 + size)
    // Chunks start at even offsets, so an odd size is followed by a pad byte: a 3-byte chunk at 12
    // puts the next at 24.
    o += 8 + size + (size % 2)
  }
  if (!fmt) throw new Error('no fmt chunk')
  if (!data) throw new Error('no data chunk')
  if (fmt.format !== 1 || fmt.bits !== 16) throw new Error('not 16-bit PCM')
  // Has to come before the division below, which zero channels would turn into Infinity or NaN.
  if (fmt.channels === 0) throw new Error('no channels')
  const frames = data.length / (2 * fmt.channels)
  const channels = Array.from({ length: fmt.channels }, () => new Float32Array(frames))
  for (let i = 0; i < frames; i++)
    for (let c = 0; c < fmt.channels; c++) channels[c]![i] = data.readInt16LE((i * fmt.channels + c) * 2) / 32768
  return { rate: fmt.rate, bits: fmt.bits, channels }
}
