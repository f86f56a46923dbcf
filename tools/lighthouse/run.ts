// `npm run lighthouse [-- --runs N]`: mobile Lighthouse audits of the production build in the
// machine's Chromium, on localhost only. Prints the four category scores of every run, their
// minimum over the runs, and every audit that fell short in the run with the lowest performance.
// Lighthouse is no dependency of the project: npx fetches this version the first time it is asked for.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../../e2e/chromium'
import { harnessBuild, harnessPreview } from '../build/harnessBuild'
import { parseRuns } from './runs'

const LIGHTHOUSE = 'lighthouse@13.8.0'

interface Audit {
  title: string
  details?: { items?: { node?: { snippet?: string; explanation?: string } }[] }
  score: number | null
  scoreDisplayMode: string
  displayValue?: string
}
interface Category {
  title: string
  score: number
  auditRefs: { id: string; weight: number }[] // each an id of `audits`
}
interface Result {
  categories: Record<string, Category> & { performance: Category } // the categories asked for, one each
  audits: Record<string, Audit>
  runWarnings: string[]
}

let runs: number
try {
  runs = parseRuns(process.argv.slice(2))
} catch (error) {
  console.error(`${(error as Error).message}\nusage: npm run lighthouse [-- --runs N]`)
  process.exit(2)
}

const chrome = process.env.CHROME_PATH ?? findChromium() ?? ''
if (!chrome) throw new Error('No Chromium found: set CHROME_PATH')
const work = mkdtempSync(join(tmpdir(), 'vantorel-lighthouse-'))
const outDir = join(work, 'dist')
await harnessBuild({ outDir })
const server = await harnessPreview({ outDir }, 4190)
const url = server.resolvedUrls?.local[0] ?? ''
if (!url) throw new Error('the preview server gave no address')

async function audit(run: number): Promise<Result> {
  const report = join(work, `report-${run}.json`)
  // Run apart and awaited: the preview server lives in this process and must keep answering.
  await promisify(execFile)(
    'npx',
    [
      '--yes',
      `--package=${LIGHTHOUSE}`,
      '--',
      'lighthouse',
      url,
      '--form-factor=mobile',
      '--only-categories=performance,accessibility,best-practices,seo',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      // Without these, Chromium reaches for outside services that this machine need not reach.
      '--chrome-flags=--headless --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync',
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  )
  return JSON.parse(readFileSync(report, 'utf8')) as Result
}

const percent = (score: number) => Math.round(score * 100)
const scoresOf = (result: Result) =>
  Object.values(result.categories)
    .map((c) => `${c.title} ${percent(c.score)}`)
    .join(', ')
// The timings behind the performance score, as each run measured them.
const TIMINGS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
const timingsOf = (result: Result) =>
  TIMINGS.map((id) => result.audits[id])
    .filter((audit): audit is Audit => Boolean(audit?.displayValue))
    .map((audit) => `${audit.title} ${audit.displayValue}`)
    .join(', ')

try {
  const results: Result[] = []
  for (let run = 1; run <= runs; run++) {
    const result = await audit(run)
    results.push(result)
    console.log(`run ${run}/${runs}: ${scoresOf(result)}\n  ${timingsOf(result)}`)
  }
  if (runs > 1) {
    const titles = Object.entries(results[0]!.categories).map(([id, c]) => [id, c.title] as const)
    const lowest = titles.map(([id, title]) => `${title} ${Math.min(...results.map((r) => percent(r.categories[id]!.score)))}`)
    console.log(`minimum over ${runs} runs: ${lowest.join(', ')}`)
  }
  const worst = results.reduce((a, b) => (b.categories.performance.score < a.categories.performance.score ? b : a))
  if (runs > 1) console.log(`audits short of full marks in run ${results.indexOf(worst) + 1}, the lowest in performance:`)
  for (const category of Object.values(worst.categories)) {
    console.log(`${category.title}: ${percent(category.score)}`)
    for (const { id, weight } of category.auditRefs) {
      const audit = worst.audits[id]!
      if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative') {
        console.log(
          `  ${audit.score.toFixed(2)} ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}${weight ? '' : ' [unweighted]'}`,
        )
        // Where a weighted audit fell short, so that it can be found.
        if (weight) for (const item of audit.details?.items?.slice(0, 5) ?? []) if (item.node) console.log(`      ${item.node.snippet}`)
      }
    }
  }
  for (const warning of new Set(results.flatMap((r) => r.runWarnings))) console.log(`warning: ${warning}`)
} finally {
  await server.close()
  rmSync(work, { recursive: true, force: true })
}
