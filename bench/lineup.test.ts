/*
 * Checks which pages lineup picks for a scenario, in what order, and which indexes it gives the
 * yardstick and the rules floor. Command lines naming no, one or two further pages go through
 * parseArgs and pagesOf into the Pages that lineup takes. Order is compared by label and storage
 * by save text, so the fixtures keep both distinct. The fixtures are shared by all the tests,
 * which relies on lineup never writing to them.
 */
import { describe, expect, test } from 'vitest'
import { ON_DEMAND, parseArgs, SCENARIOS, type Scenario } from './args'
import { lineup, type Pages } from './lineup'
import type { Target } from './phone'

/**
 * Each scenario's save carries its name, so a target holding "load save" shows whose storage it
 * was given.
 */
const game = Object.fromEntries(
  [...SCENARIOS, ...ON_DEMAND].map((scenario) => [scenario, { label: 'game', url: 'http://game/', tap: '#tap', save: `${scenario} save` }]),
) as Record<Scenario, Target>
/**
 * The floors and the empty app have no save of their own: one found in a lineup was put there by
 * it.
 */
const floor: Target = { label: 'floor', url: 'http://floor/', tap: '#floor' }
const rulesFloor: Target = { label: 'rules floor', url: 'http://rules/', tap: '#rules' }
const emptyApp: Target = { label: 'empty Vue app', url: 'http://empty/', tap: '#hello' }

/** The pages of a command line, as `npm run bench` makes them. */
function pagesOf(argv: string[]): Pages {
  const others = parseArgs(argv).pages.map((page) => ({ label: page.url, url: page.url, tap: page.tap }))
  return { game, floor, rulesFloor, emptyApp, others }
}

const labels = (scenario: Scenario, argv: string[]) => lineup(scenario, pagesOf(argv)).targets.map((target) => target.label)

const onePeer = ['--url', 'http://a.test', '--tap', 'button']
const twoPeers = ['--url', 'http://a.test', '--tap', 'button', '--url', 'http://b.test']
const peers = (argv: string[]) => parseArgs(argv).pages.map((page) => page.url)

describe('the pages of each scenario', () => {
  // Each row is a list of arguments, so [[]] passes one empty argv, where a bare [] would pass
  // none.
  test.each([[[]], [onePeer], [twoPeers]])(
    'with %j: the game, the floor, the rules floor where it is measured, then the pages named',
    (argv) => {
      for (const scenario of ['tap', 'idle'] as const) {
        expect(labels(scenario, argv)).toEqual(['game', 'floor', 'rules floor', ...peers(argv)])
        expect(lineup(scenario, pagesOf(argv))).toMatchObject({ yardstick: 1, rulesFloor: 2 })
      }
      expect(labels('frames', argv)).toEqual(['game', 'floor', ...peers(argv)])
      expect(lineup('frames', pagesOf(argv))).toMatchObject({ yardstick: 1, rulesFloor: null })
    },
  )

  test.each([[[]], [onePeer], [twoPeers]])('with %j the load is held against the empty app, beside both floors', (argv) => {
    expect(labels('load', argv)).toEqual(['game', 'empty Vue app', 'floor', 'rules floor', ...peers(argv)])
    // The empty app takes index 1 and moves the floor to 2, so the rules floor is at 3.
    expect(lineup('load', pagesOf(argv))).toMatchObject({ yardstick: 1, rulesFloor: 3 })
  })

  test.each([[[]], [onePeer], [twoPeers]])('with %j the hour plays the game beside both floors, and no other page', (argv) => {
    expect(labels('hour', argv)).toEqual(['game', 'floor', 'rules floor'])
    expect(lineup('hour', pagesOf(argv))).toMatchObject({ yardstick: 1, rulesFloor: 2 })
  })

  test.each([[[]], [onePeer], [twoPeers]])("with %j the save probe and the idle in real time are the game's alone", (argv) => {
    for (const scenario of ['save', 'idle-real'] as const) {
      expect(lineup(scenario, pagesOf(argv))).toEqual({ targets: [game[scenario]], yardstick: null, rulesFloor: null })
    }
  })

  test.each([[[]], [onePeer], [twoPeers]])("with %j the hand-off is the game's and the other builds' named, with no yardstick", (argv) => {
    const start = lineup('start', pagesOf(argv))
    expect(start.targets.map((target) => target.label)).toEqual(['game', ...pagesOf(argv).others.map((page) => page.label)])
    expect(start.targets.map((target) => target.save)).toEqual(start.targets.map(() => 'start save'))
    expect([start.yardstick, start.rulesFloor]).toEqual([null, null])
  })

  test("both floors and the pages named start from the game's storage of that scenario", () => {
    for (const scenario of ['tap', 'frames', 'idle', 'load', 'hour'] as const) {
      const { targets } = lineup(scenario, pagesOf(twoPeers))
      // The empty app is left out because lineup passes it on without a save, even for the load.
      const others = targets.filter((target) => target.label !== 'empty Vue app')
      expect(others.map((target) => target.save)).toEqual(others.map(() => `${scenario} save`))
    }
    // lineup spreads each page into a new object before setting its save; writing to these would
    // carry one scenario's storage into the next.
    expect([floor.save, rulesFloor.save]).toEqual([undefined, undefined]) // the pages given are left as they were
  })
})
