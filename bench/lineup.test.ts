/*
 * Checks which pages each scenario measures, in what order, and which of them serves as the
 * yardstick. Command lines go through the real parseArgs and then lineup, so the cases also cover
 * how named pages arrive. Targets are mostly compared by label, and by save where the starting
 * storage matters.
 */
import { describe, expect, test } from 'vitest'
import { parseArgs, SCENARIOS, type Scenario } from './args'
import { lineup, type Pages } from './lineup'
import type { Target } from './phone'

/**
 * The save text differs by scenario, so a target's save tells which scenario's storage it was
 * given.
 */
const game = Object.fromEntries(SCENARIOS.map((scenario) => [scenario, { label: 'game', url: 'http://game/', tap: '#tap', save: `${scenario} save` }])) as Record<
  Scenario,
  Target
>
const floor: Target = { label: 'floor', url: 'http://floor/', tap: '#floor' }
const emptyApp: Target = { label: 'empty Vue app', url: 'http://empty/', tap: '#hello' }

/** The pages of a command line, as `npm run bench` makes them. */
function pagesOf(argv: string[]): Pages {
  // The label is the address as parseArgs normalised it, which is why the expected labels end in a
  // slash.
  const others = parseArgs(argv).pages.map((page) => ({ label: page.url, url: page.url, tap: page.tap }))
  return { game, floor, emptyApp, others }
}

const labels = (scenario: Scenario, argv: string[]) => lineup(scenario, pagesOf(argv)).targets.map((target) => target.label)

const onePeer = ['--url', 'http://a.test', '--tap', 'button']
/**
 * The second address has no selector of its own and shares 'button'.
 */
const twoPeers = ['--url', 'http://a.test', '--tap', 'button', '--url', 'http://b.test']

describe('the pages of each scenario', () => {
  test.each([
    [[], ['game', 'floor']],
    [onePeer, ['game', 'floor', 'http://a.test/']],
    [twoPeers, ['game', 'floor', 'http://a.test/', 'http://b.test/']],
  ])('taps with %j: the game, the floor, then the pages named', (argv, expected) => {
    for (const scenario of ['tap', 'frames', 'idle'] as const) {
      expect(labels(scenario, argv)).toEqual(expected)
      // Position 1 in the targets is the floor here.
      expect(lineup(scenario, pagesOf(argv)).yardstick).toBe(1)
    }
  })

  test.each([[[]], [onePeer], [twoPeers]])('with %j the load is held against the empty app, and save and hour are the game\'s alone', (argv) => {
    const load = lineup('load', pagesOf(argv))
    // For the load the empty app takes position 1, the yardstick's, and moves the floor to 2;
    // named pages follow from 3.
    expect(load.targets.slice(0, 3).map((target) => target.label)).toEqual(['game', 'empty Vue app', 'floor'])
    expect(load.targets).toHaveLength(3 + argv.filter((arg) => arg === '--url').length)
    expect(load.yardstick).toBe(1)
    for (const scenario of ['save', 'hour'] as const) expect(lineup(scenario, pagesOf(argv))).toEqual({ targets: [game[scenario]], yardstick: null })
  })

  test.each([[[]], [onePeer], [twoPeers]])("with %j the hand-off is the game's and the other builds' named, with no yardstick", (argv) => {
    const start = lineup('start', pagesOf(argv))
    expect(start.targets.map((target) => target.label)).toEqual(['game', ...pagesOf(argv).others.map((page) => page.label)])
    // The named pages must carry the game's save too, not just the game itself.
    expect(start.targets.map((target) => target.save)).toEqual(start.targets.map(() => 'start save'))
    expect(start.yardstick).toBeNull()
  })

  test('the floor and the pages named start from the game\'s storage of that scenario', () => {
    for (const scenario of ['tap', 'frames', 'idle', 'load'] as const) {
      const { targets } = lineup(scenario, pagesOf(twoPeers))
      // The empty app is set aside, so this case makes no claim about its storage.
      const others = targets.filter((target) => target.label !== 'empty Vue app')
      expect(others.map((target) => target.save)).toEqual(others.map(() => `${scenario} save`))
    }
    // The floor object is shared by the cases of this file; writing a save into it would carry one
    // scenario's storage into the next.
    expect(floor.save).toBeUndefined() // the pages given are left as they were
  })
})
