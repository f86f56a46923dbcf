/*
 * Checks how a list of command-line words becomes the bench's options: the defaults, which
 * selector goes with which page, and what a refusal says. The parser works on the array it is
 * handed, so each case passes its own words and needs no setup.
 */
import { describe, expect, test } from 'vitest'
import { parseArgs, SCENARIOS } from './args'

describe('the command line', () => {
  test('no arguments: the game alone, every scenario, five runs', () => {
    expect(parseArgs([])).toEqual({ pages: [], runs: 5, only: [...SCENARIOS] })
  })

  test('each --tap belongs to the --url in its place; one serves both', () => {
    // Addresses come back as the `href` of a parsed URL, so the bare origin gains a trailing
    // slash.
    expect(parseArgs(['--url', 'http://localhost:5000', '--tap', '#a', '--url', 'http://localhost:6000/x', '--tap', '.b']).pages).toEqual([
      { url: 'http://localhost:5000/', tap: '#a' },
      { url: 'http://localhost:6000/x', tap: '.b' },
    ])
    expect(parseArgs(['--url', 'http://a.test', '--url', 'http://b.test', '--tap', 'button']).pages.map((p) => p.tap)).toEqual([
      'button',
      'button',
    ])
  })

  test('--runs and --only', () => {
    expect(parseArgs(['--runs', '3', '--only', 'tap,idle'])).toMatchObject({ runs: 3, only: ['tap', 'idle'] })
  })

  test('the half hour of real idling runs only when named', () => {
    expect(parseArgs([]).only).not.toContain('idle-real')
    expect(parseArgs(['--only', 'idle-real']).only).toEqual(['idle-real'])
  })

  // The patterns ending in `$` hold the message to the offending word alone: in `--runs 3 extra`,
  // the 3 is passed over because it follows a known flag.
  test.each([
    [['--url', 'http://a.test'], /needs --tap/],
    [['--url', 'not a url', '--tap', 'b'], /Invalid URL/],
    [['--tap', 'b'], /belongs to a --url/],
    [['--url', 'http://a', '--url', 'http://b', '--url', 'http://c', '--tap', 'b'], /at most twice/],
    [['--runs', '0'], /at least 1/],
    [['--runs'], /needs a value/],
    [['--only', 'tap,fast'], /unknown scenario fast/],
    [['--fast'], /unknown argument --fast$/],
    [['--runs', '3', 'extra'], /unknown argument extra$/],
    [['--runs', '--only', 'tap'], /--runs needs a value/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message)
  })
})
