/*
 * Brings the game into a set of states on each screen and saves a PNG of each into the directory
 * named by `SCREENSHOTS`; without it the suite is skipped. Each test starts from a save in a
 * context of its own, presses its way to the state, moves the page clock on, then shoots and
 * closes. No picture is compared, so a test fails only when a step on the way does, such as an
 * element that never appears.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, inject, test } from 'vitest'
import { closeBrowser, NOTCH, openGame as openPhone, SIZES, type Size } from './phone'
import { build, everythingBuilt, save } from './saves'
import { press } from './press'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'
import { FIRST_COIN_MS } from './boosters'

// Pictures for looking at, not for comparing: `SCREENSHOTS=dir npm run test:e2e -- screenshots`.
const dir = process.env.SCREENSHOTS
afterAll(closeBrowser)

/**
 * Levels fall as the ids rise: structure 1 gets 11 levels, structure 6 gets 6, and those after it
 * stay unbuilt.
 */
const midGame = save((s) => {
  for (let id = 1; id <= 6; id++) build(s, id, 12 - id)
  s.buyUpgrade(s.getItems()[0]!)
  s.setClicks(2_500_000 - s.getClicks())
  // Marks the rocket as already flown, which keeps it out of these pictures. The rocket test
  // starts from a save that leaves this flag alone.
  s.data.showRocket = true
})

/**
 * Prices this long, such as 999.499Qa, give the widest tags, so crowding shows here first.
 */
const lateGame = everythingBuilt({ price: 999.499e15, income: 999.499e12 })

// Every size, and the phone once more with a notch and a home bar.
const SCREENS = [
  ...(Object.keys(SIZES) as Size[]).map((size) => ({ size, insets: undefined, name: `${SIZES[size].width}x${SIZES[size].height}` })),
  { size: 'phone' as Size, insets: NOTCH, name: '390x844-notch' },
]

describe.runIf(dir)('screenshots', () => {
  for (const { size, insets, name: screen } of SCREENS) {
    // The screen's name keeps the plain phone and the notched one apart; both have the size
    // `phone` and would otherwise write to the same file.
    const shot = (name: string) => join(dir!, `${name}-${screen}.png`)
    // Sideways the game asks for the phone to be turned, and its notice covers every control.
    const playable = size !== 'sideways'
    // `insets` comes last, so the screen's own value wins over one passed in the options.
    const openGame = (options: Parameters<typeof openPhone>[0]) => openPhone({ ...options, insets })

    test(`first start, ${size}`, async () => {
      // Runs again for every screen; `recursive` accepts a directory that already exists and makes
      // missing parents.
      mkdirSync(dir!, { recursive: true })
      // `save()` has the welcome closed already, so this shows the bare scene of a new game. The
      // welcome test passes no save instead.
      const { context, page } = await openGame({ size, save: save() })
      await page.screenshot({ path: shot('first-start') })
      await context.close()
    })

    test.runIf(playable)(`mid game, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: midGame })
      // The purchase brings up the robot's speech bubble for 3 s, so it still stands at 1.2 s and
      // in the tap picture at 1.35 s.
      await press(page.getByTestId('level-badge-robot'))
      await page.clock.runFor(1200)
      await page.screenshot({ path: shot('mid-game') })
      await press(page.getByTestId('tap-button'))
      await page.clock.runFor(150)
      await page.screenshot({ path: shot('tap') })
      await context.close()
    })

    test.runIf(playable)(`rocket, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: save((s) => s.setClicks(3000)) })
      await press(page.getByTestId('tap-button'))
      await page.clock.runFor(1500)
      await page.screenshot({ path: shot('rocket') })
      await context.close()
    })

    test.runIf(playable)(`late game, just bought, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: lateGame })
      await press(page.getByTestId('level-badge-greenhouse'))
      await page.clock.runFor(1200)
      await page.waitForTimeout(2100) // the upgrades button's pulse, on the page's own time
      await page.screenshot({ path: shot('late-game') })
      // The boosters start with the purchase above, so a full chest interval from here is sure to
      // pass the chest's time by the 1.2 s already run.
      await page.clock.runFor(CHEST_EVERY_MS)
      await page.screenshot({ path: shot('chest') })
      await context.close()
    })

    test.runIf(playable)(`welcome and menu, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: undefined })
      await page.screenshot({ path: shot('welcome') })
      await press(page.getByText('Skip', { exact: true }))
      // Lets the welcome fade out, since it lies over the menu button until then.
      await page.clock.runFor(300)
      await press(page.getByTestId('menu-button'))
      await page.screenshot({ path: shot('menu') })
      await context.close()
    })

    test.runIf(playable)(`the menu's install entry and hint, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: save() })
      await press(page.getByTestId('menu-button'))
      // The browser's offer, as Chromium makes it for an installable page.
      await page.evaluate(() => window.dispatchEvent(Object.assign(new Event('beforeinstallprompt'), { prompt: async () => ({}) })))
      await page.getByTestId('install-app').waitFor()
      await page.screenshot({ path: shot('menu-install') })
      await context.close()
      const ios = await openGame({
        size,
        save: save(),
        // The user agent has to be in place before the game's scripts run, hence an init script
        // and a fresh context rather than a change to the open page.
        prepare: (context) =>
          context.addInitScript(() =>
            Object.defineProperty(navigator, 'userAgent', {
              get: () =>
                'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
            }),
          ),
      })
      await press(ios.page.getByTestId('menu-button'))
      await ios.page.getByTestId('install-hint').waitFor()
      await ios.page.screenshot({ path: shot('menu-share-hint') })
      await ios.context.close()
    })

    test(`another window plays, ${size}`, async () => {
      const { context } = await openGame({ size, save: midGame })
      // A page of the same context shares the first one's storage, as two windows of one browser
      // do; a new context would be a separate player. Nothing is pressed, so this runs sideways
      // too.
      const second = await context.newPage()
      await second.goto(inject('baseUrl'))
      await second.clock.runFor(1000)
      await second.getByTestId('elsewhere').waitFor()
      await second.screenshot({ path: shot('elsewhere') })
      await context.close()
    })

    test.runIf(playable)(`progress cannot be saved, ${size}`, async () => {
      const { context, page } = await openGame({
        size,
        save: midGame,
        prepare: (context) =>
          context.addInitScript(() => {
            // Replaced on the prototype, so writes fail for local and session storage alike while
            // reads go on working.
            Storage.prototype.setItem = () => {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
            }
          }),
      })
      for (let i = 0; i < 3; i++) await press(page.getByTestId('tap-button'))
      // Shot once it has faded in: the fade runs on the browser's own time, not the page clock.
      const notice = page.getByTestId('save-notice')
      await expect.poll(() => notice.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
      await page.screenshot({ path: shot('cannot-save') })
      await context.close()
    })

    test.runIf(playable)(`coin up, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: midGame })
      await press(page.getByTestId('level-badge-robot'))
      // The coin's time counts from the purchase above, which starts the boosters; the extra 1.5 s
      // gives it time to come up.
      await page.clock.runFor(FIRST_COIN_MS + 1500)
      await page.screenshot({ path: shot('coin') })
      await context.close()
    })
  }
})
