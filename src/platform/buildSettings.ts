import type { AnalyticsSettings } from './analytics'

// The build settings that the running code reads (see .env.example). Each access is spelt out in
// full so that the build puts in that value alone; every one of them is public in the built files.
// An unset value reads as '', and the service then does without.

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The ids that name the app's stream in each analytics event. */
export function analyticsSettings(): AnalyticsSettings {
  return {
    appId: text(import.meta.env.VITE_ANALYTICS_APP_ID),
    measurementId: text(import.meta.env.VITE_ANALYTICS_MEASUREMENT_ID),
  }
}

/** Where analytics events are posted; '' sends nothing. */
export const analyticsUrl = () => text(import.meta.env.VITE_ANALYTICS_URL)

/** Where metrics reports are posted; '' sends nothing. */
export const metricsUrl = () => text(import.meta.env.VITE_METRICS_URL)

/** package.json's version of this build, which the reports name. */
export const appVersion = () => __APP_VERSION__

/** The rewarded-video ad unit, a publisher-and-unit identifier that the game configures its ads with. */
export const adUnitId = () => text(import.meta.env.VITE_AD_UNIT_ID)
