import type { GameScreen } from './screen'

/**
 * The rocket flies once per game, the first moment any upgrade is affordable. Every operation of
 * the game screen that moves the balance or the items (a tap, a tick, a payout, a purchase, a
 * restored or new game) calls this right after the state's own operation, before it writes the
 * save or tells the views.
 */
export function checkRocket(screen: Pick<GameScreen, 'state'>): void {
  const { state } = screen
  if (!state.getShowRocket() && state.upgardesCountAllowed > 0) state.showRocket()
}
