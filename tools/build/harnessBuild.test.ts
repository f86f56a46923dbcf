/*
 * Runs real Vite builds and previews in a temporary directory to show that a harness build depends
 * on the settings it is given and on nothing else around it. A tiny project first pits .env files,
 * shell and given settings against each other. Then the game is built once, and the tests of that
 * group share its output directory and joined text. Since they work on the one process.env and the
 * same headers file, each change has to be undone, and the tests must run one after another.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { preview, type PreviewServer } from 'vite'
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { contentSecurityPolicy, HEADERS_FILE, headersFile, readHeadersFile, securityHeaders } from './csp'
import { harnessBuild, harnessPreview } from './harnessBuild'

const work = mkdtempSync(join(tmpdir(), 'vantorel-harness-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

/**
 * A copy, because process.env itself changes with every assignment.
 */
const exported = { ...process.env }
afterEach(() => {
  // Object.assign only brings back old values, so names a test added have to be deleted
  // separately.
  for (const name of Object.keys(process.env)) if (!(name in exported)) delete process.env[name]
  Object.assign(process.env, exported)
})

/** Every text file of a build, joined. */
function builtText(dir: string): string {
  // The headers file has no extension and is not matched, so collector addresses in it do not
  // count as part of the text. An entry's name lacks its folder, hence parentPath.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|webmanifest)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n')
}

test('reads no .env file and none of the shell’s settings, only those given, and puts the shell’s back', async () => {
  const root = mkdtempSync(join(work, 'project-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>')
  writeFileSync(
    join(root, 'main.js'),
    'document.title = [import.meta.env.VITE_A, import.meta.env.VITE_B, import.meta.env.VITE_C, import.meta.env.VITE_D].join("|")',
  )
  // VITE_A exists only in these files. Each writes its own value, .env.local giving
  // from-env-local, and all of them match the from-env pattern checked below.
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    writeFileSync(join(root, file), `VITE_A=from${file.replaceAll('.', '-')}\n`)
  }
  // VITE_B is in the shell only, VITE_C among the given settings only, and VITE_D in both, where
  // the given value has to win.
  process.env.VITE_B = 'from-the-shell'
  process.env.VITE_D = 'also-from-the-shell'
  const outDir = join(root, 'out')
  await harnessBuild({ outDir, root, settings: { VITE_C: 'given', VITE_D: 'given-instead' } })
  const text = builtText(outDir)
  expect(text).toContain('given')
  expect(text).toContain('given-instead')
  expect(text).not.toMatch(/from-env|from-the-shell|also-from-the-shell/)
  // Checked before afterEach restores anything, so this sees what harnessBuild itself left behind:
  // VITE_C gone, the shell's two back.
  expect([process.env.VITE_B, process.env.VITE_C, process.env.VITE_D]).toEqual(['from-the-shell', undefined, 'also-from-the-shell'])
})

test('refuses a setting that is not a build setting', async () => {
  // The name is checked before the environment is touched or a build starts.
  await expect(harnessBuild({ outDir: join(work, 'never'), settings: { PATH: '/tmp' } })).rejects.toThrow('PATH')
})

describe('the game built with every setting it ever had', () => {
  // Each holds a marker of its own, so that the bundle shows which ones it carries.
  const marker = (name: string) => `marker-${name.toLowerCase().replaceAll('_', '-')}`
  // These must turn up in the bundle, those in `unread` must not. VITE_AD_UNIT_ID, for one, is
  // given the value marker-vite-ad-unit-id.
  const read = ['VITE_ANALYTICS_APP_ID', 'VITE_ANALYTICS_MEASUREMENT_ID', 'VITE_AD_UNIT_ID']
  // Real URLs instead of markers, since the policy drops whatever does not parse as an http(s)
  // address.
  const collectors = { VITE_ANALYTICS_URL: 'https://analytics.test/a', VITE_METRICS_URL: 'https://metrics.test/m' }
  const unread = [
    'VITE_ANALYTICS_API_KEY',
    'VITE_ANALYTICS_AUTH_DOMAIN',
    'VITE_ANALYTICS_PROJECT_ID',
    'VITE_ANALYTICS_STORAGE_BUCKET',
    'VITE_ANALYTICS_SENDER_ID',
    'VITE_METRICS_KEY',
  ]
  const settings = { ...Object.fromEntries([...read, ...unread].map((name) => [name, marker(name)])), ...collectors }
  const outDir = join(work, 'game')
  let text = ''
  beforeAll(async () => {
    process.env.VITE_ANALYTICS_URL = 'https://from-the-shell.test/a' // overridden by the given one
    await harnessBuild({ outDir, settings })
    text = builtText(outDir)
  })

  test('carries the settings its code reads, and no other', () => {
    for (const name of read) expect(text, name).toContain(marker(name))
    for (const name of unread) expect(text, name).not.toContain(marker(name))
    expect(text).not.toContain('from-the-shell')
  })

  test('names the given collectors, and only those, in its policy, in the page and in its headers file', () => {
    // Undoes the escaping of single quotes in the attribute, so that the policy can be compared as
    // plain text.
    const page = readFileSync(join(outDir, 'index.html'), 'utf8').replaceAll('&#39;', "'")
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1]
    // The closing ";" is part of the check: no further source may follow the two collectors.
    expect(policy).toContain("connect-src 'self' https://analytics.test/a https://metrics.test/m;")
    const headers = readHeadersFile(readFileSync(join(outDir, HEADERS_FILE), 'utf8'))
    expect(headers).toEqual(securityHeaders(Object.values(collectors)))
  })

  test("a preview started without the build's settings, or with others, serves the policy the build needs", async () => {
    // Closes each server even when the request fails, which frees the port for the next one. The
    // address comes from the server, as it may have moved to another port.
    const served = async (start: () => Promise<PreviewServer>) => {
      const server = await start()
      try {
        return (await fetch(server.resolvedUrls!.local[0]!)).headers
      } finally {
        await server.close()
      }
    }
    const bare = await served(() => harnessPreview({ outDir }, 4350))
    // As `vite preview` from a shell that holds other settings.
    process.env.VITE_METRICS_URL = 'https://from-the-shell.test/m'
    // Calls Vite directly, because harnessPreview would clear the variable just set and the case
    // would prove nothing.
    const other = await served(() =>
      preview({ envDir: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 4350 } }),
    )
    for (const headers of [bare, other]) {
      expect(headers.get('content-security-policy')).toBe(contentSecurityPolicy(Object.values(collectors), 'header'))
      expect(headers.get('x-content-type-options')).toBe('nosniff')
    }
  })

  test('a build made while the preview runs is served with its own policy', async () => {
    const server = await harnessPreview({ outDir }, 4350)
    try {
      // Stands for a rebuild: only the headers file is replaced, after the server has started, so
      // a policy cached at startup would fail here.
      writeFileSync(join(outDir, HEADERS_FILE), headersFile(securityHeaders(['https://rebuilt.test/a'])))
      const response = await fetch(server.resolvedUrls!.local[0]!)
      expect(response.headers.get('content-security-policy')).toContain("connect-src 'self' https://rebuilt.test/a;")
    } finally {
      await server.close()
      // The directory is shared by the whole group, so the build's own headers go back even after
      // a failure.
      writeFileSync(join(outDir, HEADERS_FILE), headersFile(securityHeaders(Object.values(collectors))))
    }
  })
})
