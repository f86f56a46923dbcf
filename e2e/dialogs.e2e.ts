/*
 * Drives the game in a browser through its dialogs and checks the welcome carousel, the upgrades
 * list, the frame the dialogs share, the menu and the chest offer. Each test opens a browser
 * context of its own from a saved record or as a first start, works the controls, and closes the
 * context at the end, so tests share no game state. The game's timers move when a test runs the
 * page's clock, which makes income and fades exact to count, while finger holds wait in real time.
 * Balances are therefore read after the clock has run, and a closed dialog is counted only once
 * its fade is over. With SCREENSHOTS set, a last group also saves pictures of the dialogs at
 * several sizes.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame, settle, SIZES, untilStarted } from './phone'
import { build, save } from './saves'
import { carouselAtRest, carouselEdges, currentSlide, expectShowing, fingerOn, slideInView, slidesOf, swipe, textHeight } from './carousel'
import { press } from './press'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'
import { FIRST_COIN_MS } from './boosters'

afterAll(closeBrowser)

/**
 * A closed dialog can stay in the document while it fades, so the tests run the clock this far
 * before they count it as gone. Counting sooner would still find a dialog that is closing
 * properly.
 */
const FADE_MS = 300 // a little more than the frames' 0.2 s fade

/**
 * The header groups thousands with spaces, so all white space goes before the conversion: "3 000"
 * becomes 3000. In JavaScript \s matches no-break spaces too. Decimals survive, which the chest
 * tests need for their tenths of a credit.
 */
const balance = async (page: Page) => Number((await page.getByTestId('balance').textContent())!.replace(/\s/g, ''))

/**
 * Expects the chest's timer to be running already, which the chest tests see to by building the
 * robot first. A whole period of the clock then brings the chest up. Income is paid during that
 * time as well, so a balance to compare against has to be read after this call.
 */
async function openChest(page: Page): Promise<void> {
  await page.clock.runFor(CHEST_EVERY_MS)
  await press(page.getByTestId('chest'))
  await page.getByTestId('chest-dialog').waitFor()
}

describe('the welcome carousel', () => {
  // No save is handed to openGame, which gives a first start with the carousel open. The game's
  // clock is not run here; between moves the test waits for the slides with carouselAtRest, since
  // a position read on the way would belong to neither slide.
  test('first start on slide 1; dots, Next and swipes move it, 100 px apart, without wrapping', async () => {
    const { context, page } = await openGame()
    expect(await page.getByTestId('welcome-dialog').isVisible()).toBe(true)
    expect(await currentSlide(page)).toBe(1)
    expect(await page.getByTestId('welcome-dialog').getAttribute('role')).toBe('dialog')
    expect(await page.getByTestId('welcome-dialog').getAttribute('aria-modal')).toBe('true')
    // Looks the dialog up by its accessible name, as a screen reader would announce it; a heading
    // that is merely visible but does not name the dialog would give a count of 0.
    expect(await page.getByRole('dialog', { name: 'Welcome to Mars, the colonist!' }).count()).toBe(1)

    const one = (await page.getByTestId('welcome-slide-1').boundingBox())!
    const two = (await page.getByTestId('welcome-slide-2').boundingBox())!
    // The gap runs from the right edge of slide 1 to the left edge of slide 2. With 0 digits of
    // precision, toBeCloseTo accepts less than half a pixel either way.
    expect(two.x - (one.x + one.width)).toBeCloseTo(100, 0)

    await press(page.getByRole('button', { name: 'Slide 3' }))
    await carouselAtRest(page)
    await expectShowing(page, 3)
    // Already on the last slide, Next has to leave it there: a carousel that wrapped would show
    // slide 1.
    await press(page.getByText('Next', { exact: true }))
    await carouselAtRest(page)
    await expectShowing(page, 3)

    await press(page.getByTestId('welcome-dot-1'))
    await carouselAtRest(page)
    // The swipe takes start and end x: 300 to 60 draws the slides leftwards and brings the next
    // one, 60 to 300 the one before.
    await swipe(page, 300, 60)
    await expectShowing(page, 2)
    // The last letter is the Cyrillic у, written as an escape since it looks just like a Latin y.
    // The comparison is exact, so a y typed here would not match.
    expect(await page.getByTestId('welcome-slide-2').locator('h2').textContent()).toBe('Upgrade your colon\u0443')
    await swipe(page, 60, 300)
    expect(await currentSlide(page)).toBe(1)
    // Nothing before the first slide, nor after the last: a swipe outwards, on the picture or the
    // text, stays on the game's page rather than being taken for the browser's own.
    const game = page.url()
    // Each row pairs an end slide with the swipe that points outwards from it: rightwards on slide
    // 1, leftwards on slide 3. With the two heights inside the loop that makes four swipes.
    for (const [dot, from, to] of [
      [1, 60, 300],
      [3, 300, 60],
    ] as const) {
      await press(page.getByTestId(`welcome-dot-${dot}`))
      await carouselAtRest(page)
      for (const y of [undefined, await textHeight(page)]) {
        await swipe(page, from, to, y)
        // A swipe taken by the browser as its back or forward gesture would leave the game's page,
        // and the address would show it even where the slide check could not run.
        expect(page.url()).toBe(game)
        await expectShowing(page, dot)
      }
    }
    await press(page.getByTestId('welcome-dot-1'))
    await carouselAtRest(page)
    await swipe(page, 300, 60, await textHeight(page)) // the text takes a swipe as the picture does
    expect(await currentSlide(page)).toBe(2)

    // Pressed twice in a row, even while the slides are still on their way, Next goes two slides on.
    await press(page.getByTestId('welcome-dot-1'))
    await carouselAtRest(page)
    // There is deliberately no carouselAtRest between the two presses. A carousel that worked out
    // the next slide from the one in view would still count from slide 1 at the second press and
    // stop on 2 instead of 3.
    await press(page.getByText('Next', { exact: true }))
    await press(page.getByText('Next', { exact: true }))
    await carouselAtRest(page)
    await expectShowing(page, 3)
    await context.close()
  })

  test('a finger moves it one slide at a time, however fast, and not past slide 3', async () => {
    const { context, page } = await openGame()
    const { left, right } = await carouselEdges(page)

    // A short drag, held still and let go, falls back.
    let finger = await fingerOn(page, right)
    await finger.to(right - 30)
    // Real time, not the page's clock: the finger rests so that it has no speed left when it
    // lifts. Without the hold, the 30 px drag could count as a flick and move the carousel on.
    await page.waitForTimeout(300)
    await finger.lift()
    await carouselAtRest(page)
    await expectShowing(page, 1)

    // Drawn slowly across the window, two thirds of the way to the next slide's place (a slide and
    // its 100 px gap), held and let go: the next slide.
    finger = await fingerOn(page, right)
    await finger.to(left)
    await page.waitForTimeout(300)
    await finger.lift()
    await carouselAtRest(page)
    await expectShowing(page, 2)

    // Flicks fast enough to carry the slides further go one slide on each, and from slide 3 nowhere.
    await press(page.getByTestId('welcome-dot-1'))
    await carouselAtRest(page)
    // Starting from slide 1, the three flicks should end on 2, on 3 and on 3 again. Unlike the
    // drags above, the finger lifts without a hold, so it leaves the slides at full speed.
    for (const expected of [2, 3, 3]) {
      finger = await fingerOn(page, right)
      await finger.to(left, 3, 4)
      await finger.lift()
      await carouselAtRest(page)
      await expectShowing(page, expected)
    }
    await context.close()
  })

  test('a dot marks its slide at once, and the slides passed on the way mark nothing', async () => {
    const { context, page } = await openGame()
    // Every step of the slides' way, as the page draws it, with the dot marked at that step.
    await slidesOf(page).evaluate((viewport) => {
      // The list hangs on window because the listener lives in the page and outlasts this evaluate
      // call; a second evaluate reads it back once the slides are at rest.
      const steps: [number, string][] = []
      ;(window as unknown as { steps: typeof steps }).steps = steps
      viewport.addEventListener('scroll', () => {
        const marked = Array.from(document.querySelectorAll('[data-testid^=welcome-dot-][aria-current=step]'))
        // All marked dots are joined into one string, so two dots marked at once would show as
        // "welcome-dot-2 welcome-dot-3", and none as an empty entry. Either would break the
        // comparison with a set of just welcome-dot-3.
        steps.push([viewport.scrollLeft, marked.map((dot) => dot.getAttribute('data-testid')).join(' ')])
      })
    })
    await press(page.getByTestId('welcome-dot-3'))
    // Read before carouselAtRest, while the slides may still be moving: the mark has to follow the
    // press, not the scroll's arrival.
    expect(await currentSlide(page)).toBe(3)
    await carouselAtRest(page)
    const steps = await page.evaluate(() => (window as unknown as { steps: [number, string][] }).steps)
    expect(steps.length).toBeGreaterThan(0)
    expect(new Set(steps.map(([, marked]) => marked))).toEqual(new Set(['welcome-dot-3']))
    expect(await slideInView(page, 3)).toBe(true)
    await context.close()
  })

  test('with reduced motion a dot shows its slide at once', async () => {
    const { context, page } = await openGame()
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await press(page.getByTestId('welcome-dot-3'))
    // Nothing waits for rest between the press and this check. An animated scroll would still be
    // under way from slide 1, so passing here means the slide was put in place in one jump. The
    // setting is changed after the game has started, so it has to take effect without a reload.
    expect(await slideInView(page, 3)).toBe(true)
    await press(page.getByTestId('welcome-dot-1'))
    await expectShowing(page, 1)
    await context.close()
  })

  test('the slide shown stays when the window changes size', async () => {
    const { context, page } = await openGame({ size: 'large' })
    await press(page.getByTestId('welcome-dot-2'))
    await carouselAtRest(page)
    // The page opened at the large size, so going to small and back to large makes both steps a
    // real change of width. A scroll position kept in pixels would point between slides after
    // either of them.
    for (const size of [SIZES.small, SIZES.large]) {
      await page.setViewportSize(size)
      await carouselAtRest(page)
      await expectShowing(page, 2)
    }
    // Going on to slide 3 shows that the carousel's own count is still at 2 after the resizing,
    // and not only the picture in view.
    await press(page.getByText('Next', { exact: true }))
    await carouselAtRest(page)
    await expectShowing(page, 3)
    await context.close()
  })

  test('Skip closes it; the choice outlives a reload only once a tap has saved it', async () => {
    const { context, page } = await openGame()
    await press(page.getByText('Skip', { exact: true }))
    await page.clock.runFor(FADE_MS)
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0)

    // No tap has been made yet, so closing the carousel has not been saved and the reload is a
    // first start again. The single tap further down saves the game, and with it the choice.
    await page.reload()
    await settle(page)
    expect(await page.getByTestId('welcome-dialog').isVisible()).toBe(true)
    await press(page.getByText('Skip', { exact: true }))
    await page.clock.runFor(FADE_MS)
    await press(page.getByTestId('tap-button'))

    await page.reload()
    await settle(page)
    await page.clock.runFor(FADE_MS)
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0)
    // The balance of 1 proves that the reload really loaded the saved tap; a missing carousel
    // alone would not show that.
    expect(await balance(page)).toBe(1)
    await context.close()
  })
})

describe('the upgrades dialog', () => {
  test('a fresh game: one row, the colonist, dimmed and deaf below 3000, bought at exactly 3000', async () => {
    // One credit short of the colonist's first upgrade, so that a single tap, worth 1 here, lands
    // on 3000 exactly and tests the limit from both sides.
    const { context, page } = await openGame({ save: save((s) => s.setClicks(2999)) })
    await press(page.getByTestId('upgrades-button'))
    const dialog = page.getByTestId('upgrades-dialog')
    expect(await dialog.locator('h2').textContent()).toBe('Colony upgrades')
    const rows = dialog.locator('[data-testid^=upgrade-row-]')
    expect(await rows.count()).toBe(1)
    const row = page.getByTestId('upgrade-row-colonist')
    expect(await row.locator('h3').textContent()).toBe('Martian Expert')
    expect(await row.locator('.figure').allTextContents()).toEqual([' +3 credits/1 tap ', ' cost 3 000 credits '])
    expect(await row.locator('img').getAttribute('src')).toMatch(/colonist_2/)
    // Opacity is not inherited, so the computed value is the row's own, whatever a fading element
    // around it does.
    expect(await row.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5')
    const button = (await row.getByRole('button', { name: 'upgrade' }).boundingBox())!
    // A raw touch at the middle of the button. A locator's tap would first wait for the button to
    // be ready to take it, whereas this reaches the page whether or not the row is deaf, and the
    // unchanged balance shows that nothing was bought.
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
    expect(await balance(page)).toBe(2999)

    await press(dialog.getByTestId('dialog-close'))
    await page.clock.runFor(FADE_MS)
    await press(page.getByTestId('tap-button'))
    expect(await balance(page)).toBe(3000)
    await press(page.getByTestId('upgrades-button'))
    // The dialog has been closed and opened again since row was defined. That is fine, as a
    // locator looks its element up afresh at each use.
    expect(await row.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    // A white caption on the button's own orange picture, not on the white panel.
    const look = await row.getByRole('button', { name: 'upgrade' }).evaluate((button) => {
      const style = getComputedStyle(button)
      return { picture: /btn__active[^/]*\.svg/.test(style.backgroundImage), caption: style.color }
    })
    expect(look).toEqual({ picture: true, caption: 'rgb(255, 255, 255)' })
    await press(row.getByRole('button', { name: 'upgrade' }))
    // 3000 credits less the cost of 3000. The purchase also shows outside the dialog: the label on
    // a tap reads +3 further down, the gain the row had promised.
    expect(await balance(page)).toBe(0)
    // Still open, on the colonist's next upgrade.
    expect(await row.locator('h3').textContent()).toBe('Principal Investigator')
    expect(await row.locator('.figure').allTextContents()).toEqual([' +10 credits/1 tap ', ' cost 150 000 credits '])
    expect(await page.getByTestId('tap-label').textContent()).toBe(' +3 ')
    await context.close()
  })

  test('a built robot has its row: robot_2, +0.2 credits/1 sec, cost 100 credits', async () => {
    const { context, page } = await openGame({ save: save((s) => build(s, 1, 1)) })
    await press(page.getByTestId('upgrades-button'))
    const row = page.getByTestId('upgrade-row-robot')
    expect(await row.locator('img').getAttribute('src')).toMatch(/robot_2/)
    expect(await row.locator('.figure').allTextContents()).toEqual([' +0.2 credits/1 sec ', ' cost 100 credits '])
    // Two rows: the colonist's, which a fresh game has too, and the robot's, there because this
    // save has it built.
    expect(await page.getByTestId('upgrades-dialog').locator('[data-testid^=upgrade-row-]').count()).toBe(2)
    await context.close()
  })
})

describe('the dialog frame', () => {
  test('taps on the panel and in its 40 px bands leave it open; a tap on the backdrop further out closes it', async () => {
    const { context, page } = await openGame({ save: save() })
    await press(page.getByTestId('item-colonist'), { drawn: true })
    const dialog = page.getByTestId('info-dialog')
    const box = (await dialog.boundingBox())!
    const panel = (await dialog.locator('.panel').boundingBox())!
    const middle = panel.x + panel.width / 2
    // Points the dialog must not close on: 8 px inside the panel's left edge, and 20 px above and
    // below the panel, which is the middle of each 40 px band.
    const keeps: [string, number, number][] = [
      ['white area', panel.x + 8, panel.y + panel.height / 2],
      ['band above', middle, panel.y - 20],
      ['band below', middle, panel.y + panel.height + 20],
    ]
    expect(panel.y - box.y).toBeCloseTo(40, 0)
    for (const [where, x, y] of keeps) {
      await page.touchscreen.tap(x, y)
      // The clock runs before the count because a dialog wrongly closed by the tap would still be
      // in the document during its fade and pass unnoticed.
      await page.clock.runFor(FADE_MS)
      expect(await dialog.count(), where).toBe(1)
    }
    // The box begins 40 px above the panel, so 15 px above the box is 55 px from the panel and
    // lies on the backdrop.
    await page.touchscreen.tap(middle, box.y - 15)
    await page.clock.runFor(FADE_MS)
    expect(await dialog.count()).toBe(0)
    await context.close()
  })

  // When a mouse is pressed on one element and let go on another, the browser sends the click to
  // their nearest common ancestor. The backdrop is the parent of the box, so a drag out of the box
  // ends in a click on the backdrop itself, and looking at the click's target alone would close
  // the dialog.
  test('a mouse press that starts in the box and is let go over the backdrop closes nothing', async () => {
    const { context, page } = await openGame({ size: 'wide' })
    const drag = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      // Eight steps, the last one exactly on the target, so that the page sees the pointer travel
      // as in a real drag instead of jumping.
      for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8)
      await page.mouse.up()
      await page.clock.runFor(FADE_MS)
    }
    // The welcome carousel dragged by the mouse past the box's edge.
    const welcome = page.getByTestId('welcome-dialog')
    const slide = (await page.getByTestId('welcome-slide-1').boundingBox())!
    const box = (await welcome.boundingBox())!
    // From 20 px inside the slide's right edge to 30 px beyond the box's left edge, level all the
    // way, so the carousel takes it as a sideways pull.
    await drag({ x: slide.x + slide.width - 20, y: slide.y + 60 }, { x: box.x - 30, y: slide.y + 60 })
    expect(await welcome.isVisible()).toBe(true)
    await press(page.getByText('Skip', { exact: true }))
    await page.clock.runFor(FADE_MS)

    await press(page.getByTestId('upgrades-button'))
    const dialog = page.getByTestId('upgrades-dialog')
    const panel = (await dialog.locator('.panel').boundingBox())!
    const frame = (await page.locator('#app').boundingBox())!
    // Near the frame's corner, inside the desktop stage's rounding.
    await drag({ x: panel.x + panel.width / 2, y: panel.y + panel.height / 2 }, { x: frame.x + 20, y: frame.y + frame.height - 20 })
    expect(await dialog.isVisible()).toBe(true)
    // Pressed and let go on the backdrop: that closes it.
    await drag({ x: frame.x + 20, y: frame.y + frame.height - 20 }, { x: frame.x + 23, y: frame.y + frame.height - 23 })
    expect(await dialog.count()).toBe(0)
    await context.close()
  })

  test('Escape closes each open dialog; with none open it changes nothing', async () => {
    const { context, page } = await openGame({ save: save((s) => build(s, 1, 1)) })
    // The openers are functions, so each press happens only in its turn, once the dialog before it
    // has closed and no longer lies over the controls.
    const opens: [string, () => Promise<unknown>][] = [
      ['upgrades-dialog', () => press(page.getByTestId('upgrades-button'))],
      ['menu-dialog', () => press(page.getByTestId('menu-button'))],
      ['info-dialog', () => press(page.getByTestId('item-robot'), { drawn: true })],
    ]
    for (const [testId, open] of opens) {
      await open()
      expect(await page.getByTestId(testId).isVisible(), testId).toBe(true)
      await page.keyboard.press('Escape')
      await page.clock.runFor(FADE_MS)
      expect(await page.getByTestId(testId).count(), testId).toBe(0)
    }
    // From the confirmation panel: no new game, and the next opening is on the Menu panel.
    await press(page.getByTestId('menu-button'))
    await press(page.getByText('New game', { exact: true }))
    await page.keyboard.press('Escape')
    // A new game would have turned the robot back into a silhouette without a level badge, so the
    // badge still being there means Escape did not confirm.
    expect(await page.getByTestId('level-badge-robot').count()).toBe(1)
    await press(page.getByTestId('menu-button'))
    expect(await page.getByTestId('menu-dialog').locator('h2').textContent()).toBe('Menu')
    await page.keyboard.press('Escape')

    // The robot earns income, yet the balances can be compared exactly, since the clock is not run
    // between the two readings.
    const before = await balance(page)
    await page.keyboard.press('Escape')
    expect(await balance(page)).toBe(before)
    expect(await page.locator('[role=dialog]').count()).toBe(0)
    await context.close()
  })

  // The three dialogs cover three cases: the upgrades fade both in and out, the menu does neither,
  // and the info dialog appears at once but fades out.
  test('the frames fade in and out, or not, each as its owner shows it', async () => {
    const { context, page } = await openGame({ save: save() })
    // Read at once after the change: the clock stands still, so no frame has moved on yet.
    const fading = (testId: string) =>
      page.getByTestId(testId).evaluate((box) => {
        // Relies on the frame's structure: the backdrop is the direct parent of the box, and the
        // box's first child is the element that moves with it. Another element wrapped between
        // them would make this read the wrong durations.
        const backdrop = box.parentElement!
        return [getComputedStyle(backdrop).transitionDuration, getComputedStyle(box.firstElementChild!).transitionDuration]
      })
    const FADES = ['0.2s', '0.2s']
    const AT_ONCE = ['0s', '0s']
    await press(page.getByTestId('upgrades-button'))
    expect(await fading('upgrades-dialog')).toEqual(FADES)
    await page.clock.runFor(FADE_MS)
    await page.keyboard.press('Escape')
    // The box can still be read after Escape only because it stays in the document until its fade
    // has run; the menu below is gone at this point, so only its count is checked.
    expect(await fading('upgrades-dialog')).toEqual(FADES)
    await page.clock.runFor(FADE_MS)
    expect(await page.getByTestId('upgrades-dialog').count()).toBe(0)

    await press(page.getByTestId('menu-button'))
    expect(await fading('menu-dialog')).toEqual(AT_ONCE)
    await page.keyboard.press('Escape')
    expect(await page.getByTestId('menu-dialog').count()).toBe(0)

    await press(page.getByTestId('item-colonist'), { drawn: true })
    expect(await fading('info-dialog')).toEqual(AT_ONCE)
    await page.clock.runFor(FADE_MS)
    await page.keyboard.press('Escape')
    expect(await fading('info-dialog')).toEqual(FADES)
    await page.clock.runFor(FADE_MS)
    expect(await page.getByTestId('info-dialog').count()).toBe(0)
    await context.close()
  })

  test('a panel of the menu opened from the keyboard takes the focus', async () => {
    const { context, page } = await openGame({ save: save() })
    await press(page.getByTestId('menu-button'))
    const focused = () => page.evaluate(() => document.activeElement?.textContent)
    // Tabs until Settings has the focus, without relying on the order of the controls. The limit
    // of eight makes an unreachable button fail at the next line instead of looping for ever.
    for (let i = 0; i < 8 && (await focused()) !== 'Settings'; i++) await page.keyboard.press('Tab')
    expect(await focused()).toBe('Settings')
    await page.keyboard.press('Enter')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('switch-sound')
    // Enter goes to whatever has the focus, so the switch turning from on to off proves that the
    // focus is of use there, and not merely reported.
    await page.keyboard.press('Enter')
    expect(await page.getByTestId('switch-sound').getAttribute('aria-checked')).toBe('false')
    await context.close()
  })

  test('focus moves into an opened dialog and Tab keeps it there', async () => {
    const { context, page } = await openGame({ save: save() })
    await press(page.getByTestId('menu-button'))
    const inside = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid=menu-dialog]'))
    expect(await inside()).toBe(true)
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      // Checked after every Tab: focus that slipped out to the page and came back would pass a
      // single check at the end.
      expect(await inside()).toBe(true)
    }
    await context.close()
  })
})

describe('the menu', () => {
  test('a new game resets all but the switches and brings the carousel back on the slide it was closed on', async () => {
    const { context, page } = await openGame()
    await press(page.getByTestId('welcome-dot-3'))
    await carouselAtRest(page)
    await press(page.getByRole('button', { name: 'play' }))
    await page.clock.runFor(FADE_MS)
    // Fifteen taps at 1 credit each pay for the robot, whose income of 0.1 a second gives the new
    // game something to wipe out.
    for (let i = 0; i < 15; i++) await press(page.getByTestId('tap-button'))
    await press(page.getByTestId('build-badge-robot'))
    await page.clock.runFor(3000)
    expect(await page.getByTestId('income').textContent()).toBe('+ 0.1')

    await press(page.getByTestId('menu-button'))
    await press(page.getByText('Settings', { exact: true }))
    const sound = page.getByTestId('switch-sound')
    expect(await sound.getAttribute('role')).toBe('switch')
    expect(await sound.getAttribute('aria-checked')).toBe('true')
    // Only sound is turned off. The two switches then differ, so at the end the test can tell
    // settings that were kept from settings put back to their defaults.
    await press(sound)
    expect(await sound.getAttribute('aria-checked')).toBe('false')
    expect(await page.getByTestId('switch-music').getAttribute('aria-checked')).toBe('true')
    await press(page.getByText('Back to game', { exact: true }))
    expect(await page.getByTestId('menu-dialog').count()).toBe(0)

    await press(page.getByTestId('menu-button'))
    await press(page.getByText('New game', { exact: true }))
    expect(await page.getByTestId('menu-dialog').locator('h2').textContent()).toBe('Are you sure?')
    await press(page.getByRole('button', { name: 'yes' }))

    // The saved game is removed, not overwritten with a fresh one, and this holds straight after
    // the confirmation, before the clock has moved.
    expect(await page.evaluate(() => localStorage.getItem('game'))).toBeNull()
    expect(await page.getByTestId('menu-dialog').count()).toBe(0)
    expect(await page.getByTestId('welcome-dialog').isVisible()).toBe(true)
    expect(await currentSlide(page)).toBe(3)
    await page.clock.runFor(FADE_MS)
    // currentSlide and slideInView are checked separately, as the carousel could remember slide 3
    // in its dots and still come back scrolled to slide 1.
    expect(await slideInView(page, 3)).toBe(true)
    await press(page.getByText('Skip', { exact: true }))
    await page.clock.runFor(5000) // no income tick runs after a new game
    // Had the robot's income gone on, 5 s at 0.1 a second would have brought 0.5 credits. The
    // income figure must be absent as well, not shown as zero.
    expect(await page.getByTestId('balance').textContent()).toBe('0')
    expect(await page.getByTestId('income').count()).toBe(0)
    expect(await page.getByTestId('upgrades-counter').textContent()).toBe('0/1')
    expect(await page.getByTestId('item-robot').locator('.silhouette').count()).toBe(1)

    await press(page.getByTestId('menu-button'))
    // The menu was last left from its confirmation panel, and has to open on the first panel all
    // the same.
    expect(await page.getByTestId('menu-dialog').locator('h2').textContent()).toBe('Menu')
    await press(page.getByText('Settings', { exact: true }))
    expect(await page.getByTestId('switch-sound').getAttribute('aria-checked')).toBe('false')
    expect(await page.getByTestId('switch-music').getAttribute('aria-checked')).toBe('true')
    await context.close()
  })

  test('"Quit the game" ends the app at once and keeps the saved game', async () => {
    const { context, page } = await openGame()
    await press(page.getByText('Skip', { exact: true }))
    await page.clock.runFor(FADE_MS)
    for (let i = 0; i < 3; i++) await press(page.getByTestId('tap-button'))
    // A window that a script opened is one that a script may close. The game leaves this page
    // first, since it runs in one window at a time.
    const url = page.url()
    await page.goto('about:blank')
    // The wait for the new page starts before window.open is called; begun afterwards, it could
    // miss the event. The void keeps evaluate from trying to hand the window object back to the
    // test.
    const [app] = await Promise.all([context.waitForEvent('page'), page.evaluate((to) => void window.open(to), url)])
    // Its loading bar's pace depends on the clock's seconds, which have moved on: run it to its end.
    await app.waitForLoadState()
    await untilStarted(app)
    expect(await balance(app)).toBe(3)
    await press(app.getByTestId('menu-button'))
    await press(app.getByText('New game', { exact: true }))
    // Set up before the press, since the window may close during it and the event would then be
    // over before anyone listened.
    const closed = app.waitForEvent('close')
    // The window may be gone before the click has finished reporting back: that is the point.
    await press(app.getByText('Quit the game', { exact: true })).catch((error: unknown) => {
      // Only the error of a window that has gone is swallowed. If the app is still open, the press
      // itself failed and the test must say so.
      if (!app.isClosed()) throw error
    })
    await closed
    // The first page loads the game again from the storage both windows share, so the 3 credits
    // show that quitting from the confirmation panel did not start a new game.
    await page.goto(url)
    await untilStarted(page)
    expect(await balance(page)).toBe(3)
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0)
    await context.close()
  })
})

describe('the chest offer', () => {
  const robotAlone = save((s) => s.setClicks(15)) // built in the run, so the chest timer starts

  test('the robot alone: 6!, for 6, get 3; Escape pays 30 × the income once and takes the chest away', async () => {
    const { context, page } = await openGame({ save: robotAlone })
    await press(page.getByTestId('build-badge-robot'))
    await openChest(page)
    const dialog = page.getByTestId('chest-dialog')
    // textContent joins the texts of neighbouring elements without a space, hence "earned6!" here
    // and "WATCHfor 6" below. The figures follow from the robot's 0.1 a second: 60 times that is
    // 6, 30 times is 3.
    expect(await dialog.locator('h2').textContent()).toBe('Hey, you earned6!')
    expect(await page.getByTestId('chest-watch').textContent()).toBe('WATCHfor 6')
    expect(await page.getByTestId('chest-no-thanks').textContent()).toBe('No, thanks, get 3')
    expect(await dialog.textContent()).toContain(
      'That`s great, but you can earn more!Would you like to wach the video and double your cash?',
    )
    const before = await balance(page)
    await page.keyboard.press('Escape')
    // Compared to six decimals rather than exactly, because sums of tenths are not exact in
    // floating point.
    expect(await balance(page)).toBeCloseTo(before + 3, 6)
    expect(await page.getByTestId('chest').count()).toBe(0)
    // The second Escape comes before the clock has run, while the offer may still be fading out:
    // an offer that paid on every Escape would give 6 in all instead of 3.
    await page.keyboard.press('Escape')
    expect(await balance(page)).toBeCloseTo(before + 3, 6)
    await page.clock.runFor(FADE_MS)
    expect(await dialog.count()).toBe(0)
    await context.close()
  })

  test('a video closed early pays nothing and leaves the chest; a watched one pays 60 × the income once', async () => {
    const { context, page } = await openGame({ save: robotAlone })
    await press(page.getByTestId('build-badge-robot'))
    await openChest(page)
    const watch = page.getByTestId('chest-watch')

    // Exactly 2 s of income in either window, whatever the tick's phase.
    let before = await balance(page)
    await press(watch)
    // Disabled as soon as it is pressed, so that a second press cannot ask for another video while
    // the first is on its way.
    expect(await watch.isDisabled()).toBe(true)
    await page.clock.runFor(1000)
    await page.getByTestId('test-ad').waitFor()
    await press(page.getByRole('button', { name: 'Close video' }))
    await page.clock.runFor(1000)
    expect(await page.getByTestId('test-ad').count()).toBe(0)
    expect(await balance(page)).toBeCloseTo(before + 0.2, 6)
    // The chest is still there after the early close, so the same offer can be opened a second
    // time below without waiting for a new chest.
    expect(await page.getByTestId('chest').count()).toBe(1)
    await page.clock.runFor(1000) // past the offer's fade
    expect(await page.getByTestId('chest-dialog').count()).toBe(0)

    await press(page.getByTestId('chest'))
    before = await balance(page)
    await press(page.getByTestId('chest-watch'))
    await page.clock.runFor(6000) // the test video lasts 5 s
    // 6 for the video, and 0.6 of income for the 6 s that ran. Four seconds later the income has
    // come to 1 and the 6 is still counted once, so the end of the video does not pay again.
    expect(await balance(page)).toBeCloseTo(before + 6 + 0.6, 6)
    expect(await page.getByTestId('chest').count()).toBe(0)
    expect(await page.getByTestId('chest-dialog').count()).toBe(0)
    await page.clock.runFor(4000)
    expect(await balance(page)).toBeCloseTo(before + 6 + 1, 6)
    await context.close()
  })
})

// Pictures for looking at: `SCREENSHOTS=dir npm run test:e2e -- dialogs`.
const dir = process.env.SCREENSHOTS
describe.runIf(dir)('dialog screenshots', () => {
  const midGame = save((s) => {
    // The third argument falls as the id rises: 13, 10, 7 and 4 for ids 1 to 4, which gives each
    // structure a different stage in the pictures.
    for (let id = 1; id <= 4; id++) build(s, id, 16 - 3 * id)
    s.setClicks(600)
    s.data.showRocket = true // flown before: it would cover the screen for its 4 s
  })
  const allRanks = save((s) => {
    for (let i = 0; i < 5; i++) {
      const colonist = s.getItems()[0]!
      // The price is looked up anew in each round under the colonist's current total, and the
      // credits are set to exactly that before buying. Five rounds leave no upgrade over for the
      // finished list.
      s.setClicks(colonist.costUpgrade[colonist.total]!)
      s.buyUpgrade(colonist)
    }
  })
  // Each entry holds the picture's name, the save to start from (undefined for a first start) and
  // the steps that bring the dialog up. The steps must leave it open, as the picture is taken
  // right after them.
  const shots: [string, string | undefined, (page: Page) => Promise<unknown>][] = [
    ['welcome-1', undefined, async () => {}],
    ['welcome-2', undefined, (page) => press(page.getByTestId('welcome-dot-2')).then(() => carouselAtRest(page))],
    ['welcome-3', undefined, (page) => press(page.getByTestId('welcome-dot-3')).then(() => carouselAtRest(page))],
    ['upgrades-fresh', save(), (page) => press(page.getByTestId('upgrades-button'))],
    ['upgrades', midGame, (page) => press(page.getByTestId('upgrades-button'))],
    ['upgrades-done', allRanks, (page) => press(page.getByTestId('upgrades-button'))],
    ['info-robot', midGame, (page) => press(page.getByTestId('item-robot'), { drawn: true })],
    ['info-colonist', save(), (page) => press(page.getByTestId('item-colonist'), { drawn: true })],
    ['menu', save(), (page) => press(page.getByTestId('menu-button'))],
    [
      'menu-settings',
      save(),
      async (page) => {
        await press(page.getByTestId('menu-button'))
        await press(page.getByText('Settings', { exact: true }))
        await press(page.getByTestId('switch-music'))
      },
    ],
    [
      'menu-confirmation',
      save(),
      async (page) => {
        await press(page.getByTestId('menu-button'))
        await press(page.getByText('New game', { exact: true }))
      },
    ],
    [
      'chest-offer',
      midGame,
      async (page) => {
        await press(page.getByTestId('level-badge-robot'))
        await openChest(page)
      },
    ],
    [
      'coin-dialog',
      midGame,
      async (page) => {
        await press(page.getByTestId('level-badge-robot'))
        await page.clock.runFor(FIRST_COIN_MS)
        await press(page.getByTestId('coin'))
      },
    ],
  ]
  // Sideways the game asks for the phone to be turned, and its notice covers every control.
  for (const size of (Object.keys(SIZES) as (keyof typeof SIZES)[]).filter((size) => size !== 'sideways')) {
    for (const [name, record, open] of shots) {
      test(`${name}, ${size}`, async () => {
        // Made in every test, since any one of them may be run alone; with recursive set, a
        // directory that is already there is no error.
        mkdirSync(dir!, { recursive: true })
        const { context, page } = await openGame({ size, save: record })
        await open(page)
        await page.clock.runFor(1000)
        await page.waitForTimeout(400) // the fades and the knob's slide run on the page's own time
        // The size in the name keeps the pictures of one dialog apart; a later run into the same
        // directory writes over them.
        await page.screenshot({ path: join(dir!, `${name}-${SIZES[size].width}x${SIZES[size].height}.png`) })
        await context.close()
      })
    }
  }
})
