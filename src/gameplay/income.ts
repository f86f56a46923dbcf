import type { TimerHandle } from '../platform/timers'
import { checkRocket } from './rocket'
import type { GameScreen } from './screen'
import { raiseTapFlag } from './tapFlag'

const TICK_MS = 1000

/** A tap of the main button: credit (and the rocket it may set off), save, report, flag, sounds, in that order. */
export function onMainButtonClick(
  screen: Pick<GameScreen, 'state' | 'fields' | 'save' | 'analytics' | 'timers' | 'sound' | 'changed'>,
): void {
  const { state } = screen
  const value = state.getValue()
  state.setClicks(value)
  checkRocket(screen)
  screen.save()
  screen.analytics.tap(state.getClicks(), value)
  raiseTapFlag(screen)
  screen.changed()
  screen.sound.tap()
  screen.sound.playMainSound()
}

/** Starts the income tick afresh; at most one runs, and the next credit is a full second away. */
export function updateClicks(screen: Pick<GameScreen, 'state' | 'save' | 'timers' | 'sound'>): void {
  const { state, timers } = screen
  stopIncome(screen, state.getTimerId())
  const handle = timers.every(TICK_MS, () => {
    state.setClicks(state.getCPS())
    checkRocket(screen)
    screen.save()
  })
  state.setTimerId(handle)
  screen.sound.playMainSound()
}

/** Stops the income tick named by `handle`, if any. */
export function stopIncome(screen: Pick<GameScreen, 'timers'>, handle: TimerHandle | null): void {
  if (handle !== null) screen.timers.stop(handle)
}
