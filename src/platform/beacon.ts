import { retryAfterMs } from './retryAfter'

/**
 * What became of one batch: taken, refused for good (never worth sending again), or to be tried
 * again; a failed one whose collector said when to come back carries that pause (`Retry-After`).
 */
export type Delivery = 'accepted' | 'refused' | 'failed' | RetryAfter

/** A failed delivery whose answer named how long to wait before the next attempt. */
export interface RetryAfter {
  retryAfterMs: number
}

/** Carries one batch of reports, a JSON text, to a collector. */
export interface ReportTransport {
  post(url: string, body: string): Promise<Delivery>
}

// A collector that cannot read a batch says so with a 4xx; only a timeout or "too many" may pass.
function deliveryOf(status: number): 'accepted' | 'refused' | 'failed' {
  if (status >= 200 && status < 300) return 'accepted'
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return 'refused'
  return 'failed'
}

/**
 * Posts with `keepalive`, so that a batch sent as the page is hidden or left still goes out, while a
 * page that lives on hears the answer. Without `fetch`, a beacon: the browser takes it or not, and
 * says no more. Never throws: every trouble is a failed delivery.
 */
export const webReportTransport: ReportTransport = {
  async post(url, body) {
    try {
      if (typeof fetch === 'function') {
        const response = await fetch(url, { method: 'POST', body, keepalive: true, headers: { 'Content-Type': 'application/json' } })
        const delivery = deliveryOf(response.status)
        const pause = delivery === 'failed' ? retryAfterMs(response.headers, Date.now()) : null
        return pause === null ? delivery : { retryAfterMs: pause }
      }
      if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
        return navigator.sendBeacon(url, new Blob([body], { type: 'application/json' })) ? 'accepted' : 'failed'
      }
    } catch {
      // offline, blocked, or a closing page's quota used up
    }
    return 'failed'
  },
}
