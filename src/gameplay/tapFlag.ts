import type { TimerHandle, Timers } from '../platform/timers'

/**
 * Clears the tap flag a fixed time after each tap, each tap on its own deadline: a later tap does
 * not postpone an earlier one's. One timer is kept, armed for the earliest deadline and armed again
 * from there, so a run of taps asks for no timer of its own.
 */
export interface TapFlagClock {
  tapped(): void
  /** Drops the deadlines still pending. */
  stop(): void
}

export function createTapFlagClock(timers: Pick<Timers, 'once' | 'cancel' | 'now'>, afterMs: number, clear: () => void): TapFlagClock {
  const deadlines: number[] = [] // in the order of the taps, so the earliest first (the clock only moves on)
  let armed: TimerHandle | null = null
  const arm = (next: number) => {
    armed = timers.once(Math.max(0, next - timers.now()), due)
  }
  const due = () => {
    armed = null
    const now = timers.now()
    // A timer may come a little early, or late enough for several deadlines: each passed one clears.
    let passed = 0
    while (passed < deadlines.length && deadlines[passed]! <= now) passed++
    if (passed > 0) {
      deadlines.splice(0, passed)
      clear()
    }
    const next = deadlines[0]
    if (next !== undefined) arm(next)
  }
  return {
    tapped() {
      const deadline = timers.now() + afterMs
      deadlines.push(deadline)
      if (armed === null) arm(deadline)
    },
    stop() {
      if (armed !== null) timers.cancel(armed)
      armed = null
      deadlines.length = 0
    },
  }
}
