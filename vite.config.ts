import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import svgLoader from 'vite-svg-loader'

export default defineConfig({
  // The pictures are optimised when they are generated; a second pass could strip what CSS restyles.
  plugins: [vue(), svgLoader({ svgo: false, defaultImport: 'url' })],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
  },
})
