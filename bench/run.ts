// `npm run bench`: the game as a phone runs it, and any other page beside it. See the README.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { parseArgs, USAGE, type Scenario } from './args'
import { harnessBuild, harnessPreview } from '../tools/build/harnessBuild'
import { checkBudgets, type Summary } from './budgets'
import { differences, summarise, takeCensus, type Census } from './census'
import { describeFigure } from './figures'
import { allBuilt, allBuiltAndARobotLevel, lateGameEverythingAffordable } from './fixtures'
import { lineup } from './lineup'
import { gpuRenderer, launchChromium, openPhone, THROTTLE, type Target } from './phone'
import { gzipSize, nativeOnlyScripts, readManifest, startScripts } from './scriptSplit'
import { firstFrameCoverage } from './scenarios/firstFrame'
import { frames } from './scenarios/frames'
import { hourOfPlay } from './scenarios/hour'
import { idleCost } from './scenarios/idle'
import { idleInRealTime } from './scenarios/idleReal'
import { buildSizes, firstLoad, type OwnBuild } from './scenarios/load'
import { saveWrite } from './scenarios/saveWrite'
import { startCost } from './scenarios/start'
import { tapCost } from './scenarios/tap'
import { median, ratios } from './stats'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')
const outputs = join(here, 'results') // ignored by git
// Apart from dist/, which holds the developer's own build and settings.
const GAME_OUT = join(outputs, 'game')
const EMPTY_OUT = join(outputs, 'empty')
const FLOOR_OUT = join(outputs, 'floor')
const RULES_OUT = join(outputs, 'rules-floor')
const PROBE_OUT = join(outputs, 'save-probe')

// A figure a page lacks is missing, not 0.
type Figures = Partial<Record<string, number>>

/** One scenario's samples: per target, per run. */
interface Measured {
  labels: string[]
  yardstick: number | null // the target whose figures the others' are divided by
  rulesFloor: number | null // the rules floor, whose figures the game's are divided by too
  samples: Figures[][]
  errors: string[]
}

let options
try {
  options = parseArgs(process.argv.slice(2))
} catch (error) {
  console.error(`${(error as Error).message}\n\n${USAGE}`)
  process.exit(2)
}
const { pages, runs, only } = options

const PORT = 4300 // or the next free one

/** The game's build as the harness builds it, or a page built without the game's config. */
async function serve(rootDir: string, outDir: string, configFile?: false): Promise<{ server: PreviewServer; url: string }> {
  const server =
    configFile === false
      ? await preview({
          configFile,
          root: rootDir,
          logLevel: 'warn',
          build: { outDir },
          preview: { host: '127.0.0.1', port: PORT, strictPort: false },
        })
      : await harnessPreview({ outDir, root: rootDir }, PORT)
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the preview server gave no address')
  return { server, url }
}

console.log('Building the game, the floor, the rules floor, the empty Vue app and the save probe…')
// With their manifests, which tell the scripts that only the native shell loads.
await harnessBuild({ outDir: GAME_OUT, root, build: { manifest: true } })
// Imported only now: loaded before the game's build, the plugin would take the process for a
// development one and compile the game's templates as it does in development.
const { default: vue } = await import('@vitejs/plugin-vue')
const floorRoot = join(here, 'floor')
const rulesRoot = join(here, 'rulesFloor')
const emptyRoot = join(here, 'empty')
const probeRoot = join(here, 'saveWrite')
// The empty app, the yardstick of the game's scripts, is built with the game's own Vue features.
const { vueOptions } = await import('../tools/build/vueFeatures')
for (const [pageRoot, outDir, options] of [
  [floorRoot, FLOOR_OUT, {}],
  [emptyRoot, EMPTY_OUT, vueOptions],
] as const) {
  await build({
    configFile: false,
    root: pageRoot,
    plugins: [vue(options)],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}
// The game's pictures as files of their own, under their own names, as the game serves them.
await build({
  configFile: false,
  root: rulesRoot,
  plugins: [vue()],
  logLevel: 'warn',
  build: {
    outDir: RULES_OUT,
    emptyOutDir: true,
    manifest: true,
    assetsInlineLimit: 0,
    rollupOptions: { output: { assetFileNames: 'assets/[name][extname]' } },
  },
})
await build({ configFile: false, root: probeRoot, logLevel: 'warn', build: { outDir: PROBE_OUT, emptyOutDir: true } })
const servers = [
  await serve(root, GAME_OUT),
  await serve(floorRoot, FLOOR_OUT, false),
  await serve(rulesRoot, RULES_OUT, false),
  await serve(emptyRoot, EMPTY_OUT, false),
  await serve(probeRoot, PROBE_OUT, false),
]
const [gameUrl, floorUrl, rulesUrl, emptyUrl, probeUrl] = servers.map((s) => s.url) as [string, string, string, string, string]

const game: Target = { label: 'game', url: gameUrl, tap: '[data-testid=tap-button]' }
const gameWith = (save: string, extra: Partial<Target> = {}) => ({ ...game, save, ...extra })
const gameFor: Record<Scenario, Target> = {
  tap: gameWith(allBuilt),
  frames: gameWith(allBuiltAndARobotLevel, {
    coin: { purchase: '[data-testid=level-badge-robot]', coin: '[data-testid=coin]' },
  }),
  idle: gameWith(allBuilt),
  save: game,
  load: gameWith(allBuilt),
  start: gameWith(allBuilt),
  hour: gameWith(lateGameEverythingAffordable),
  'idle-real': gameWith(allBuilt),
}
const floor: Target = { label: 'floor', url: floorUrl, tap: '[data-testid=floor-button]', tapsOnly: true }
const rulesFloor: Target = { label: 'rules floor', url: rulesUrl, tap: '[data-testid=rules-floor-button]', tapsOnly: true }
const emptyApp: Target = { label: 'empty Vue app', url: emptyUrl, tap: '[data-testid=hello]' }
// Named by their address without the scheme, which the table's columns have no room for.
const others: Target[] = pages.map((page) => ({ label: page.url.replace(/^https?:\/\//, ''), url: page.url, tap: page.tap }))
// Prefixes of the yardsticks' figures in the summary that the budgets read, and short names for
// the ratios' columns.
const PREFIX: Record<string, string> = { [floor.label]: 'floor', [emptyApp.label]: 'empty', [rulesFloor.label]: 'rules' }
const short = (label: string) => (label === game.label ? 'game' : (PREFIX[label] ?? label))

const ownBuilds = new Map<string, OwnBuild>(
  (
    [
      [game.label, GAME_OUT],
      [floor.label, FLOOR_OUT],
      [rulesFloor.label, RULES_OUT],
      [emptyApp.label, EMPTY_OUT],
    ] as const
  ).map(([label, outDir]) => [label, { outDir, manifest: readManifest(outDir) }]),
)

const MEASURE: Record<Scenario, (browser: Browser, target: Target) => Promise<Figures>> = {
  tap: tapCost,
  frames,
  idle: idleCost,
  save: (browser) => saveWrite(browser, probeUrl),
  load: async (browser, target) => {
    const own = ownBuilds.get(target.label)
    const figures = await firstLoad(browser, target, own)
    return own
      ? { ...figures, ...(await firstFrameCoverage(browser, target, startScripts(own.manifest))), ...buildSizes(own.outDir) }
      : figures
  },
  start: startCost,
  hour: hourOfPlay,
  'idle-real': idleInRealTime,
}

const browser = await launchChromium()

// The rules floor is to draw what the game's all-built screen draws: both are counted first.
let census: { game: Census; rulesFloor: Census; differences: string[] } | null = null
if (only.some((scenario) => lineup(scenario, { game: gameFor, floor, rulesFloor, emptyApp, others }).rulesFloor !== null)) {
  const pictureDir = join(root, 'src', 'img')
  const texts = Object.fromEntries(
    readdirSync(pictureDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => [file.slice(0, -'.svg'.length), readFileSync(join(pictureDir, file), 'utf8')]),
  )
  const count = async (target: Target, ready: string) => {
    const { context, page } = await openPhone(browser, { ...target, save: allBuilt }, { throttle: false })
    try {
      await page.locator(ready).first().waitFor({ timeout: 120_000 })
      await page.locator('[data-testid=loading-screen]').waitFor({ state: 'detached', timeout: 120_000 })
      return await takeCensus(page, texts)
    } finally {
      await context.close()
    }
  }
  const ofGame = await count(gameFor.tap, '.game[data-start=done]')
  const ofRules = await count(rulesFloor, rulesFloor.tap)
  census = { game: ofGame, rulesFloor: ofRules, differences: differences(ofGame, ofRules) }
}

const measured = new Map<Scenario, Measured>()
for (const scenario of only) {
  const { targets, yardstick, rulesFloor: rules } = lineup(scenario, { game: gameFor, floor, rulesFloor, emptyApp, others })
  const result: Measured = { labels: targets.map((t) => t.label), yardstick, rulesFloor: rules, samples: targets.map(() => []), errors: [] }
  measured.set(scenario, result)
  for (let run = 0; run < runs; run++) {
    // Alternate who goes first, so that neither always meets the machine in the same mood.
    const order = targets.map((_, i) => i)
    if (run % 2 === 1) order.reverse()
    const sample: (Figures | null)[] = targets.map(() => null)
    for (const i of order) {
      const target = targets[i]!
      process.stdout.write(`${scenario} ${run + 1}/${runs} ${target.label}\n`)
      try {
        sample[i] = await MEASURE[scenario](browser, target)
      } catch (error) {
        result.errors.push(`${target.label}, run ${run + 1}: ${(error as Error).message.split('\n')[0]}`)
      }
    }
    // A run counts only whole, so that ratios stay pair by pair.
    if (sample.every((s) => s !== null)) sample.forEach((s, i) => result.samples[i]!.push(s!))
  }
}
const chromiumVersion = browser.version()
await browser.close()

// Paint once more on Chromium's GPU path where the machine offers one; the budgets stay on the
// software path above.
const gpuLines: string[] = []
let gpuReport: unknown = null
if (only.includes('tap')) {
  const pad = (text: string) => text.padEnd(34)
  const gpu = await launchChromium('gpu')
  try {
    const renderer = await gpuRenderer(gpu)
    if (renderer === null) gpuLines.push('', 'tap on the GPU path: this machine offers none')
    else {
      // The same two pages as the software path's taps: the floor, too, reads the game's record.
      const [game, yardstick] = lineup('tap', { game: gameFor, floor, rulesFloor, emptyApp, others: [] }).targets
      const [ours, theirs] = [await tapCost(gpu, game!), await tapCost(gpu, yardstick!)]
      const row = (name: string, key: string) => {
        const [a, b] = [ours[key] ?? NaN, theirs[key] ?? NaN]
        return `${name.padEnd(38)} ${pad(`${a.toFixed(2)} ms`)} ${pad(`${b.toFixed(2)} ms`)} ${(a / b).toFixed(2)} ×`
      }
      gpuLines.push(
        '',
        `tap on the GPU path (${renderer}; one run, not held to the budgets)`,
        `${''.padEnd(38)} ${pad('game')} ${pad('floor')} game / floor`,
      )
      gpuLines.push(row('processing per tap, median', 'processingMedian'), row('input to next paint, median', 'paintMedian'))
      gpuReport = { renderer, game: ours, floor: theirs }
    }
  } catch (error) {
    gpuLines.push('', `tap on the GPU path: could not run (${(error as Error).message.split('\n')[0]})`)
  } finally {
    await gpu.close()
  }
}
await Promise.all(servers.map((s) => s.server.close()))

// Medians per figure, and each page's figures over its yardstick's, and the game's over the rules
// floor's, run by run.
const report: Record<string, unknown> = {}
if (gpuReport) report.gpuTap = gpuReport
if (census) report.census = census
const summary: Summary = {}
const lines: string[] = []
const pad = (text: string, width: number) => text.padEnd(width)
const CELL = 30
const RATIO_CELL = 16
const GROWTH = /Growth/
if (census) {
  lines.push('', `the all-built screen, counted in the browser: ${summarise(census.game)}`)
  if (census.differences.length === 0) lines.push('the rules floor draws the same')
  else for (const difference of census.differences) lines.push(`THE RULES FLOOR DIFFERS: ${difference}`)
}
for (const [scenario, { labels, yardstick, rulesFloor: rules, samples, errors }] of measured) {
  const keys = [...new Set(samples.flatMap((runsOf) => runsOf.flatMap((s) => Object.keys(s))))]
  const valuesOf = (runsOf: readonly Figures[], key: string) => runsOf.map((s) => s[key]).filter((v) => v !== undefined)
  const medians: Figures[] = samples.map((runsOf) => Object.fromEntries(keys.map((key) => [key, median(valuesOf(runsOf, key))])))
  // The median of the runs' ratios; none where either page lacks the figure, where the page
  // divided by has none above 0, or for a growth, a difference that a ratio says nothing of.
  const ratioOf = (i: number, by: number | null, key: string) => {
    if (by === null || GROWTH.test(key)) return NaN
    const [a, b] = [samples[i]!, samples[by]!].map((runsOf) => runsOf.map((s) => s[key]))
    if (!a || !b || a.some((v) => v === undefined) || b.some((v) => v === undefined || v <= 0)) return NaN
    return median(ratios(a as number[], b as number[]))
  }
  // Each page over the yardstick, then the game over the rules floor.
  const pairs: [number, number][] = []
  if (yardstick !== null) labels.forEach((_, i) => i !== yardstick && pairs.push([i, yardstick]))
  if (rules !== null) pairs.push([0, rules])
  report[scenario] = {
    targets: labels,
    runs: samples[0]?.length ?? 0,
    samples: Object.fromEntries(labels.map((label, i) => [label, samples[i]])),
    medians: Object.fromEntries(labels.map((label, i) => [label, medians[i]])),
    ratios: Object.fromEntries(
      pairs.map(([i, by]) => [`${labels[i]} / ${labels[by]}`, Object.fromEntries(keys.map((key) => [key, ratioOf(i, by, key)]))]),
    ),
    errors,
  }
  labels.forEach((label, i) => {
    const prefix = label === game.label ? '' : i === yardstick || i === rules ? `${PREFIX[label]}.` : null
    if (prefix !== null) for (const key of keys) summary[`${prefix}${scenario}.${key}`] = medians[i]![key]!
  })
  for (const key of keys) {
    if (yardstick !== null) summary[`ratio.${scenario}.${key}`] = ratioOf(0, yardstick, key)
    if (rules !== null) summary[`ratio.rules.${scenario}.${key}`] = ratioOf(0, rules, key)
  }

  lines.push(
    '',
    `${scenario} (${samples[0]?.length ?? 0} runs; median, and the range over the runs; ratios: the median of the runs' ratios)`,
  )
  lines.push(
    [
      pad('', 38),
      ...labels.map((label) => pad(label.slice(0, CELL), CELL)),
      ...pairs.map(([i, by]) => pad(`${short(labels[i]!)} / ${short(labels[by]!)}`, RATIO_CELL)),
    ]
      .join(' ')
      .trimEnd(),
  )
  for (const key of keys) {
    const [name, format] = describeFigure(`${scenario}.${key}`)
    const cells = samples.map((runsOf, i) => {
      const values = valuesOf(runsOf, key)
      if (values.length === 0) return pad('—', CELL) // not a figure of this page
      const low = Math.min(...values)
      const high = Math.max(...values)
      const middle = medians[i]![key]!
      return pad(low === high ? format(middle) : `${format(middle)} (${format(low)}–${format(high)})`, CELL)
    })
    const ratioCells = pairs.map(([i, by]) => {
      const ratio = ratioOf(i, by, key)
      return pad(Number.isFinite(ratio) ? `${ratio.toFixed(2)} ×` : '', RATIO_CELL)
    })
    lines.push([pad(name, 38), ...cells, ...ratioCells].join(' ').trimEnd())
  }
  if (scenario === 'load') {
    const own = ownBuilds.get(game.label)!
    const chunks = nativeOnlyScripts(own.manifest).map(
      (file) => `${file.replace(/^assets\//, '')} ${(gzipSize(own.outDir, file) / 1000).toFixed(1)} KB`,
    )
    lines.push(`  the game's native-only scripts (Capacitor's, loaded only in the native shell), gzip: ${chunks.join(', ') || 'none'}`)
  }
  for (const error of errors) lines.push(`  failed: ${error}`)
}

lines.push(...gpuLines)
const budgets = checkBudgets(summary)
if (budgets.length > 0) {
  lines.push('', "budgets (the game; × a yardstick: the median of the runs' ratios)")
  for (const { budget, figure, met } of budgets) lines.push(`${met ? 'met   ' : 'MISSED'} ${pad(budget, 60)} ${figure}`)
}
console.log(lines.join('\n'))

mkdirSync(outputs, { recursive: true })
const json = join(here, 'results.json')
writeFileSync(
  json,
  JSON.stringify(
    { date: new Date().toISOString(), chromium: chromiumVersion, throttle: THROTTLE, runs, scenarios: report, budgets },
    null,
    2,
  ) + '\n',
)
console.log(`\nwritten to ${json}`)
process.exit([...measured.values()].some((m) => m.errors.length > 0) ? 1 : 0)
