import type { GameState } from '../model/gameState'

/**
 * The rocket flies once per game, the first moment any upgrade is affordable, whatever changed
 * the state: a tap, a tick, a payout, a purchase, a restored game. Returns the unbind.
 */
export function watchRocket(state: GameState): () => void {
  const check = () => {
    if (!state.getShowRocket() && state.upgardesCountAllowed > 0) state.showRocket()
  }
  check()
  return state.onChange(check)
}
