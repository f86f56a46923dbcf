import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { harnessBuild, harnessPreview } from '../tools/build/harnessBuild'
import { ensureChromium } from './chromium'
import { moreStructuresPlugin } from './moreStructures/build'
import { moreStructuresWanted } from './moreStructures/structures'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    buildDir: string
    chromiumPath: string
  }
}

/** Builds the game, serves the production build on localhost, and finds the browser. */
export default async function setup(project: TestProject) {
  const chromiumPath = ensureChromium()
  // A build of this run's own, which no other build or run on the machine can change under it.
  const buildDir = mkdtempSync(join(tmpdir(), 'vantorel-e2e-'))
  // No collector: the developer's settings (.env.local) are not read, and none is set here.
  // Asked for, with two more structures in the catalogue (moreStructures/), which the game never ships.
  await harnessBuild({ outDir: buildDir, plugins: moreStructuresWanted() ? [moreStructuresPlugin()] : [] })
  const server = await harnessPreview({ outDir: buildDir }, 4180)
  const baseUrl = server.resolvedUrls?.local[0]
  if (!baseUrl) throw new Error('the preview server gave no address')
  project.provide('baseUrl', baseUrl)
  project.provide('buildDir', buildDir)
  project.provide('chromiumPath', chromiumPath)
  return async () => {
    await server.close()
    rmSync(buildDir, { recursive: true, force: true })
  }
}
