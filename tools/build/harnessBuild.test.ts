import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, expect, test } from 'vitest'
import { harnessBuild } from './harnessBuild'

const work = mkdtempSync(join(tmpdir(), 'vantorel-harness-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

const exported = { ...process.env }
afterEach(() => {
  for (const name of Object.keys(process.env)) if (!(name in exported)) delete process.env[name]
  Object.assign(process.env, exported)
})

/** Every text file of a build, joined. */
function builtText(dir: string): string {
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
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    writeFileSync(join(root, file), `VITE_A=from${file.replaceAll('.', '-')}\n`)
  }
  process.env.VITE_B = 'from-the-shell'
  process.env.VITE_D = 'also-from-the-shell'
  const outDir = join(root, 'out')
  await harnessBuild({ outDir, root, settings: { VITE_C: 'given', VITE_D: 'given-instead' } })
  const text = builtText(outDir)
  expect(text).toContain('given')
  expect(text).toContain('given-instead')
  expect(text).not.toMatch(/from-env|from-the-shell|also-from-the-shell/)
  expect([process.env.VITE_B, process.env.VITE_C, process.env.VITE_D]).toEqual(['from-the-shell', undefined, 'also-from-the-shell'])
})

test('refuses a setting that is not a build setting', async () => {
  await expect(harnessBuild({ outDir: join(work, 'never'), settings: { PATH: '/tmp' } })).rejects.toThrow('PATH')
})
