import { sendJsonBeacon } from './beacon'

/** The analytics project's settings, supplied at build time. */
export interface AnalyticsSettings {
  apiKey: string
  authDomain: string
  projectId: string
  storageBucket: string
  messagingSenderId: string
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
 * Posts each event at once to our collector, or nowhere without a URL. Only the ids that name the
 * app's stream travel with it: the collector holds the project's web key itself, so it stays out of
 * every report.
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
