import { parseArgs as parseCommandLine } from 'node:util'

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
  const { values } = readCommandLine(argv)
  const urls = (values.url ?? []).map((url) => new URL(url).href)
  const taps = values.tap ?? []
  const runs = Number(values.runs ?? 5)
  if (!Number.isInteger(runs) || runs < 1) throw new RangeError(`--runs takes a whole number of at least 1, not ${values.runs}`)
  let only: Scenario[] = [...SCENARIOS]
  if (values.only !== undefined) {
    const names = values.only.split(',')
    const unknown = names.filter((name) => !KNOWN.includes(name))
    if (unknown.length) throw new RangeError(`unknown scenario ${unknown.join(', ')}`)
    only = names as Scenario[]
  }
  if (urls.length > 2) throw new RangeError('--url is given at most twice')
  if (taps.length > urls.length) throw new RangeError('each --tap belongs to a --url')
  if (urls.length > 0 && taps.length === 0) throw new RangeError('--url needs --tap SELECTOR')
  // One selector serves both pages.
  const pages = urls.map((url, i) => ({ url, tap: taps[i] ?? taps[0]! }))
  return { pages, runs, only }
}

const FLAGS = ['--url', '--tap', '--runs', '--only']

/** Node's reading of the flags, its errors said in the words of the usage. */
function readCommandLine(argv: readonly string[]) {
  try {
    return parseCommandLine({
      args: [...argv],
      options: {
        url: { type: 'string', multiple: true },
        tap: { type: 'string', multiple: true },
        runs: { type: 'string' },
        only: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    })
  } catch (error) {
    const code = (error as { code?: string }).code
    const flag = argv.find((arg, i) => arg.startsWith('--') && (argv[i + 1] === undefined || argv[i + 1]!.startsWith('--')))
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') throw new RangeError(`${flag ?? 'a flag'} needs a value`, { cause: error })
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION' || code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') {
      const unknown = argv.find(
        (arg) => !FLAGS.includes(arg) && (arg.startsWith('-') || !argv.some((flag, i) => FLAGS.includes(flag) && argv[i + 1] === arg)),
      )
      throw new RangeError(`unknown argument ${unknown ?? argv.join(' ')}`, { cause: error })
    }
    throw error
  }
}
