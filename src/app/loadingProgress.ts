import type { NavigationTiming } from '../platform/navigationTiming'
import type { TimerHandle, Timers } from '../platform/timers'

/**
 * The loading bar's step, in ms: the whole seconds, modulo a minute, between the start of
 * navigation and the end of the load event. While the page is still loading that end reads 0, so
 * the step is the seconds field of the wall-clock time at which navigation started.
 */
export function stepPeriod(timing: NavigationTiming): number {
  const d = Math.abs(timing.loadEnd() - timing.start())
  return Math.trunc((d / 1000) % 60)
}

/** The root screen's loading percentage: one point per step, up to exactly 100. */
export class LoadingProgress {
  loadingPercent = 0
  loadTime = 0 // ms the loading screen takes
  interval: TimerHandle | null = null
  private readonly timers: Timers
  private readonly timing: NavigationTiming
  private readonly stepped: () => void

  /** `stepped` runs after every step, the last one included. */
  constructor(timers: Timers, timing: NavigationTiming, stepped: () => void = () => {}) {
    this.timers = timers
    this.timing = timing
    this.stepped = stepped
  }

  get done(): boolean {
    return this.loadingPercent >= 100
  }

  start(): void {
    this.loadTime = 100 * stepPeriod(this.timing)
    const handle = this.timers.every(this.loadTime / 100, () => {
      this.loadingPercent += 1
      if (this.loadingPercent >= 100) {
        this.timers.stop(handle)
        this.interval = null
      }
      this.stepped()
    })
    this.interval = handle
  }
}
