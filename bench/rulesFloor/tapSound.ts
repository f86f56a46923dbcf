// The game's tap.wav as its audio graph decodes it: one channel, resampled to the 48 kHz the
// game decodes its effects at. The length is the file's: 2880 frames at 32 kHz, 90 ms.
export const TAP_CHANNELS = 1
export const TAP_RATE = 48_000
export const TAP_FRAMES = 4320

let context: AudioContext | null = null
let buffer: AudioBuffer | null = null
let gain: GainNode | null = null

/**
 * One buffer played through one gain, a fresh source at every tap. The context is made at the
 * first tap, inside its gesture, as the game makes its own; the buffer holds a short fading tone.
 */
export function playTap(): void {
  if (!context) {
    context = new AudioContext()
    gain = context.createGain()
    gain.connect(context.destination)
    buffer = context.createBuffer(TAP_CHANNELS, TAP_FRAMES, TAP_RATE)
    const samples = buffer.getChannelData(0)
    for (let i = 0; i < samples.length; i++) samples[i] = 0.5 * Math.sin((2 * Math.PI * 880 * i) / TAP_RATE) * (1 - i / samples.length)
  }
  const source = context.createBufferSource()
  source.buffer = buffer
  source.connect(gain!)
  source.start()
}
