export interface NavigationTiming {
  /** Wall-clock ms at which navigation to the page started. */
  start(): number
  /** Wall-clock ms at which the page's load event ended; 0 while it has not. */
  loadEnd(): number
}

interface LegacyTiming {
  navigationStart?: number
  loadEventEnd?: number
}

function legacyTiming(): LegacyTiming {
  return (performance as { timing?: LegacyTiming }).timing ?? {}
}

function navigationEntry(): PerformanceNavigationTiming | undefined {
  try {
    return performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
  } catch {
    return undefined
  }
}

// The newer navigation entry counts from `timeOrigin`; the legacy `performance.timing` holds
// wall-clock ms. A web view may have either, both or neither, and the loading screen must still run.
export const webNavigationTiming: NavigationTiming = {
  start() {
    if (typeof performance === 'undefined') return Date.now()
    if (performance.timeOrigin > 0) return performance.timeOrigin
    const legacy = legacyTiming().navigationStart ?? 0
    return legacy > 0 ? legacy : Date.now()
  },
  loadEnd() {
    if (typeof performance === 'undefined') return 0
    const entry = navigationEntry()
    if (entry && performance.timeOrigin > 0) {
      return entry.loadEventEnd > 0 ? performance.timeOrigin + entry.loadEventEnd : 0
    }
    const legacy = legacyTiming().loadEventEnd ?? 0
    return legacy > 0 ? legacy : 0
  },
}
