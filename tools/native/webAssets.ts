import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

// What only the web needs: the offline worker, its library and the page's helper that registers
// it (never registered in the app), the install manifest with its icons and screenshots, the
// crawlers' file, the headers a web host sends, and the .woff fallbacks of fonts that come as
// .woff2 too, which every app web view reads.
const WEB_ONLY = [
  /^sw\.js$/,
  /^workbox-[\w-]+\.js$/,
  /^assets\/workbox-window\.[\w.-]+\.js$/,
  /^assets\/virtual_pwa-register-[\w-]+\.js$/,
  /^manifest\.webmanifest$/,
  /^icons\//,
  /^screenshots\//,
  /^robots\.txt$/,
  /^_headers$/,
]
// The page's links to the manifest and to its icons.
const WEB_ONLY_LINKS = /[ \t]*<link rel="(?:manifest|icon|apple-touch-icon)"[^>]*>\n?/g

function files(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name), root) : [relative(root, join(dir, entry.name)).replaceAll('\\', '/')],
  )
}

/** A font's name without its hash and kind: `assets/roboto-latin-400-normal-Ab-1C2d3.woff` → `…-400-normal`. */
const fontStem = (file: string) => /^(.*-(?:normal|italic))-[^/]+\.woff2?$/.exec(file)?.[1] ?? file

/** Whether `file` of the web build is left out of the app's copy, given every file of the build. */
export function webOnly(file: string, all: readonly string[]): boolean {
  if (WEB_ONLY.some((pattern) => pattern.test(file))) return true
  if (!file.endsWith('.woff')) return false
  const stem = fontStem(file)
  return all.some((other) => other.endsWith('.woff2') && fontStem(other) === stem)
}

/**
 * Copies the web build `from` to `to` (made anew) without what only the web needs; returns the
 * files left out.
 */
export function nativeWebAssets(from: string, to: string): string[] {
  if (!existsSync(join(from, 'index.html'))) throw new Error(`${from} holds no build: run npm run build first`)
  const all = files(from)
  const left = all.filter((file) => webOnly(file, all))
  rmSync(to, { recursive: true, force: true })
  const kept = all.filter((file) => !left.includes(file))
  // A folder goes along only with a file that stays in it.
  const goes = (path: string) => path === '' || kept.some((file) => file === path || file.startsWith(`${path}/`))
  cpSync(from, to, { recursive: true, filter: (source) => goes(relative(from, source).replaceAll('\\', '/')) })
  const page = join(to, 'index.html')
  writeFileSync(page, readFileSync(page, 'utf8').replace(WEB_ONLY_LINKS, ''))
  return left
}
