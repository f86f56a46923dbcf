/// <reference types="vite/client" />

// Build settings of the outside services; see .env.example. Any of them may be left unset.
interface ImportMetaEnv {
  readonly VITE_ANALYTICS_API_KEY?: string
  readonly VITE_ANALYTICS_AUTH_DOMAIN?: string
  readonly VITE_ANALYTICS_PROJECT_ID?: string
  readonly VITE_ANALYTICS_STORAGE_BUCKET?: string
  readonly VITE_ANALYTICS_SENDER_ID?: string
  readonly VITE_ANALYTICS_APP_ID?: string
  readonly VITE_ANALYTICS_MEASUREMENT_ID?: string
  readonly VITE_ANALYTICS_URL?: string
  readonly VITE_METRICS_KEY?: string
  readonly VITE_METRICS_URL?: string
  readonly VITE_AD_UNIT_ID?: string
}
