import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicyPlugin } from './tools/build/csp.ts'
import { picturesPlugin } from './tools/build/pictures.ts'
import { pwaOptions } from './tools/build/pwa.ts'

export default defineConfig(({ mode }) => {
  return {
    // Unit tests read no .env file either: the developer's collectors stay out of them.
    envDir: mode === 'test' ? false : undefined,
    // Every component is written with <script setup>: Vue's options API and production devtools hooks
    // would only weigh down the scripts. Static parts are not cached: a cached node keeps the last
    // detached tree of every dialog that is hidden rather than removed (and the scripts come out smaller).
    plugins: [
      vue({
        features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false },
        template: { compilerOptions: { hoistStatic: false } },
      }),
      contentSecurityPolicyPlugin(),
      picturesPlugin(fileURLToPath(new URL('./src/img', import.meta.url))),
      VitePWA(pwaOptions),
    ],
    build: {
      // Pictures stay files of their own; inlined, they would ride in the scripts of every start.
      assetsInlineLimit: (file: string) => (/\.svg(\?|$)/.test(file) ? false : undefined),
    },
    test: {
      include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'node',
      // The test video's look is checked as a browser would apply it.
      css: { include: [/testVideo\.css$/] },
    },
  }
})
