// `npm run bench`: the game as a phone runs it, and any other page beside it. See the README.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { parseArgs, USAGE, type Scenario } from './args'
import { harnessBuild, harnessPreview } from '../tools/build/harnessBuild'
import { checkBudgets, type Summary } from './budgets'
import { describeFigure } from './figures'
import { allBuilt, allBuiltAndARobotLevel, lateGameEverythingAffordable } from './fixtures'
import { launchChromium, THROTTLE, type Target } from './phone'
import { frames } from './scenarios/frames'
import { hourOfPlay } from './scenarios/hour'
import { idleCost } from './scenarios/idle'
import { buildSizes, firstLoad } from './scenarios/load'
import { saveWrite } from './scenarios/saveWrite'
import { tapCost } from './scenarios/tap'
import { median, ratios } from './stats'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')
const outputs = join(here, 'results') // ignored by git
// Apart from dist/, which holds the developer's own build and settings.
const GAME_OUT = join(outputs, 'game')
const EMPTY_OUT = join(outputs, 'empty')
const PROBE_OUT = join(outputs, 'save-probe')

type Figures = Record<string, number>

/** One scenario's samples: per target, per run. */
interface Measured {
  labels: string[]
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
      ? await preview({ configFile, root: rootDir, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: PORT, strictPort: false } })
      : await harnessPreview({ outDir, root: rootDir }, PORT)
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the preview server gave no address')
  return { server, url }
}

console.log('Building the game, the empty Vue app and the save probe…')
await harnessBuild({ outDir: GAME_OUT, root })
const emptyRoot = join(here, 'empty')
const probeRoot = join(here, 'saveWrite')
await build({ configFile: false, root: emptyRoot, plugins: [vue()], logLevel: 'warn', build: { outDir: EMPTY_OUT, emptyOutDir: true } })
await build({ configFile: false, root: probeRoot, logLevel: 'warn', build: { outDir: PROBE_OUT, emptyOutDir: true } })
const servers = [await serve(root, GAME_OUT), await serve(emptyRoot, EMPTY_OUT, false), await serve(probeRoot, PROBE_OUT, false)]
const [gameUrl, emptyUrl, probeUrl] = servers.map((s) => s.url)

const game: Target = { label: 'game', url: gameUrl, tap: '[data-testid=tap-button]' }
const emptyApp: Target = { label: 'empty Vue app', url: emptyUrl, tap: '[data-testid=hello]' }
const others: Target[] = pages.map((page) => ({ label: page.url, url: page.url, tap: page.tap }))

/** The targets of each scenario, each with the save record it starts from. */
function targetsOf(scenario: Scenario): Target[] {
  const gameWith = (save: string, extra: Partial<Target> = {}) => ({ ...game, save, ...extra })
  const gameFor: Record<Scenario, Target> = {
    tap: gameWith(allBuilt),
    frames: gameWith(allBuiltAndARobotLevel, {
      coin: { purchase: '[data-testid=level-badge-robot]', coin: '[data-testid=coin]' },
    }),
    idle: gameWith(allBuilt),
    save: game,
    load: gameWith(allBuilt),
    hour: gameWith(lateGameEverythingAffordable),
  }
  // Other pages start from the game's storage too, so that another build of the game plays the same game.
  const othersFor = others.map((other) => ({ ...other, save: gameFor[scenario].save }))
  if (others.length === 2) return ['save', 'hour'].includes(scenario) ? [] : othersFor
  if (others.length === 1) return ['save', 'hour'].includes(scenario) ? [] : [gameFor[scenario], othersFor[0]]
  return scenario === 'load' ? [gameFor.load, emptyApp] : [gameFor[scenario]]
}

const MEASURE: Record<Scenario, (browser: Browser, target: Target) => Promise<Figures>> = {
  tap: tapCost,
  frames,
  idle: idleCost,
  save: (browser) => saveWrite(browser, probeUrl),
  load: async (browser, target) => {
    const figures = await firstLoad(browser, target)
    if (target.label === game.label) return { ...figures, ...buildSizes(GAME_OUT) }
    if (target.label === emptyApp.label) return { ...figures, ...buildSizes(EMPTY_OUT) }
    return figures
  },
  hour: hourOfPlay,
}

const browser = await launchChromium()
const measured = new Map<Scenario, Measured>()
for (const scenario of only) {
  const targets = targetsOf(scenario)
  if (targets.length === 0) continue
  const result: Measured = { labels: targets.map((t) => t.label), samples: targets.map(() => []), errors: [] }
  measured.set(scenario, result)
  for (let run = 0; run < runs; run++) {
    // Alternate who goes first, so that neither always meets the machine in the same mood.
    const order = targets.map((_, i) => i)
    if (run % 2 === 1) order.reverse()
    const sample: (Figures | null)[] = targets.map(() => null)
    for (const i of order) {
      process.stdout.write(`${scenario} ${run + 1}/${runs} ${targets[i].label}\n`)
      try {
        sample[i] = await MEASURE[scenario](browser, targets[i])
      } catch (error) {
        result.errors.push(`${targets[i].label}, run ${run + 1}: ${(error as Error).message.split('\n')[0]}`)
      }
    }
    // A run counts only whole, so that ratios stay pair by pair.
    if (sample.every((s) => s !== null)) sample.forEach((s, i) => result.samples[i].push(s!))
  }
}
const chromiumVersion = browser.version()
await browser.close()
await Promise.all(servers.map((s) => s.server.close()))

// Medians per figure, and the ratios of the first target over the second, run by run.
const report: Record<string, unknown> = {}
const summary: Summary = {}
const lines: string[] = []
const pad = (text: string, width: number) => text.padEnd(width)
for (const [scenario, { labels, samples, errors }] of measured) {
  const keys = [...new Set(samples.flatMap((runsOf) => runsOf.flatMap((s) => Object.keys(s))))]
  const medians = samples.map((runsOf) => Object.fromEntries(keys.map((key) => [key, median(runsOf.map((s) => s[key]))])))
  const ratioOf = (key: string) => median(ratios(samples[0].map((s) => s[key]), samples[1].map((s) => s[key])))
  const paired = labels.length === 2
  report[scenario] = {
    targets: labels,
    runs: samples[0]?.length ?? 0,
    samples: Object.fromEntries(labels.map((label, i) => [label, samples[i]])),
    medians: Object.fromEntries(labels.map((label, i) => [label, medians[i]])),
    ratios: paired ? Object.fromEntries(keys.map((key) => [key, ratioOf(key)])) : undefined,
    errors,
  }
  labels.forEach((label, i) => {
    const prefix = label === game.label ? scenario : label === emptyApp.label ? 'empty' : null
    if (prefix) for (const key of keys) summary[`${prefix}.${key}`] = medians[i][key]
  })

  lines.push('', `${scenario} (${samples[0]?.length ?? 0} runs; median, and the range over the runs)`)
  lines.push(
    [pad('', 38), ...labels.map((label) => pad(label.slice(0, 34), 34)), paired ? `ratio ${labels[0].slice(0, 10)} / ${labels[1].slice(0, 14)}` : '']
      .join(' ')
      .trimEnd(),
  )
  for (const key of keys) {
    const [name, format] = describeFigure(`${scenario}.${key}`)
    const cells = samples.map((runsOf, i) => {
      const values = runsOf.map((s) => s[key]).filter((v) => v !== undefined)
      if (values.length === 0) return pad('—', 34) // not a figure of this page
      const low = Math.min(...values)
      const high = Math.max(...values)
      return pad(low === high ? format(medians[i][key]) : `${format(medians[i][key])} (${format(low)}–${format(high)})`, 34)
    })
    const ratio = paired ? ratioOf(key) : NaN
    lines.push([pad(name, 38), ...cells, Number.isFinite(ratio) ? `${ratio.toFixed(2)} ×` : ''].join(' ').trimEnd())
  }
  for (const error of errors) lines.push(`  failed: ${error}`)
}

const budgets = checkBudgets(summary)
if (budgets.length > 0) {
  lines.push('', 'budgets (the game)')
  for (const { budget, figure, met } of budgets) lines.push(`${met ? 'met   ' : 'MISSED'} ${pad(budget, 52)} ${figure}`)
}
console.log(lines.join('\n'))

mkdirSync(outputs, { recursive: true })
const json = join(here, 'results.json')
writeFileSync(
  json,
  JSON.stringify({ date: new Date().toISOString(), chromium: chromiumVersion, throttle: THROTTLE, runs, scenarios: report, budgets }, null, 2) + '\n',
)
console.log(`\nwritten to ${json}`)
process.exit([...measured.values()].some((m) => m.errors.length > 0) ? 1 : 0)
