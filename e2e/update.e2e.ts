import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import { harnessBuild } from '../tools/build/harnessBuild'
import { closeBrowser, newContext, settle, SIZES, type Size } from './phone'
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
  // `host` is still unset if the build in `beforeAll` failed; the `?.` lets the folder be removed
  // all the same.
  await host?.close()
  rmSync(nextVersion, { recursive: true, force: true })
})

const runningScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')!.src)
const workerState = (page: Page) =>
  page.evaluate(async () => {
    // `ready` resolves only when a worker is active, so this waits for the first install. A
    // non-null `waiting` is a newer worker, installed but not yet in charge.
    const registration = await navigator.serviceWorker.ready
    return { active: registration.active?.scriptURL ?? null, waiting: registration.waiting !== null }
  })

/** A phone-sized page of the game, offline worker allowed unless blocked, on the given save. */
async function phone(
  size: Size,
  record: string,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext({ viewport: SIZES[size], deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers })
  await context.clock.install({ time: new Date('2026-12-23T10:00:02.000Z') })
  await context.addInitScript((text) => {
    if (!localStorage.getItem('game')) localStorage.setItem('game', text)
  }, record)
  const page = await context.newPage()
  await page.goto(host.url)
  await settle(page)
  if (serviceWorkers === 'allow') await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  return { context, page }
}

// Headless Chromium never hides a page (neither another tab in front nor a minimised window does),
// so the page is told it went to the background and came back.
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

// The worker's helper tells of a waiting build a moment after it has installed, by the page's clock,
// which the test holds: it is let run until the notice shows.
async function noticeShown(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(250)
      return page.getByTestId('update-notice').count()
    })
    .toBe(1)
}

/**
 * Parsed, so that two saves are compared by their content and not by their text.
 */
const savedGame = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('game')!) as unknown)

describe('a new version', () => {
  test('waits while the old one plays, takes over at the next start, and keeps the save', async () => {
    const context = await newContext({ viewport: SIZES.phone, isMobile: true, hasTouch: true })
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
    await expect.poll(async () => (await workerState(first)).waiting).toBe(true)

    await first.close() // the old version's last page: the next start is the new version's
    // The browser makes the waiting worker the active one a moment after the last page goes; a
    // page opened within that moment is still the old one's, as a player's reopening never is.
    await expect
      .poll(() =>
        Promise.all(
          context
            .serviceWorkers()
            .map((worker) =>
              worker.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null),
            ),
        ),
      )
      .toContain(true)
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

describe('a player told of a new version', () => {
  test.each(['phone', 'small'] as const)(
    '%s: back after an hour, sees the notice, plays on the old build, restarts into the new one with the same save',
    async (size) => {
      host.serve(inject('buildDir'))
      const { context, page } = await phone(size, save())
      const oldScript = await runningScript(page)
      for (let i = 0; i < 3; i++) await press(page.getByTestId('tap-button'))

      host.serve(nextVersion)
      await page.clock.fastForward(3_600_000)
      await backgroundAndBack(page)
      const notice = page.getByTestId('update-notice')
      await noticeShown(page)
      expect(await notice.textContent()).toContain('A new version is ready')
      if (process.env.SCREENSHOTS) {
        await notice.evaluate((box) => Promise.all(box.getAnimations().map((animation) => animation.finished)))
        mkdirSync(process.env.SCREENSHOTS, { recursive: true })
        await page.screenshot({ path: join(process.env.SCREENSHOTS, `update-notice-${SIZES[size].width}x${SIZES[size].height}.png`) })
      }

      // The notice leaves the game to play, and the old build plays on until the player restarts.
      await press(page.getByTestId('tap-button'))
      expect(await page.getByTestId('balance').textContent()).toBe('4')
      expect(await runningScript(page)).toBe(oldScript)
      const before = await savedGame(page)

      const restart = page.getByTestId('update-restart')
      expect(Math.round((await restart.boundingBox())!.height)).toBeGreaterThanOrEqual(44)
      const reloaded = page.waitForEvent('load')
      await press(restart)
      await reloaded
      await settle(page)
      expect(await runningScript(page)).not.toBe(oldScript)
      expect(await page.getByTestId('balance').textContent()).toBe('4')
      expect(await savedGame(page)).toEqual(before)
      expect(await page.getByTestId('update-notice').count()).toBe(0)
      await context.close()
    },
  )

  test('put away, the notice stays away, and the build stays the old one', async () => {
    host.serve(inject('buildDir'))
    const { context, page } = await phone('phone', save())
    const oldScript = await runningScript(page)
    host.serve(nextVersion)
    await page.clock.fastForward(3_600_000)
    await backgroundAndBack(page)
    await noticeShown(page)
    await press(page.getByTestId('update-later'))
    // Detached means gone from the document, not just hidden.
    await page.getByTestId('update-notice').waitFor({ state: 'detached' })
    await press(page.getByTestId('tap-button'))
    // The new build is still there to be had, but putting the notice away must not bring it in.
    expect(await runningScript(page)).toBe(oldScript)
    await context.close()
  })
})

/** A context of two phone windows on the game: one plays, the other shows that the game plays elsewhere. */
async function twoWindows(serviceWorkers: 'allow' | 'block'): Promise<{ context: BrowserContext; playing: Page; waiting: Page }> {
  const { context, page: playing } = await phone('phone', save(), serviceWorkers)
  for (let i = 0; i < 3; i++) await press(playing.getByTestId('tap-button'))
  const waiting = await context.newPage()
  await waiting.goto(host.url)
  await waiting.clock.runFor(1000) // the clock is the context's: its loading bar runs on it
  await waiting.getByTestId('elsewhere').waitFor()
  return { context, playing, waiting }
}

/**
 * The waiting window, still on the old build, whose dialogs' scripts the host no longer has, takes
 * the game: its player is told of the new version, with no way to put it away, and its restart
 * takes it there, with the save.
 */
async function playOnOldBuild(waiting: Page, oldScript: string): Promise<void> {
  await press(waiting.getByTestId('play-here'))
  await expect
    .poll(
      async () => {
        await waiting.clock.runFor(100)
        return waiting.getByTestId('tap-button').isVisible()
      },
      { timeout: 20_000 },
    )
    .toBe(true)
  expect(await runningScript(waiting)).toBe(oldScript)
  expect(await waiting.getByTestId('balance').textContent()).toBe('3')
  await noticeShown(waiting)
  expect(await waiting.getByTestId('update-notice').textContent()).toContain('A new version is ready')
  expect(await waiting.getByTestId('update-later').count()).toBe(0)
  const restarted = waiting.waitForEvent('load')
  await press(waiting.getByTestId('update-restart'))
  await restarted
  await settle(waiting)
  expect(await runningScript(waiting)).not.toBe(oldScript)
  expect(await waiting.getByTestId('balance').textContent()).toBe('3')
  await press(waiting.getByTestId('menu-button'))
  await waiting.getByTestId('menu-dialog').waitFor()
  expect(await waiting.getByTestId('update-notice').count()).toBe(0)
}

describe('an older window after an update', () => {
  test('one that missed the restart of another is told again, and its own restart takes it to the new build', async () => {
    host.serve(inject('buildDir'))
    const { context, playing, waiting } = await twoWindows('allow')
    const oldScript = await runningScript(playing)

    // The new build is put up; both windows hear of it, and the waiting one's player puts it away.
    host.serve(nextVersion)
    await playing.clock.fastForward(3_600_000)
    await backgroundAndBack(playing)
    await noticeShown(playing)
    await noticeShown(waiting)
    await press(waiting.getByTestId('update-later'))
    await waiting.getByTestId('update-notice').waitFor({ state: 'detached' })
    // The playing window restarts into it, which takes the worker, and the old build's files, from both.
    const reloaded = playing.waitForEvent('load')
    await press(playing.getByTestId('update-restart'))
    await reloaded
    await settle(playing)
    expect(await runningScript(playing)).not.toBe(oldScript)

    await playOnOldBuild(waiting, oldScript)
    await context.close()
  })

  test('without the offline worker, one whose build the host replaced is told, and its restart takes it to the new build', async () => {
    host.serve(inject('buildDir'))
    const { context, playing, waiting } = await twoWindows('block')
    const oldScript = await runningScript(playing)
    host.serve(nextVersion)
    await playOnOldBuild(waiting, oldScript)
    await context.close()
  })
})
