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
