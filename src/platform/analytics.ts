import { sendJsonBeacon } from './beacon'

/** The ids of the app's stream in the analytics project, supplied at build time; both public. */
export interface AnalyticsSettings {
  appId: string
  measurementId: string
}

export type AnalyticsParams = Record<string, string | number>

export interface AnalyticsHandle {
  /** Fire and forget: never throws, never waits. */
  logEvent(name: string, params: AnalyticsParams): void
}

export interface AnalyticsService {
  createHandle(settings: AnalyticsSettings): AnalyticsHandle
}

/**
 * Posts each event at once to our collector, or nowhere without a URL, with the ids that name the
 * app's stream. No key of the analytics project is built into the app: whatever the collector
 * needs to pass events on, it holds itself.
 */
export function webAnalytics(collectorUrl = ''): AnalyticsService {
  return {
    createHandle({ appId, measurementId }) {
      return {
        logEvent(name, params) {
          sendJsonBeacon(collectorUrl, { type: 'event', name, params, appId, measurementId, sentAt: Date.now() })
        },
      }
    },
  }
}
