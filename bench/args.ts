// The command line of `npm run bench`.

export const SCENARIOS = ['tap', 'frames', 'idle', 'save', 'load', 'start', 'hour'] as const
// Run only when named: half an hour of real time.
export const ON_DEMAND = ['idle-real'] as const
export type Scenario = (typeof SCENARIOS)[number] | (typeof ON_DEMAND)[number]
const KNOWN: readonly string[] = [...SCENARIOS, ...ON_DEMAND]

export interface OtherPage {
  url: string
  tap: string // CSS selector of what a tap hits
}

export interface BenchOptions {
  pages: OtherPage[] // other pages measured beside the game and the floor; at most two
  runs: number // times each scenario is repeated
  only: Scenario[] // scenarios to run
}

export const USAGE = `npm run bench [-- options]
  --url URL --tap SELECTOR   also measure another page beside the game and the floor (at most twice)
  --runs N                   repeat each scenario N times (default 5)
  --only a,b                 run only these of ${SCENARIOS.join(', ')}; or ${ON_DEMAND.join(', ')}, which runs only when named`

/** Reads the options; throws a RangeError naming what is wrong. */
export function parseArgs(argv: readonly string[]): BenchOptions {
  const urls: string[] = []
  const taps: string[] = []
  let runs = 5
  let only: Scenario[] = [...SCENARIOS]
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    const value = argv[i + 1]
    if (!['--url', '--tap', '--runs', '--only'].includes(flag)) throw new RangeError(`unknown argument ${flag}`)
    if (value === undefined || value.startsWith('--')) throw new RangeError(`${flag} needs a value`)
    i++
    if (flag === '--url') urls.push(new URL(value).href)
    else if (flag === '--tap') taps.push(value)
    else if (flag === '--runs') {
      runs = Number(value)
      if (!Number.isInteger(runs) || runs < 1) throw new RangeError(`--runs takes a whole number of at least 1, not ${value}`)
    } else {
      const names = value.split(',')
      const unknown = names.filter((name) => !KNOWN.includes(name))
      if (unknown.length) throw new RangeError(`unknown scenario ${unknown.join(', ')}`)
      only = names as Scenario[]
    }
  }
  if (urls.length > 2) throw new RangeError('--url is given at most twice')
  if (taps.length > urls.length) throw new RangeError('each --tap belongs to a --url')
  if (urls.length > 0 && taps.length === 0) throw new RangeError('--url needs --tap SELECTOR')
  // One selector serves both pages.
  const pages = urls.map((url, i) => ({ url, tap: taps[i] ?? taps[0] }))
  return { pages, runs, only }
}
