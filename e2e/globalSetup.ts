import type { TestProject } from 'vitest/node'
import { build, preview } from 'vite'
import { ensureChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromiumPath: string
  }
}

/** Builds the game, serves the production build on localhost, and finds the browser. */
export default async function setup(project: TestProject) {
  const chromiumPath = ensureChromium()
  await build({ logLevel: 'warn' })
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 4180, strictPort: false } })
  const baseUrl = server.resolvedUrls?.local[0]
  if (!baseUrl) throw new Error('the preview server gave no address')
  project.provide('baseUrl', baseUrl)
  project.provide('chromiumPath', chromiumPath)
  return async () => {
    await server.close()
  }
}
