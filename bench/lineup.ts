// Which pages each scenario measures, and which of them the others are held against.
import type { Scenario } from './args'
import type { Target } from './phone'

export interface Pages {
  game: Record<Scenario, Target> // the game, set up for each scenario
  floor: Target // a Vue counter that saves: what a tap costs at the least
  emptyApp: Target // an empty Vue app: what a build weighs at the least
  others: Target[] // the pages named on the command line
}

export interface Lineup {
  targets: Target[] // the game first; in this order in odd runs, reversed in even ones
  yardstick: number | null // the index of the target the others are divided by, run by run
}

// Scenarios that only the game can play: the save probe runs the game's own code, the hour its screens.
const GAME_ONLY: readonly Scenario[] = ['save', 'hour']

/**
 * The game is always measured. Beside it, the yardstick comes second, so that the two stay next to
 * each other whichever way a run goes: the floor for taps, frames and idling, the empty app for
 * the load (with the floor after it). Other pages follow, starting from the game's storage, so that
 * another build of the game plays the same game.
 */
export function lineup(scenario: Scenario, { game, floor, emptyApp, others }: Pages): Lineup {
  const gameTarget = game[scenario]
  if (GAME_ONLY.includes(scenario)) return { targets: [gameTarget], yardstick: null }
  const withSave = (page: Target) => ({ ...page, save: gameTarget.save })
  const rest = others.map(withSave)
  // Only another build of the game has a hand-off from its loading screen to play.
  if (scenario === 'start') return { targets: [gameTarget, ...rest], yardstick: null }
  if (scenario === 'load') return { targets: [gameTarget, emptyApp, withSave(floor), ...rest], yardstick: 1 }
  return { targets: [gameTarget, withSave(floor), ...rest], yardstick: 1 }
}
