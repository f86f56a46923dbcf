/**
 * Posts `body` as JSON to `url` and goes on at once: the browser delivers it, also when the page is
 * closing. Reports are never worth a failure, so a missing URL, a browser without beacons, and a
 * beacon that throws or is refused (too large, queue full) all send nothing, silently.
 */
export function sendJsonBeacon(url: string, body: unknown): void {
  if (!url) return
  try {
    if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return
    navigator.sendBeacon(url, new Blob([JSON.stringify(body)], { type: 'application/json' }))
  } catch {
    // not delivered, and not retried
  }
}
