// `npm run bench:idle`: where the game's idle time goes beside the rules floor's: a minute without
// input at the bench's 4× (`BENCH_IDLE_SECONDS` to change it), traced, every task of the page's
// main thread put under the work it did most of. Serves the builds `npm run bench` left in
// bench/results (run it first).
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import { harnessPreview } from '../../tools/build/harnessBuild'
import { allBuilt } from '../fixtures'
import { launchChromium, openPhone, SETTLE_MS, THROTTLE, type Target } from '../phone'
import { tasksByWork, type MainThreadEvent } from './tasks'

const IDLE_S = Number(process.env.BENCH_IDLE_SECONDS ?? 60)
const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const results = join(root, 'bench', 'results')
// Checked before a server or the browser starts, so a missing build leaves nothing running.
for (const dir of ['game', 'rules-floor']) {
  if (!existsSync(join(results, dir, 'index.html'))) throw new Error(`no build in bench/results/${dir}: run npm run bench first`)
}
const game = await harnessPreview({ outDir: join(results, 'game'), root }, 4600)
const rules = await preview({
  configFile: false,
  root: join(here, '..', 'rulesFloor'),
  logLevel: 'warn',
  build: { outDir: join(results, 'rules-floor') },
  preview: { host: '127.0.0.1', port: 4610 },
})
/**
 * Read from the server, not put together from the port asked for, since Vite may move to another
 * port when that one is taken.
 */
const address = (server: { resolvedUrls: { local: string[] } | null }) => server.resolvedUrls?.local[0] ?? ''

const browser = await launchChromium()
/**
 * Both pages start from the same save, so their busy shares compare like with like.
 */
const targets: Target[] = [
  { label: 'game', url: address(game), tap: '[data-testid=tap-button]', save: allBuilt },
  { label: 'rules floor', url: address(rules), tap: '[data-testid=rules-floor-button]', save: allBuilt },
]
const busy = new Map<string, number>()
// One page at a time, its context closed before the next opens, so the two don't compete for the
// processor while traced.
for (const target of targets) {
  const { context, page, cdp } = await openPhone(browser, target)
  await page.waitForTimeout(SETTLE_MS)
  const events: MainThreadEvent[] = []
  // Listening starts before the trace does. With ReportEvents the events come in batches once
  // tracing ends, and tracingComplete follows the last, so the events are whole only after the
  // wait for it.
  cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as MainThreadEvent[])))
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] },
    transferMode: 'ReportEvents',
  })
  await page.waitForTimeout(IDLE_S * 1000)
  await cdp.send('Tracing.end')
  await traced
  await context.close()
  const { wallMs, busyMs, works } = tasksByWork(events)
  // A share, not a time, as the two traces differ a little in length. The labels are the keys the
  // last line reads: 0.06 for the game over 0.04 for the rules floor prints 1.50×.
  busy.set(target.label, busyMs / wallMs)
  console.log(
    `\n${target.label}: ${(wallMs / 1000).toFixed(1)} s idle at ${THROTTLE}×, main thread busy ${busyMs.toFixed(0)} ms (${((100 * busyMs) / wallMs).toFixed(2)} %)`,
  )
  // The works come sorted by time, longest first, so the cut drops the smallest.
  for (const { work, ms, tasks } of works.slice(0, 16))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms ${String(tasks).padStart(5)} tasks  ${work}`)
}
console.log(`\ngame / rules floor, busy share: ${((busy.get('game') ?? NaN) / (busy.get('rules floor') ?? NaN)).toFixed(2)}×`)
await browser.close()
await game.close()
await rules.close()
