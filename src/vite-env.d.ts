/// <reference types="vite/client" />

// The build settings that the web code reads; see .env.example. Any of them may be left unset.
interface ImportMetaEnv {
  readonly VITE_ANALYTICS_APP_ID?: string
  readonly VITE_ANALYTICS_MEASUREMENT_ID?: string
  readonly VITE_ANALYTICS_URL?: string
  readonly VITE_METRICS_URL?: string
  readonly VITE_AD_UNIT_ID?: string
}
