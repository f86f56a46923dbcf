// Looks over the written sounds: length, peak, loudness, the theme's loop seam as the browser
// decodes it, and a waveform picture of each. Run: npm run audio:check [waveforms.png]
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { decodeWav } from './wav.ts'
import { db, peak, rms } from './synth.ts'
import { withPage } from '../art/chromium.ts'

/**
 * Nothing here writes the sounds: they must already be in this folder, and a missing one ends the
 * run at its first read.
 */
const media = join(import.meta.dirname, '../../src/media')
const outPng = process.argv[2] ?? '/tmp/waveforms.png'

interface Decoded {
  name: string
  rate: number
  channels: number[][]
}

/** Largest step between neighbouring samples, and the same across the seam from the end back to the start. */
function seam(chs: number[][] | Float32Array[]): { seamStep: number; typicalStep: number; maxStep: number } {
  let seamStep = 0
  const steps: number[] = []
  for (const x of chs) {
    // The seam is where a loop jumps from the last sample to the first. The worst channel counts,
    // since a jump in one channel is enough to be heard.
    seamStep = Math.max(seamStep, Math.abs(x[0]! - x[x.length - 1]!))
    // One pair in seven is measured, so both the percentile and the maximum are taken over that
    // sample.
    for (let i = 1; i < x.length; i += 7) steps.push(Math.abs(x[i]! - x[i - 1]!))
  }
  // Channels of a single sample give no pairs, and the lookups below would then read undefined.
  if (steps.length === 0) throw new Error('no two samples to step between')
  // Without the comparator, sort would order the numbers as text.
  steps.sort((a, b) => a - b)
  // With 1000 steps the percentile is index 990. A seam step no larger than that is lost among the
  // sound's ordinary movement.
  return { seamStep, typicalStep: steps[Math.floor(steps.length * 0.99)]!, maxStep: steps[steps.length - 1]! }
}

const f = (v: number, d = 3) => v.toFixed(d)
const report = (name: string, rate: number, chs: Float32Array[]) => {
  // A decoded sound has at least one channel.
  const len = chs[0]!.length
  console.log(
    `${name}: ${f(len / rate)} s at ${rate} Hz, ${chs.length} ch; peak ${f(db(peak(chs)), 2)} dBFS; RMS ${f(db(rms(chs)), 2)} dBFS`,
  )
}

for (const name of ['tap.wav', 'level_up.wav', 'upgrade.wav']) {
  const w = decodeWav(readFileSync(join(media, name)))
  report(name, w.rate, w.channels)
  const last = Math.max(...w.channels.map((x) => Math.abs(x[x.length - 1]!)))
  console.log(`  first sample ${f(w.channels[0]![0]!, 4)}, last sample ${f(last, 4)}`)
}

const decoded: Decoded[] = await withPage({ width: 1200, height: 800 }, async (page) => {
  const files = ['main.mp3', 'tap.wav', 'level_up.wav', 'upgrade.wav'].map((name) => ({
    name,
    b64: readFileSync(join(media, name)).toString('base64'),
  }))
  return page.evaluate(async (list) => {
    // decodeAudioData resamples to the context's rate, so each buffer comes back at 32000 Hz.
    // Nothing is rendered, so a length of one sample is enough.
    const ctx = new OfflineAudioContext(2, 1, 32000)
    const out = []
    for (const { name, b64 } of list) {
      const bin = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))
      const buf = await ctx.decodeAudioData(bin.buffer)
      const channels = []
      for (let c = 0; c < buf.numberOfChannels; c++) channels.push(Array.from(buf.getChannelData(c)))
      out.push({ name, rate: buf.sampleRate, channels })
    }
    return out
  }, files)
})

const mp3 = decoded[0]! // main.mp3, the first of the files decoded
const chs = mp3.channels.map((x) => Float32Array.from(x))
report('main.mp3 as Chromium decodes it', mp3.rate, chs)
const { THEME_SAMPLES, theme } = await import('./theme.ts')
const src = theme().channels
console.log(`  decoded ${chs[0]!.length} samples, the loop has ${THEME_SAMPLES}`)
// lag at which the decoded stream best matches the source: 0 means the priming samples were dropped
let best = { lag: 0, err: Infinity }
const decodedLeft = chs[0]!
const sourceLeft = src[0]!
// A positive lag means the decoded sound starts late: if 576 priming samples were kept, decoded
// sample i + 576 would match source sample i. Starting at 20000 keeps i + lag above zero, and the
// decoded sound must hold 61200 samples for the largest lag. Reading past an end makes e NaN,
// which never wins the comparison.
for (let lag = -1200; lag <= 1200; lag++) {
  let e = 0
  for (let i = 20000; i < 60000; i += 3) e += Math.abs(decodedLeft[i + lag]! - sourceLeft[i]!)
  if (e < best.err) best = { lag, err: e }
}
console.log(`  best alignment with the source at a lag of ${best.lag} samples`)
const s = seam(chs)
console.log(`  loop seam step ${f(s.seamStep, 4)}; 99th percentile step ${f(s.typicalStep, 4)}; largest step anywhere ${f(s.maxStep, 4)}`)
/**
 * The source's own seam is the baseline: whatever the decoded seam adds to it came from encoding
 * and decoding.
 */
const ss = seam(src)
console.log(`  source loop seam step ${f(ss.seamStep, 4)}; 99th percentile step ${f(ss.typicalStep, 4)}`)

// waveform picture: each sound as min/max columns, and the theme's seam zoomed in
await withPage({ width: 1200, height: 900 }, async (page) => {
  await page.setContent('<canvas id="c" width="1200" height="900"></canvas>')
  await page.evaluate((sounds) => {
    const cv = document.getElementById('c') as HTMLCanvasElement
    const g = cv.getContext('2d')!
    g.fillStyle = '#111'
    g.fillRect(0, 0, 1200, 900)
    const mainLeft = sounds[0]!.channels[0]!
    // Four sounds and the seam make five rows of 180 pixels, filling the 900 pixel canvas. The
    // tests for r === 4 below rely on the seam being last.
    const rows = [
      ...sounds.map((s) => ({ label: s.name, data: s.channels[0]! })),
      { label: 'main.mp3 seam: last 400 | first 400 samples', data: [...mainLeft.slice(-400), ...mainLeft.slice(0, 400)] },
    ]
    rows.forEach((row, r) => {
      const top = r * 180 + 20
      g.fillStyle = '#ccc'
      g.fillText(row.label, 8, top - 6)
      g.strokeStyle = '#444'
      g.strokeRect(0, top, 1200, 150)
      g.fillStyle = r === 4 ? '#ffd641' : '#ff5200'
      const per = row.data.length / 1200
      for (let x = 0; x < 1200; x++) {
        let lo = 1
        let hi = -1
        // Each column covers at least one sample. The seam row has 800 samples for 1200 columns,
        // so column 0 would otherwise run from 0 to 0 and keep the starting lo and hi.
        const end = Math.max(Math.floor((x + 1) * per), Math.floor(x * per) + 1)
        for (let i = Math.floor(x * per); i < end; i++) {
          lo = Math.min(lo, row.data[i]!)
          hi = Math.max(hi, row.data[i]!)
        }
        // Canvas y grows downwards, so hi sets the top edge. The one pixel minimum keeps silence
        // visible as a centre line.
        g.fillRect(x, top + 75 - hi * 75, 1, Math.max(1, (hi - lo) * 75))
      }
      if (r === 4) {
        g.fillStyle = '#fff'
        // The join falls after 400 of 800 samples, which is column 600.
        g.fillRect(600, top, 1, 150)
      }
    })
  }, decoded)
  await page.screenshot({ path: outPng })
})
console.log(`waveforms: ${outPng}`)
