import { webReportQueue, type ReportQueue } from './reportQueue'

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
 * Sends each event to our collector in batches (see `reportQueue.ts`), or nowhere without a URL,
 * with the ids that name the app's stream. No key of the analytics project is built into the app:
 * whatever the collector needs to pass events on, it holds itself.
 */
export function webAnalytics(
  collectorUrl = '',
  queueFor: (url: string) => ReportQueue = (url) => webReportQueue('analytics', url),
): AnalyticsService {
  const queue = collectorUrl ? queueFor(collectorUrl) : null
  return {
    createHandle({ appId, measurementId }) {
      return {
        logEvent(name, params) {
          // The queue dates each report and names the run; the event itself is as the game gave it.
          queue?.add({ type: 'event', name, params, appId, measurementId })
        },
      }
    },
  }
}
