// `npm run lighthouse`: a mobile Lighthouse audit of the production build in the machine's Chromium,
// on localhost only. Prints the four category scores and every audit that fell short.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { harnessBuild, harnessPreview } from '../build/harnessBuild'
import { findChromium } from '../../e2e/chromium'

interface Audit {
  title: string
  details?: { items?: { node?: { snippet?: string; explanation?: string } }[] }
  score: number | null
  scoreDisplayMode: string
  displayValue?: string
}
interface Result {
  categories: Record<string, { title: string; score: number; auditRefs: { id: string; weight: number }[] }>
  audits: Record<string, Audit>
  runWarnings: string[]
}

const chrome = process.env.CHROME_PATH ?? findChromium()
if (!chrome) throw new Error('No Chromium found: set CHROME_PATH')
const work = mkdtempSync(join(tmpdir(), 'vantorel-lighthouse-'))
const outDir = join(work, 'dist')
await harnessBuild({ outDir })
const server = await harnessPreview({ outDir }, 4190)
const url = server.resolvedUrls!.local[0]
const report = join(work, 'report.json')
try {
  // Run apart and awaited: the preview server lives in this process and must keep answering.
  await promisify(execFile)(
    join(process.cwd(), 'node_modules/.bin/lighthouse'),
    [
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
  const result = JSON.parse(readFileSync(report, 'utf8')) as Result
  for (const category of Object.values(result.categories)) {
    console.log(`${category.title}: ${Math.round(category.score * 100)}`)
    for (const { id, weight } of category.auditRefs) {
      const audit = result.audits[id]
      if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative') {
        console.log(`  ${audit.score.toFixed(2)} ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}${weight ? '' : ' [unweighted]'}`)
        // Where a weighted audit fell short, so that it can be found.
        if (weight) for (const item of audit.details?.items?.slice(0, 5) ?? []) if (item.node) console.log(`      ${item.node.snippet}`)
      }
    }
  }
  for (const warning of result.runWarnings) console.log(`warning: ${warning}`)
} finally {
  await server.close()
  rmSync(work, { recursive: true, force: true })
}
