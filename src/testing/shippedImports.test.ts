/*
 * Lints small made-up sources under chosen paths and looks for `no-restricted-imports` among the
 * messages. The probe files need not exist, since ESLint picks the rules from the path it is
 * given. Each import is tried both ways, so a rule that is missing and one that reaches too far
 * both fail.
 */
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const eslint = new ESLint()

// The first lint loads the config and its plugins, which on a busy machine takes seconds.
beforeAll(() => eslint.lintText('', { filePath: 'src/probe.ts' }), 120_000)

const imports = {
  vitest: "import { vi } from 'vitest'\nexport const a = vi\n",
  'fast-check': "import fc from 'fast-check'\nexport const a = fc\n",
  'fake-indexeddb': "import 'fake-indexeddb/auto'\n",
  'the fake platform': "import { fakeGame } from '../testing/fakePlatform'\nexport const a = fakeGame\n",
}

async function restricted(text: string, filePath: string): Promise<boolean> {
  const [result] = await eslint.lintText(text, { filePath })
  // Messages of other rules are ignored, and a lint without a result counts as not restricted.
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports')
}

describe('modules the game ships import no test library and no test helper', () => {
  const shipped = ['src/gameplay/probe.ts', 'src/model/probe.ts', 'src/screens/probe.ts', 'src/app/probe.ts']
  const tests = ['src/gameplay/probe.test.ts', 'src/model/probe.bench.ts', 'src/testing/probe.ts']

  for (const [what, text] of Object.entries(imports)) {
    it.each(shipped)(`refuses ${what} in %s`, async (file) => {
      expect(await restricted(text, file)).toBe(true)
    })
    it.each(tests)(`allows ${what} in %s`, async (file) => {
      expect(await restricted(text, file)).toBe(false)
    })
  }

  it('refuses it in a component too', async () => {
    // The import sits inside a script block, so this passes only if the config also parses
    // components and applies the rule there.
    const component = `<script setup lang="ts">\n${imports.vitest}</script>\n<template><p>x</p></template>\n`
    expect(await restricted(component, 'src/screens/probe.vue')).toBe(true)
  })
})
