/*
 * Opens the game's menu in a real browser and checks when it offers to install the game, and in
 * what form. Each test starts from openMenu, which loads a saved game and returns once the menu
 * dialog is up. Three tests then send a made-up install offer into the page with offerInstall,
 * while the iOS one changes the browser's user agent before the game loads. What ties an offer to
 * the checks is a counter on the page's window, raised by the offer's prompt and read back by
 * prompts.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame, type Size } from './phone'
import { press } from './press'
import { save } from './saves'

afterAll(closeBrowser)

const IOS_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1'

/**
 * The browser's offer to install, as Chromium makes it once it finds the page installable; its
 * prompt counts its openings in the page.
 */
function offerInstall(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // A plain Event with a prompt method added is enough: the page's listener receives this very
    // object and can call prompt on it.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        ;(window as Window & { prompts?: number }).prompts = ((window as Window & { prompts?: number }).prompts ?? 0) + 1
        return { outcome: 'accepted' }
      },
    })
    // Listeners run before dispatchEvent returns, so the page already has the offer when the
    // waiting below begins.
    window.dispatchEvent(offer)
    // Past the views' redraw, which comes in a microtask after the change.
    for (let k = 0; k < 3; k++) await Promise.resolve()
  })
}

const prompts = (page: Page) => page.evaluate(() => (window as Window & { prompts?: number }).prompts ?? 0)

async function openMenu(prepare?: (context: BrowserContext) => Promise<unknown>, size?: Size) {
  // An init script acts only on pages loaded after it is added, so prepare goes in through
  // openGame; run on the finished phone it would miss the game's start.
  const phone = await openGame({ save: save(), prepare, size })
  await press(phone.page.getByTestId('menu-button'))
  await phone.page.getByTestId('menu-dialog').waitFor()
  return phone
}

describe('installing the game from the menu', () => {
  test('offered by the browser: "Install app" opens its prompt, and goes', async () => {
    const { context, page } = await openMenu()
    await offerInstall(page)
    const entry = page.getByTestId('install-app')
    expect((await entry.textContent())?.trim()).toBe('Install app')
    await press(entry)
    expect(await prompts(page)).toBe(1)
    await entry.waitFor({ state: 'detached' })
    await context.close()
  })

  test('not offered, or installed since: no entry and no hint', async () => {
    const { context, page } = await openMenu()
    // A count looks once and does not wait, so this reads the menu as it stands before an offer is
    // made.
    expect(await page.getByTestId('install-app').count()).toBe(0)
    await offerInstall(page)
    await page.getByTestId('install-app').waitFor()
    // Installed from the browser's own menu while the game's was open.
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')))
    await page.getByTestId('install-app').waitFor({ state: 'detached' })
    expect(await page.getByTestId('install-hint').count()).toBe(0)
    await context.close()
  })

  test('in an installed window the offer is not taken up', async () => {
    const { context, page } = await openMenu((context) =>
      context.addInitScript(() => {
        // Bound to window, because matchMedia throws when called detached from it; the replacement
        // passes other queries on to it.
        const media = window.matchMedia.bind(window)
        window.matchMedia = (query) =>
          query.includes('display-mode: standalone') ? { ...media('all'), matches: true, media: query } : media(query)
      }),
    )
    await offerInstall(page)
    expect(await page.getByTestId('install-app').count()).toBe(0)
    await context.close()
  })

  test('on iOS Safari: one line that points to the share menu, even at 320 wide', async () => {
    const { context, page } = await openMenu(
      (context) => context.addInitScript((agent) => Object.defineProperty(navigator, 'userAgent', { get: () => agent }), IOS_SAFARI),
      'small',
    )
    const hint = page.getByTestId('install-hint')
    expect((await hint.textContent())?.replace(/\s+/g, ' ').trim()).toBe('Install: tap › Add to Home Screen')
    expect(await hint.getByRole('img', { name: 'Share' }).count()).toBe(1)
    // Less than two lines high, its text inside its box.
    const [height, fontSize, overflow] = await hint.evaluate((el) => [
      el.getBoundingClientRect().height,
      parseFloat(getComputedStyle(el).fontSize),
      el.scrollWidth - el.clientWidth,
    ])
    // One line of text is commonly about 1.2 font sizes high and two about 2.4, so at 16 px the
    // limit of 32 px falls between them.
    expect(height).toBeLessThan(2 * fontSize)
    expect(overflow).toBe(0)
    expect(await page.getByTestId('install-app').count()).toBe(0)
    await context.close()
  })
})
