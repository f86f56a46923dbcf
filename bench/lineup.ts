// Which pages each scenario measures, and which of them the others are held against.
import type { Scenario } from './args'
import type { Target } from './phone'

export interface Pages {
  game: Record<Scenario, Target> // the game, set up for each scenario
  floor: Target // a Vue counter that saves: what a tap costs at the least
  rulesFloor: Target // what the rules make the all-built screen do, and nothing else
  emptyApp: Target // an empty Vue app: what a build weighs at the least
  others: Target[] // the pages named on the command line
}

export interface Lineup {
  targets: Target[] // the game first; in this order in odd runs, reversed in even ones
  yardstick: number | null // the index of the target the others are divided by, run by run
  rulesFloor: number | null // the index of the rules floor, which the game is divided by too
}

// Scenarios that only the game can play: the save probe runs the game's own code, the idle in
// real time takes half an hour.
const GAME_ONLY: readonly Scenario[] = ['save', 'idle-real']
// Those the rules floor is measured in, beside the floor.
const WITH_RULES: readonly Scenario[] = ['tap', 'idle', 'load', 'hour']

/**
 * The game is always measured. Beside it, the yardstick comes second, so that the two stay next to
 * each other whichever way a run goes: the floor for taps, frames, idling and the hour, the empty
 * app for the load (with the floor after it). The rules floor follows the floor where it is
 * measured. Other pages follow, starting from the game's storage, so that another build of the
 * game plays the same game; the hour plays the game's own screens, and takes none.
 */
export function lineup(scenario: Scenario, { game, floor, rulesFloor, emptyApp, others }: Pages): Lineup {
  const gameTarget = game[scenario]
  if (GAME_ONLY.includes(scenario)) return { targets: [gameTarget], yardstick: null, rulesFloor: null }
  const withSave = (page: Target) => ({ ...page, save: gameTarget.save })
  const rest = scenario === 'hour' ? [] : others.map(withSave)
  // Only another build of the game has a hand-off from its loading screen to play.
  if (scenario === 'start') return { targets: [gameTarget, ...rest], yardstick: null, rulesFloor: null }
  const floors = [floor, ...(WITH_RULES.includes(scenario) ? [rulesFloor] : [])].map(withSave)
  const front = scenario === 'load' ? [gameTarget, emptyApp, ...floors] : [gameTarget, ...floors]
  const targets = [...front, ...rest]
  return { targets, yardstick: 1, rulesFloor: WITH_RULES.includes(scenario) ? front.length - 1 : null }
}
