import type { TimerHandle } from '../platform/timers'
import type { GameScreen, ScreenFields } from './screen'
import { createTapFlagClock, type TapFlagClock } from './tapFlag'

const TAP_FLAG_MS = 300
const TICK_MS = 1000

// Each screen's clock of the tap flag, made at its first tap.
const flagClocks = new WeakMap<ScreenFields, TapFlagClock>()
function flagClock(screen: Pick<GameScreen, 'fields' | 'timers' | 'changed'>): TapFlagClock {
  let clock = flagClocks.get(screen.fields)
  if (!clock) {
    clock = createTapFlagClock(screen.timers, TAP_FLAG_MS, () => {
      screen.fields.animateClick = false
      screen.changed()
    })
    flagClocks.set(screen.fields, clock)
  }
  return clock
}

/** Drops the tap flag's pending deadlines: the screen is going. */
export function stopTapFlag(screen: Pick<GameScreen, 'fields'>): void {
  flagClocks.get(screen.fields)?.stop()
}

/** A tap of the main button: credit, save, report, flag, sounds, in that order. */
export function onMainButtonClick(screen: Pick<GameScreen, 'state' | 'fields' | 'save' | 'analytics' | 'timers' | 'sound' | 'changed'>): void {
  const { state, fields } = screen
  const value = state.getValue()
  state.setClicks(value)
  screen.save()
  screen.analytics.tap(state.getClicks(), value)
  fields.animateClick = true
  screen.changed()
  // Each tap clears the flag on its own deadline; a later tap does not postpone an earlier one's.
  flagClock(screen).tapped()
  screen.sound.tap()
  screen.sound.playMainSound()
}

/** Starts the income tick afresh; at most one runs, and the next credit is a full second away. */
export function updateClicks(screen: Pick<GameScreen, 'state' | 'save' | 'timers' | 'sound'>): void {
  const { state, timers } = screen
  stopIncome(screen, state.getTimerId())
  const handle = timers.every(TICK_MS, () => {
    state.setClicks(state.getCPS())
    screen.save()
  })
  state.setTimerId(handle)
  screen.sound.playMainSound()
}

/** Stops the income tick named by `handle`, if any. */
export function stopIncome(screen: Pick<GameScreen, 'timers'>, handle: TimerHandle | null): void {
  if (handle !== null) screen.timers.stop(handle)
}
