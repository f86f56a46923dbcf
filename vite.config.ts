import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicyPlugin } from './tools/build/csp.ts'
import { picturesPlugin } from './tools/build/pictures.ts'
import { pwaOptions } from './tools/build/pwa.ts'
import { vueOptions } from './tools/build/vueFeatures.ts'

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ mode }) => {
  return {
    // The reports name the build's version.
    define: { __APP_VERSION__: JSON.stringify(version) },
    // Unit tests read no .env file either: the developer's collectors stay out of them.
    envDir: mode === 'test' ? false : undefined,
    plugins: [
      vue(vueOptions),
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
      // No test is about speed, and a busy machine (a cheap phone's, a shared CI's) runs them many
      // times slower than a quiet one: the longest, the property runs and the generators' checks,
      // take seconds here and may take minutes there. Only a test that hangs reaches these.
      testTimeout: 300_000,
      hookTimeout: 300_000,
      // The test video's look is checked as a browser would apply it.
      css: { include: [/testVideo\.css$/] },
    },
  }
})
