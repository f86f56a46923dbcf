// Which of a build's scripts a web player loads, and which only the native shell does.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** An entry of Vite's build manifest (`build.manifest`), keyed by the module it was built from. */
export interface ManifestChunk {
  file: string // "assets/index-Cj-EKPOW.js"
  isEntry?: boolean
  imports?: string[] // manifest keys
  dynamicImports?: string[] // manifest keys
}

export type Manifest = Record<string, ManifestChunk>

// Capacitor's packages are imported only inside the native shell; on the web their chunks never load.
const NATIVE_ONLY = /^node_modules\/@capacitor\//

const isScript = (file: string) => /\.m?js$/.test(file)

/**
 * The files the page's entries reach: through their static imports, all the way down, and through
 * the dynamic imports `dynamic` lets through.
 */
function reachedFiles(manifest: Manifest, dynamic: (key: string) => boolean): Set<string> {
  const reached = new Map<string, string>() // manifest key → its file
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || reached.has(key)) return
    reached.set(key, chunk.file)
    for (const next of chunk.imports ?? []) visit(next)
    for (const next of chunk.dynamicImports ?? []) if (dynamic(next)) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  return new Set(reached.values())
}

/**
 * The built scripts ("assets/web-DwS9hLmq.js") that only the native shell loads: those that the
 * page's entries reach only through a dynamic import of one of Capacitor's packages.
 */
export function nativeOnlyScripts(manifest: Manifest): string[] {
  const web = reachedFiles(manifest, (key) => !NATIVE_ONLY.test(key))
  const files = Object.values(manifest).map((chunk) => chunk.file)
  return [...new Set(files)].filter((file) => isScript(file) && !web.has(file)).sort()
}

/**
 * The scripts a page loads before any of its own code has run: its entries and what they import
 * statically, all the way down ("assets/index-Cj-EKPOW.js"). Whatever else it loads, it asks for.
 */
export function startScripts(manifest: Manifest): string[] {
  return [...reachedFiles(manifest, () => false)].filter(isScript).sort()
}

export interface ScriptSplit {
  nativeOnly: string[] // not fetched, and loaded only in the native shell
  notFetched: string[] // the web's own, but not fetched on the first load (loaded later, or never)
}

/**
 * The built scripts that a first load did not fetch, by why. `fetched` holds paths in the build
 * ("assets/index-Cj-EKPOW.js"); whatever the page fetched counts as the web's, whatever the
 * manifest says.
 */
export function splitScripts(manifest: Manifest, fetched: readonly string[]): ScriptSplit {
  const native = new Set(nativeOnlyScripts(manifest))
  const built = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter(isScript).sort()
  const left = built.filter((file) => !fetched.includes(file))
  return { nativeOnly: left.filter((file) => native.has(file)), notFetched: left.filter((file) => !native.has(file)) }
}

/** The build's manifest, written by a build with `build.manifest` set. */
export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** A built file's size gzipped at zlib's default level, the preview server's. */
export function gzipSize(outDir: string, file: string): number {
  return gzipSync(readFileSync(join(outDir, file))).length
}
