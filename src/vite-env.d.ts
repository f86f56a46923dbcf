/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

// The build settings that the web code reads; see .env.example. Any of them may be left unset.
interface ImportMetaEnv {
  readonly VITE_ANALYTICS_APP_ID?: string
  readonly VITE_ANALYTICS_MEASUREMENT_ID?: string
  readonly VITE_ANALYTICS_URL?: string
  readonly VITE_METRICS_URL?: string
  readonly VITE_AD_UNIT_ID?: string
}

// package.json's version, written in by the build.
declare const __APP_VERSION__: string

// The game's pictures: the folder they are served from ("/assets/pictures-…/") and their names, apart by spaces.
declare module 'virtual:pictures' {
  export const folder: string
  export const names: string
}
