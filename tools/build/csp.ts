import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * The file of the build that holds the headers it needs, in the form Netlify and Cloudflare Pages
 * read (a path, then its headers indented), for whoever serves it.
 */
export const HEADERS_FILE = '_headers'

// What a collector address may hold to stand in a policy as it is: an http(s) URL with nothing
// that ends a directive or a source (";", ",", quotes, white space).
const unsafeInPolicy = /[;,'"\s]/

/** The collector URLs that reports may go to; anything unusable is left out, and blocked. */
export function collectorSources(urls: readonly (string | undefined)[]): string[] {
  const sources: string[] = []
  for (const text of urls) {
    if (!text?.trim()) continue
    let url: URL
    try {
      url = new URL(text.trim())
    } catch {
      continue
    }
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || unsafeInPolicy.test(url.href)) continue
    // Query and fragment play no part in matching.
    const source = `${url.origin}${url.pathname}`
    if (!sources.includes(source)) sources.push(source)
  }
  return sources
}

/**
 * The built page's policy: every script, style, font, picture and sound from the page's own origin,
 * no eval, reports only to the collectors, no plugins, no framing. `frame-ancestors` is obeyed only
 * in a header, and a meta tag that names it draws a console error, so the meta form leaves it out.
 */
export function contentSecurityPolicy(collectorUrls: readonly (string | undefined)[], form: 'header' | 'meta'): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['media-src', "'self'"],
    ['connect-src', "'self'", ...collectorSources(collectorUrls)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  if (form === 'header') directives.push(['frame-ancestors', "'none'"])
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/** Headers for whoever serves the build: the full policy, and no guessing of content types. */
export function securityHeaders(collectorUrls: readonly (string | undefined)[]): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(collectorUrls, 'header'),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  }
}

/** The headers file's text: every path of the build, with `headers`. */
export function headersFile(headers: Readonly<Record<string, string>>): string {
  return ['/*', ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`), ''].join('\n')
}

/** The headers a headers file gives every path (`/*`); other paths' are not ours to read. */
export function readHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  let path: string | null = null
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue
    if (!/^\s/.test(line)) {
      path = line.trim()
      continue
    }
    const colon = line.indexOf(':')
    if (path === '/*' && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim()
  }
  return headers
}

/** The collector URLs among the build settings that this build was given. */
const collectorsOf = (config: ResolvedConfig) => [config.env.VITE_ANALYTICS_URL, config.env.VITE_METRICS_URL]

/**
 * Writes the policy into the built page, so that it holds on any host, and the headers it calls
 * for into the build's headers file, which `vite preview` sends from; the dev server goes
 * without. The collectors come from the settings Vite resolved for the build, so a build that
 * reads no .env file names none of the developer's, and a preview serves what the build it serves
 * was made with, whatever settings the preview itself was started with.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'vantorel:content-security-policy',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml() {
      if (config.command !== 'build') return []
      const content = contentSecurityPolicy(collectorsOf(config), 'meta')
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }]
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(securityHeaders(collectorsOf(config))) })
    },
    configurePreviewServer(server) {
      const file = resolve(config.root, config.build.outDir, HEADERS_FILE)
      let warned = false
      server.middlewares.use((_request, response, next) => {
        // Read at every request: a build made while the preview runs is served with its own.
        let text: string
        try {
          text = readFileSync(file, 'utf8')
        } catch {
          if (!warned) config.logger.warn(`${file} is missing: the build is served without its security headers; build it again`)
          warned = true
          return next()
        }
        for (const [name, value] of Object.entries(readHeadersFile(text))) response.setHeader(name, value)
        next()
      })
    },
  }
}
