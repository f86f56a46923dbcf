// MP3 encoding with lamejs, plus the LAME "Info" frame that lamejs leaves out. That frame tells
// decoders how many priming and padding samples to drop, which is what lets the theme loop gaplessly.
import { Mp3Encoder } from '@breezystack/lamejs'
import { toInt16, type Pcm } from './wav.ts'

const SAMPLES_PER_FRAME = 1152
const ENCODER_DELAY = 576 // samples lamejs puts before the first input sample

export interface Mp3Frame {
  offset: number
  length: number
  bitrate: number // kbit/s
  rate: number // Hz
  channels: number
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const RATES = [44100, 48000, 32000]

/** Splits an MPEG-1 Layer III stream into frames; throws where no frame sync is found. */
export function mp3Frames(b: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = []
  let o = 0
  while (o + 4 <= b.length) {
    if (b[o] !== 0xff || (b[o + 1]! & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${o}`)
    if ((b[o + 1]! & 0x1e) !== 0x1a) throw new Error(`not MPEG-1 Layer III at byte ${o}`)
    const bitrate = BITRATES[b[o + 2]! >> 4]
    const rate = RATES[(b[o + 2]! >> 2) & 3]
    if (!bitrate || !rate) throw new Error(`bad frame header at byte ${o}`)
    const length = Math.floor((144000 * bitrate) / rate) + ((b[o + 2]! >> 1) & 1)
    frames.push({ offset: o, length, bitrate, rate, channels: b[o + 3]! >> 6 === 3 ? 1 : 2 })
    o += length
  }
  return frames
}

/** CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected). */
function crc16(bytes: Uint8Array): number {
  let crc = 0
  for (const byte of bytes) {
    crc ^= byte
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc & 0xffff
}

function infoFrame(first: Uint8Array, audio: Uint8Array, frameCount: number, samples: number, kbps: number): Uint8Array {
  const frame = new Uint8Array(first.length)
  frame.set(first.subarray(0, 4))
  frame[2]! &= ~0x02 // no padding bit: the length is the first frame's unpadded length
  // The first frame's header was read as a frame already, so its rate is one of RATES.
  const length = Math.floor((144000 * kbps) / RATES[(first[2]! >> 2) & 3]!)
  const out = frame.subarray(0, length)
  const view = new DataView(out.buffer, out.byteOffset, out.length)
  const mono = out[3]! >> 6 === 3
  let o = 4 + (mono ? 17 : 32)
  out.set(Buffer.from('Info'), o)
  view.setUint32(o + 4, 0x0f) // frames, bytes, table of contents, quality
  view.setUint32(o + 8, frameCount)
  view.setUint32(o + 12, audio.length + length)
  for (let i = 0; i < 100; i++) out[o + 16 + i] = Math.floor((i * 256) / 100)
  view.setUint32(o + 116, 0)
  o += 120
  out.set(Buffer.from('LAME3.100'), o)
  out[o + 9] = 0x01 // tag revision 0, constant bit rate
  out[o + 10] = 160 // low-pass, hundreds of Hz
  out[o + 20] = kbps
  const padding = frameCount * SAMPLES_PER_FRAME - ENCODER_DELAY - samples
  out[o + 21] = ENCODER_DELAY >> 4
  out[o + 22] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8)
  out[o + 23] = padding & 0xff
  view.setUint32(o + 28, audio.length + length)
  view.setUint16(o + 34, crc16(out.subarray(0, o + 34)))
  return out
}

export function encodeMp3({ rate, channels }: Pcm, kbps: number): Uint8Array {
  const [left, right] = channels.map((ch) => Int16Array.from(ch, toInt16))
  if (!left) throw new Error('a sound needs at least one channel')
  const enc = new Mp3Encoder(channels.length, rate, kbps)
  const parts: Uint8Array[] = []
  // lamejs hands back signed bytes
  const bytes = (x: Int8Array | Uint8Array) => new Uint8Array(x.buffer, x.byteOffset, x.length)
  for (let i = 0; i < left.length; i += SAMPLES_PER_FRAME) {
    parts.push(bytes(enc.encodeBuffer(left.subarray(i, i + SAMPLES_PER_FRAME), right?.subarray(i, i + SAMPLES_PER_FRAME))))
  }
  parts.push(bytes(enc.flush()))
  const audio = Buffer.concat(parts)
  const frames = mp3Frames(audio)
  const [firstFrame] = frames
  if (!firstFrame) throw new Error('the encoder wrote no frame')
  const tag = infoFrame(audio.subarray(0, firstFrame.length), audio, frames.length, left.length, kbps)
  return Buffer.concat([tag, audio])
}
