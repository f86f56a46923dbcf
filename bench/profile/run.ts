// `npm run bench:profile`: where a tap goes, function by function, in a readable build.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { harnessBuild, harnessPreview } from '../../tools/build/harnessBuild'
import { allBuilt } from '../fixtures'
import { launchChromium, openPhone, SETTLE_MS, tapPoint, tapRepeatedly, THROTTLE } from '../phone'
import { median } from '../stats'
import { attribute, type CpuProfile } from './attribute'

const TAPS = 100
/**
 * Measured from start to start: the last of the 100 taps is due 99 × 120 ms = 11.88 s after the
 * first.
 */
const TAP_EVERY_MS = 120
const SAMPLE_US = 50
const SHOWN = 30

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const outputs = join(root, 'bench', 'results') // ignored by git
const outDir = join(outputs, 'profile-build')

console.log('Building the game without minifying…')
// Names kept, so that the profile reads as the source does.
const game = { outDir, root, build: { minify: false } }
await harnessBuild(game)
const server = await harnessPreview(game, 4400)
const url = server.resolvedUrls?.local[0]
if (!url) throw new Error('the preview server gave no address')

const browser = await launchChromium()
const { context, page, cdp } = await openPhone(browser, { label: 'game', url, tap: '[data-testid=tap-button]', save: allBuilt })
// Lets the work of starting up finish before recording, so that it stays out of the profile.
await page.waitForTimeout(SETTLE_MS)

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  args?: { data?: { type?: string } }
}
const events: TraceEvent[] = []
cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as TraceEvent[])))
/**
 * Both listeners are attached before tracing starts, so no batch and no completion signal can slip
 * by.
 */
const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLE_US })
await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] }, transferMode: 'ReportEvents' })
// The profiler starts after the trace and stops before it, so the trace covers the whole sampled
// stretch.
await cdp.send('Profiler.start')
await tapRepeatedly(page, await tapPoint(page, '[data-testid=tap-button]'), TAPS, TAP_EVERY_MS)
const { profile } = await cdp.send('Profiler.stop')
await cdp.send('Tracing.end')
// With ReportEvents the trace arrives in batches after Tracing.end is sent; `events` is complete
// only once tracingComplete has come, and closing the page sooner could lose some.
await traced
await context.close()
await browser.close()
await server.close()

// The profile and the trace share one clock, in µs. A tap is all its events: the touch, pointer
// and mouse events a finger makes, and the click.
const TAP_EVENT = /^(touch|pointer|mouse|click$|gotpointercapture$|lostpointercapture$)/
/**
 * Turns matching dispatches into [start, end) windows in µs, the form attribute takes. Only
 * complete events (`X`) carry their own duration.
 */
const dispatched = (test: (type: string) => boolean) =>
  events
    .filter((e) => e.name === 'EventDispatch' && e.ph === 'X' && test(e.args?.data?.type ?? ''))
    .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)])
const clicks = dispatched((type) => type === 'click')
const tapEvents = dispatched((type) => TAP_EVENT.test(type))
/**
 * Windows may overlap or nest without harm: attribute asks only whether a sample lies in at least
 * one, so it is counted once.
 */
const { windowMs, functions } = attribute(profile as CpuProfile, tapEvents)
mkdirSync(outputs, { recursive: true })
const file = join(outputs, 'tap.cpuprofile')
writeFileSync(file, JSON.stringify(profile))

/**
 * Divides by clicks, not by all tap events, as a tap gives one click but several other events: 250
 * ms over 100 clicks prints as 2.500.
 */
const perClick = (ms: number) => (ms / clicks.length).toFixed(3).padStart(8)
console.log(
  `\n${clicks.length} taps (${tapEvents.length} events) at ${THROTTLE}× throttle; click dispatch median ${median(clicks.map(([a, b]) => (b - a) / 1000)).toFixed(2)} ms`,
)
console.log(`sampled inside all of a tap's events: ${perClick(windowMs).trim()} ms per tap; inclusive ms per tap:`)
// The list is sorted with the largest first, so the cut keeps the costliest. Times are inclusive:
// a caller's contains its callees', and the rows do not add up to the total.
for (const { name, ms } of functions.slice(0, SHOWN)) console.log(`${perClick(ms)}  ${name}`)
console.log(`\nthe whole profile, for DevTools' Performance panel: ${file}`)
