import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'

// The machine may ship an older Node than the project's: the scripts must run on the one that the
// project brings (node_modules/.bin/node), not on the machine's.
const root = new URL('../', import.meta.url)
const major = (version: string) => Number(/^v?(\d+)/.exec(version)![1])

describe('the Node the project runs on', () => {
  test('is the major that .nvmrc names, within package.json engines', () => {
    const wanted = readFileSync(new URL('.nvmrc', root), 'utf8').trim()
    const engines = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).engines.node as string
    // NaN for a part that is missing: no comparison with it holds.
    const [minMajor = NaN, minMinor = NaN] = /^>=(\d+)\.(\d+)$/.exec(engines)!.slice(1).map(Number)
    const [runMajor = NaN, runMinor = NaN] = process.versions.node.split('.').map(Number)
    expect(runMajor).toBe(major(wanted))
    expect(runMajor > minMajor || (runMajor === minMajor && runMinor >= minMinor)).toBe(true)
  })

  test('is the one the project installs, pinned alike for every system, which npm scripts find first', () => {
    const pinned = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).optionalDependencies as Record<string, string>
    const versions = new Set(
      Object.entries(pinned)
        .filter(([name]) => name.startsWith('node-'))
        .map(([, version]) => version),
    )
    expect([...versions]).toEqual([process.versions.node])
  })
})
