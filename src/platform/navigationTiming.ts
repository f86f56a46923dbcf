export interface NavigationTiming {
  /** Wall-clock ms at which navigation to the page started. */
  start(): number
  /** Wall-clock ms at which the page's load event ended; 0 while it has not. */
  loadEnd(): number
}
