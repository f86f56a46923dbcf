import { writeSave } from '../model/saveRecord'
import type { Game } from './game'

const TAP_FLAG_MS = 300
const TICK_MS = 1000

/** A tap of the main button: credit, save, report, flag, sounds, in that order. */
export function onMainButtonClick(game: Game): void {
  const { state } = game
  const value = state.getValue()
  state.setClicks(value)
  game.saveGame()
  game.analytics.tap(state.getClicks(), value)
  game.animateClick = true
  // Each tap clears the flag on its own timer; a later tap does not postpone an earlier one's.
  game.platform.timers.once(TAP_FLAG_MS, () => {
    game.animateClick = false
  })
  game.sound.tap()
  game.playMainSound()
}

/** Starts the income tick afresh; at most one runs, and the next credit is a full second away. */
export function updateClicks(game: Game): void {
  const { state, platform } = game
  const running = state.getTimerId()
  if (running !== null) platform.timers.stop(running)
  const handle = platform.timers.every(TICK_MS, () => {
    state.setClicks(state.getCPS())
    game.saveGame()
  })
  state.setTimerId(handle)
  game.incomeTick = handle
  game.playMainSound()
}

/**
 * Stops the tick that ran before a new game. The reset has already cleared `timerId`, so the
 * handle comes from the game's own copy.
 */
export function stopIncome(game: Game): void {
  if (game.incomeTick !== null) game.platform.timers.stop(game.incomeTick)
  game.incomeTick = null
}

/** The save write of a tap or a tick, from the raw state. */
export function saveWriter(game: Pick<Game, 'platform'>, raw: Game['state']): () => void {
  const storage = game.platform.storage
  return () => writeSave(storage, raw)
}
