import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Request } from 'playwright-core'
import { openPhone, type Target } from '../phone'
import { gzipSize, splitScripts, type Manifest } from '../scriptSplit'

type Kind = 'document' | 'scripts' | 'styles' | 'fonts' | 'pictures' | 'sounds' | 'other'

function kindOf(type: string, mimeType: string, url: string): Kind {
  if (type === 'Media' || mimeType.startsWith('audio/') || /\.(mp3|wav|ogg|m4a)(\?|$)/.test(url)) return 'sounds'
  if (type === 'Document') return 'document'
  if (type === 'Script') return 'scripts'
  if (type === 'Stylesheet') return 'styles'
  if (type === 'Font') return 'fonts'
  if (type === 'Image' || mimeType.startsWith('image/')) return 'pictures'
  return 'other'
}

/** A build of our own: where its files are, and its manifest. */
export interface OwnBuild {
  outDir: string
  manifest: Manifest
}

/** A script the page fetched: its address and its body as the server sent it (compressed, if so). */
async function fetchedScript(request: Request): Promise<{ url: string; bytes: number } | null> {
  const response = await request.response()
  const type = (await response?.headerValue('content-type')) ?? ''
  // A module preload is a script too, whatever type the browser gives its request.
  if (request.resourceType() !== 'script' && !/javascript/.test(type)) return null
  return { url: request.url(), bytes: (await request.sizes()).responseBodySize }
}

/**
 * Scenario 5, in the browser: first contentful paint from a cold context, and the bytes on the wire
 * of the first load by kind, until the network has been quiet for a moment. The scripts the page
 * fetched are the web's JavaScript; for a build of our own, the built scripts it did not fetch are
 * weighed apart: those only the native shell loads, and the web's own left for later.
 */
export async function firstLoad(browser: Browser, target: Target, own?: OwnBuild): Promise<Record<string, number>> {
  const requests = new Map<string, { kind: Kind; bytes: number }>()
  const scripts: Promise<{ url: string; bytes: number } | null>[] = []
  let listening = true // until the figures are taken: nothing is left pending when the context closes
  const { context, page } = await openPhone(browser, target, {
    // The page's own requests; a service worker's precaching is not what the page waits for.
    init: async (context) => {
      context.on('requestfinished', (request) => {
        if (listening && !request.serviceWorker()) scripts.push(fetchedScript(request))
      })
    },
    beforeLoad: async (cdp) => {
      await cdp.send('Network.enable')
      cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
        requests.set(requestId, { kind: kindOf(type, response.mimeType, response.url), bytes: 0 })
      })
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        const request = requests.get(requestId)
        if (request) request.bytes = encodedDataLength
      })
    },
  })
  try {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    const figures: Record<string, number> & Record<Kind, number> = {
      fcp,
      document: 0,
      scripts: 0,
      styles: 0,
      fonts: 0,
      pictures: 0,
      sounds: 0,
      other: 0,
    }
    for (const { kind, bytes } of requests.values()) figures[kind] += bytes
    figures.firstLoad = Object.entries(figures)
      .filter(([key]) => !['fcp', 'sounds'].includes(key))
      .reduce((sum, [, bytes]) => sum + bytes, 0)
    figures.requests = requests.size
    listening = false
    const fetched = (await Promise.all(scripts)).filter((script) => script !== null)
    figures.webJs = fetched.reduce((sum, script) => sum + script.bytes, 0)
    figures.webScripts = fetched.length
    // What the first frame waited for: the scripts whose bodies had come by the first paint.
    const timed = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => ({
          end: (entry as PerformanceResourceTiming).responseEnd,
          bytes: (entry as PerformanceResourceTiming).encodedBodySize,
        })),
    )
    figures.firstFrameJs = timed.filter((script) => script.end <= fcp).reduce((sum, script) => sum + script.bytes, 0)
    if (own) {
      const entries = new Set(
        Object.values(own.manifest)
          .filter((chunk) => chunk.isEntry && /\.m?js$/.test(chunk.file))
          .map((chunk) => chunk.file),
      )
      figures.entryJs = fetched
        .filter((script) => entries.has(new URL(script.url).pathname.slice(1)))
        .reduce((sum, script) => sum + script.bytes, 0)
      const paths = fetched.map((script) => new URL(script.url).pathname.slice(1))
      const { nativeOnly, notFetched } = splitScripts(own.manifest, paths)
      const weigh = (files: string[]) => files.reduce((sum, file) => sum + gzipSize(own.outDir, file), 0)
      figures.nativeJs = weigh(nativeOnly)
      figures.notFetchedJs = weigh(notFetched)
    }
    return figures
  } finally {
    await context.close()
  }
}

/** Scenario 5, from the build: gzip sizes of all the built JavaScript and CSS. */
export function buildSizes(outDir: string): Record<string, number> {
  const sizes = { jsGzip: 0, cssGzip: 0 }
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.m?js$/.test(entry.name)) sizes.jsGzip += gzipSync(readFileSync(path), { level: 9 }).length
      else if (entry.name.endsWith('.css')) sizes.cssGzip += gzipSync(readFileSync(path), { level: 9 }).length
    }
  }
  // Vite's assets folder: what the page loads; a service worker's files sit beside it.
  walk(join(outDir, 'assets'))
  return sizes
}
