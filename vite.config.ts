import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  build: {
    // Pictures stay files of their own; inlined, they would ride in the scripts of every start.
    assetsInlineLimit: (file) => (/\.svg(\?|$)/.test(file) ? false : undefined),
  },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
  },
})
