import type { GameScreen } from './screen'

/** The welcome carousel closed: it is not shown again until a new game. */
export function closeWelcome(screen: Pick<GameScreen, 'state'>): void {
  screen.state.closeWelcome()
}
