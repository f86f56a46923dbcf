import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import { harnessBuild } from '../tools/build/harnessBuild'
import { closeBrowser, launch, settle, SIZES } from './phone'
import { save } from './saves'
import { startStaticServer, type StaticServer } from './staticServer'
import { press } from './press'

// The next version: the same game built with one setting more, so that its files differ.
let nextVersion: string
let host: StaticServer

beforeAll(async () => {
  nextVersion = mkdtempSync(join(tmpdir(), 'vantorel-next-'))
  await harnessBuild({ outDir: nextVersion, settings: { VITE_ANALYTICS_APP_ID: 'next-version' } })
  host = await startStaticServer(inject('buildDir'))
})

afterAll(async () => {
  await closeBrowser()
  await host?.close()
  rmSync(nextVersion, { recursive: true, force: true })
})

const runningScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')!.src)
const workerState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    return { active: registration.active?.scriptURL ?? null, waiting: registration.waiting !== null }
  })

describe('a new version', () => {
  test('waits while the old one plays, takes over at the next start, and keeps the save', async () => {
    const context = await (await launch()).newContext({ viewport: SIZES.phone, isMobile: true, hasTouch: true })
    await context.clock.install({ time: new Date('2026-12-23T10:00:02.000Z') })
    await context.addInitScript((text) => {
      if (!localStorage.getItem('game')) localStorage.setItem('game', text)
    }, save())
    const first = await context.newPage()
    await first.goto(host.url)
    await settle(first)
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const oldScript = await runningScript(first)
    for (let i = 0; i < 3; i++) await press(first.getByTestId('tap-button'))

    host.serve(nextVersion)
    await first.reload()
    await settle(first)
    expect(await runningScript(first)).toBe(oldScript)
    await expect.poll(async () => (await workerState(first)).waiting, { timeout: 10_000 }).toBe(true)

    await first.close() // the old version's last page: the next start is the new version's
    const next = await context.newPage()
    await next.goto(host.url)
    await settle(next)
    const newScript = await runningScript(next)
    expect(newScript).not.toBe(oldScript)
    expect(await workerState(next)).toMatchObject({ waiting: false })
    expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    expect(await next.getByTestId('balance').textContent()).toBe('3')
    await context.close()
  })
})
