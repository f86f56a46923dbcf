import type { AnalyticsSettings } from './analytics'

// The outside services' identifiers and keys, fixed when the app is built (see .env.example).
// Each access is spelt out in full so that the build can put the value in. An unset value reads
// as '', and the service that needs it then does without. Never log or show these.

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export function analyticsSettings(): AnalyticsSettings {
  return {
    apiKey: text(import.meta.env.VITE_ANALYTICS_API_KEY),
    authDomain: text(import.meta.env.VITE_ANALYTICS_AUTH_DOMAIN),
    projectId: text(import.meta.env.VITE_ANALYTICS_PROJECT_ID),
    storageBucket: text(import.meta.env.VITE_ANALYTICS_STORAGE_BUCKET),
    messagingSenderId: text(import.meta.env.VITE_ANALYTICS_SENDER_ID),
    appId: text(import.meta.env.VITE_ANALYTICS_APP_ID),
    measurementId: text(import.meta.env.VITE_ANALYTICS_MEASUREMENT_ID),
  }
}

/** Where analytics events are posted; '' sends nothing. */
export const analyticsUrl = () => text(import.meta.env.VITE_ANALYTICS_URL)

/** The metrics service's key, a UUID. */
export const metricsKey = () => text(import.meta.env.VITE_METRICS_KEY)

/** Where metrics reports are posted; '' sends nothing. */
export const metricsUrl = () => text(import.meta.env.VITE_METRICS_URL)

/** The rewarded-video ad unit, a publisher-and-unit identifier. */
export const adUnitId = () => text(import.meta.env.VITE_AD_UNIT_ID)
