import type { Options } from '@vitejs/plugin-vue'

/**
 * How the game's Vue is built: every component is written with <script setup>, so Vue's options
 * API and production devtools hooks would only weigh down the scripts. Static parts are not
 * cached: a cached node keeps the last detached tree of every dialog that is hidden rather than
 * removed (and the scripts come out smaller). The benchmark's empty app is built the same way.
 */
export const vueOptions: Options = {
  features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false },
  template: { compilerOptions: { hoistStatic: false } },
}
