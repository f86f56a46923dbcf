import { parseArgs } from 'node:util'

/** How many audits `npm run lighthouse` makes: `--runs N`, 1 unless given. */
export function parseRuns(args: string[]): number {
  const { values } = parseArgs({ args, options: { runs: { type: 'string' } }, strict: true })
  if (values.runs === undefined) return 1
  const runs = Number(values.runs)
  if (!/^\d+$/.test(values.runs) || runs < 1) throw new Error(`--runs takes a whole number from 1 up, not ${JSON.stringify(values.runs)}`)
  return runs
}
