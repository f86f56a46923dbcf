/*
 * Checks in the running game that buttons with an aria-label still carry their visible words in
 * it, so that a player who speaks what is on a button can reach it. The first test compares label
 * and text, ignoring case, over whole screens; the second follows one label as the balance grows.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame } from './phone'
import { press } from './press'
import { save } from './saves'

afterAll(closeBrowser)

/** Visible buttons whose accessible name, given apart from their text, leaves out what they show. */
const mismatchedNames = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button[aria-label]'))
      .filter((button) => button.checkVisibility())
      .map((button) => ({ name: button.getAttribute('aria-label') ?? '', text: button.innerText.trim() }))
      .filter(({ name, text }) => !name.toLowerCase().includes(text.toLowerCase())),
  )

describe('accessible names', () => {
  test('every button named apart from its text names what it shows, on the main screen and the welcome slides', async () => {
    // A save opens the main screen; undefined starts afresh, where the welcome dialog must be up
    // before the names are read.
    for (const start of [save(), undefined]) {
      const { context, page } = await openGame({ save: start })
      if (start === undefined) await page.getByTestId('welcome-dialog').waitFor()
      expect(await mismatchedNames(page)).toEqual([])
      await context.close()
    }
  })

  test('the upgrades button is named by its counter too, and follows it', async () => {
    const { context, page } = await openGame({ save: save((s) => s.setClicks(2999)) })
    const named = (name: string) => page.getByRole('button', { name, exact: true })
    expect(await named('Upgrades 0/1').count()).toBe(1)
    await press(page.getByTestId('tap-button'))
    await press(page.getByTestId('tap-button')) // 3001: the colonist's first upgrade, at 3000, is now affordable
    // Polled, so that a label redrawn a moment after the tap still counts; the exact match keeps a
    // longer name from passing.
    await expect.poll(() => named('Upgrades 1/1').count()).toBe(1)
    expect(await page.getByTestId('upgrades-counter').innerText()).toBe('1/1')
    await context.close()
  })
})
