import { defineConfig } from 'vitest/config'
import { moreStructuresWanted } from './e2e/moreStructures/structures.ts'

// Browser journeys against the production build in the machine's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // With more structures, the tests' saves are made with the catalogue the game is built with.
    setupFiles: moreStructuresWanted() ? ['e2e/moreStructures/setup.ts'] : [],
    // Journeys wait for the page's state, never for a time, and a busy machine may take minutes
    // for what takes seconds here: only a journey that hangs reaches these.
    testTimeout: 600_000,
    hookTimeout: 600_000,
    expect: { poll: { timeout: 120_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
