import type { GameScreen } from './screen'

export const TAP_FLAG_MS = 300 // how long each tap keeps the flag up

type FlagScreen = Pick<GameScreen, 'fields' | 'timers' | 'changed'>

/**
 * Raises the tap flag, to be cleared `TAP_FLAG_MS` after this tap: each tap on its own deadline,
 * which a later tap does not postpone. One timer is kept in the fields, armed for the earliest
 * deadline and armed again from there, so a run of taps asks for no timer of its own.
 */
export function raiseTapFlag(screen: FlagScreen): void {
  const { fields, timers } = screen
  fields.animateClick = true
  const deadline = timers.now() + TAP_FLAG_MS
  fields.tapFlag.deadlines.push(deadline)
  if (fields.tapFlag.armed === null) arm(screen, deadline)
}

/** Drops the deadlines still pending: the screen is going. */
export function stopTapFlag(screen: Pick<GameScreen, 'fields' | 'timers'>): void {
  const { tapFlag } = screen.fields
  if (tapFlag.armed !== null) screen.timers.cancel(tapFlag.armed)
  tapFlag.armed = null
  tapFlag.deadlines.length = 0
}

function arm(screen: FlagScreen, deadline: number): void {
  screen.fields.tapFlag.armed = screen.timers.once(Math.max(0, deadline - screen.timers.now()), () => due(screen))
}

function due(screen: FlagScreen): void {
  const { fields, timers } = screen
  const { deadlines } = fields.tapFlag
  fields.tapFlag.armed = null
  const now = timers.now()
  // A timer may come a little early, or late enough for several deadlines: each passed one clears.
  let passed = 0
  while (passed < deadlines.length && deadlines[passed]! <= now) passed++
  if (passed > 0) {
    deadlines.splice(0, passed)
    fields.animateClick = false
    screen.changed()
  }
  const next = deadlines[0]
  if (next !== undefined) arm(screen, next)
}
