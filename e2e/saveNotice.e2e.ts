import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame, SCREENS, settle } from './phone'
import { press } from './press'

// Where the browser keeps nothing, the word that progress cannot be saved reaches the player: it
// never lies under or over the welcome, which then comes back at every start, and shows whole once
// the welcome is closed.

afterAll(closeBrowser)

// As with storage blocked for the site: the browser throws at the first touch of it.
const blockStorage = (context: BrowserContext) =>
  context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  })

/** The notice's box, if it shows, and whether it meets the box of an open dialog. */
const notice = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid=save-notice]')
    if (!el) return 'none'
    const r = el.getBoundingClientRect()
    const meets = Array.from(document.querySelectorAll('[role=dialog]')).some((dialog) => {
      const d = dialog.getBoundingClientRect()
      return r.left < d.right && d.left < r.right && r.top < d.bottom && d.top < r.bottom
    })
    return meets ? 'over a dialog' : 'clear'
  })

describe.each(SCREENS.filter(({ size }) => size !== 'wide'))('$name', ({ size, insets }) => {
  test.concurrent('storage blocked at start: the notice waits for the welcome to close, at every start, then shows whole', async () => {
    const { context, page } = await openGame({ size, insets, prepare: blockStorage })
    for (let start = 1; start <= 2; start++) {
      await page.getByTestId('welcome-dialog').waitFor()
      expect(await notice(page), `start ${start}`).toBe('none')
      await press(page.getByText('Skip', { exact: true }))
      await page.clock.runFor(300) // the welcome's fade
      expect(await page.getByTestId('welcome-dialog').count()).toBe(0)
      expect(await notice(page)).toBe('clear')
      await expect.poll(() => page.getByTestId('save-notice').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
      await press(page.getByTestId('tap-button')) // a tap, which saves nothing
      await page.reload()
      await settle(page)
    }
    await context.close()
  })
})
