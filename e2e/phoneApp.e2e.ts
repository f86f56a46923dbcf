/*
 * Drives the built game in Chromium through what a player expects of an app: going back, quitting,
 * finger-sized controls, the welcome slides, and play by keyboard or screen reader. Each test
 * opens its own context through openGame, often with a save made for it, and closes that context
 * as its last step, while the browser itself is shared. The page's clock stands still after
 * settle, so fades and the chest get their time only from runFor. History steps and closing
 * windows happen in real time instead, and are awaited with expect.poll or page events. Outcomes
 * are read from test ids, the balance text, history.state and the focused element.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, inject, test } from 'vitest'
import { carouselAtRest, carouselEdges, currentSlide, expectShowing, fingerOn } from './carousel'
import { closeBrowser, NOTCH, openGame, settle } from './phone'
import { press, pressPoint, reaches, visibleCentre, type Point } from './press'
import { structureClasses } from '../src/model/catalogue'
import { build, save } from './saves'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'

// The page behaves as a phone app does: the back button, quitting.
afterAll(closeBrowser)

const FADE_MS = 300 // a little more than the frames' 0.2 s fade

/** How many entries of the game's own the page's history stands on. */
const depth = (page: Page) => page.evaluate(() => (history.state as { vantorelLayer?: number } | null)?.vantorelLayer ?? 0)
/**
 * The dialogs' entries belong to the same document, so a step back need not load anything; waiting
 * only for the commit suits both that and a real change of page.
 */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' })
/**
 * isVisible answers at once without waiting, so a check that follows a history step has to be
 * wrapped in expect.poll.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).isVisible()
/**
 * Number gives NaN for digits grouped with spaces, so "157 000" has to become "157000" first.
 */
const balance = async (page: Page) => Number((await page.getByTestId('balance').textContent())!.replace(/\s/g, ''))

describe('the browser back button', () => {
  test('closes the dialog on top, entry by entry; forward brings none back; with none open it leaves the page', async () => {
    const { context, page } = await openGame()
    // A page the player came from, to go back to.
    const game = `${inject('baseUrl')}?again`
    // The same game under another address puts the base URL one entry behind it. The checks can
    // then tell a back that closed a dialog (address unchanged) from one that left the page.
    await page.goto(game)
    // The new document has to go through its own start, so the clock is paused and run on again
    // for it.
    await settle(page)
    expect(await shown(page, 'welcome-dialog')).toBe(true)

    await back(page)
    await page.clock.runFor(FADE_MS)
    await expect.poll(() => shown(page, 'welcome-dialog')).toBe(false)
    expect(page.url()).toBe(game)
    await page.goForward({ waitUntil: 'commit' })
    // Depth 0 means the current history entry carries no layer number: going forward must not
    // leave the page standing on the entry of a dialog that is already closed.
    await expect.poll(() => depth(page)).toBe(0)
    await page.clock.runFor(FADE_MS)
    expect(await shown(page, 'welcome-dialog')).toBe(false)
    expect(page.url()).toBe(game)

    // Opened one after the other in the same page, so a stale entry left by the first dialog would
    // make the back for the second one miss it.
    for (const [control, dialog] of [
      ['upgrades-button', 'upgrades-dialog'],
      ['menu-button', 'menu-dialog'],
    ] as const) {
      await press(page.getByTestId(control))
      expect(await shown(page, dialog)).toBe(true)
      await back(page)
      await page.clock.runFor(FADE_MS)
      await expect.poll(() => shown(page, dialog), { message: dialog }).toBe(false)
      expect(page.url()).toBe(game)
    }
    await press(page.getByTestId('item-colonist'), { drawn: true })
    // Counted rather than tested for visibility: this dialog has to be gone from the document once
    // closed, not merely hidden.
    expect(await page.getByTestId('info-dialog').count()).toBe(1)
    await back(page)
    await page.clock.runFor(FADE_MS)
    await expect.poll(() => page.getByTestId('info-dialog').count()).toBe(0)

    // Closed another way, a dialog takes its entry with it: the next back leaves the page.
    await press(page.getByTestId('menu-button'))
    await page.keyboard.press('Escape')
    // History moves asynchronously. Without this wait the next back could be spent on the menu's
    // own entry and the address would not change.
    await expect.poll(() => depth(page)).toBe(0)
    await back(page)
    await expect.poll(() => page.url()).toBe(inject('baseUrl'))
    await context.close()
  })

  test('closes the chest offer as its X does, paying 30 × the income', async () => {
    const { context, page } = await openGame({ save: save((s) => s.setClicks(15)) })
    await press(page.getByTestId('build-badge-robot'))
    // The chest is due by the page's clock, so running it on by the game's own interval brings the
    // chest without a real wait.
    await page.clock.runFor(CHEST_EVERY_MS)
    await press(page.getByTestId('chest'))
    await page.getByTestId('chest-dialog').waitFor()
    // Read once the offer is open. The clock is not run between here and the last check, so income
    // cannot blur the difference: 3 is 30 × the 0.1 that the single robot earns.
    const before = Number(await page.getByTestId('balance').textContent())
    await back(page)
    await expect.poll(() => page.getByTestId('chest').count()).toBe(0)
    // Compared to six decimals because the balance is a sum of fractions, which floating point may
    // not hold exactly.
    expect(Number(await page.getByTestId('balance').textContent())).toBeCloseTo(before + 3, 6)
    await context.close()
  })
})

describe('"Quit the game" in a browser tab', () => {
  test('a tab the page cannot close says how to quit; the menu and the game stay', async () => {
    const { context, page } = await openGame({ save: save() })
    await press(page.getByTestId('tap-button'))
    await press(page.getByTestId('menu-button'))
    await press(page.getByText('Quit the game', { exact: true }))
    const hint = page.getByTestId('quit-hint')
    expect(await hint.textContent()).toBe('Close this tab to quit — your game is saved')
    expect(await hint.getAttribute('role')).toBe('status')
    expect(page.isClosed()).toBe(false)
    expect(await page.getByTestId('menu-dialog').locator('h2').textContent()).toBe('Menu')
    // The same from the confirmation panel; closed and opened again, the menu starts without it.
    await page.keyboard.press('Escape')
    await press(page.getByTestId('menu-button'))
    expect(await hint.count()).toBe(0)
    await press(page.getByText('New game', { exact: true }))
    await press(page.getByText('Quit the game', { exact: true }))
    expect(await hint.isVisible()).toBe(true)
    expect(await page.getByTestId('menu-dialog').locator('h2').textContent()).toBe('Are you sure?')
    await page.keyboard.press('Escape')
    await press(page.getByTestId('tap-button'))
    // One tap before the menu and one after it: 2 shows that neither attempt to quit reset or
    // froze the game.
    expect(await page.getByTestId('balance').textContent()).toBe('2')
    await context.close()
  })
})

describe('"Quit the game" in an installed app\'s window', () => {
  test('closes the window, which holds no entry of the dialogs in its history; the game is kept', async () => {
    const { context, page } = await openGame()
    // Only the page goes. The context keeps its storage, its installed clock and its settings for
    // the pages opened next.
    await page.close()
    // The window an installed app opens: its display mode, and a history of one entry.
    await context.addInitScript(() => {
      const media = window.matchMedia.bind(window)
      window.matchMedia = (query: string) =>
        query.includes('display-mode: standalone') ? ({ matches: true, media: query } as MediaQueryList) : media(query)
    })
    const app = await context.newPage()
    await app.goto('about:blank')
    // location.replace puts the game in place of the blank page instead of after it, which a plain
    // visit would not do. Browsers let a script close a window it did not open only while its
    // history has a single entry. The wait for the address starts together with the replace, so
    // the navigation is not missed.
    await Promise.all([app.waitForURL(inject('baseUrl')), app.evaluate((url) => location.replace(url), inject('baseUrl'))])
    await settle(app)
    await press(app.getByText('Skip', { exact: true }))
    await app.clock.runFor(FADE_MS)
    await press(app.getByTestId('tap-button'))
    await press(app.getByTestId('menu-button'))
    // Checked with the menu open and the welcome already dismissed: had either added an entry, the
    // length would be 2 or more and the window could no longer close itself.
    expect(await app.evaluate(() => history.length)).toBe(1)
    // Listening starts before the press, since the window may close while the press is still under
    // way.
    const closed = app.waitForEvent('close')
    // The window can vanish under the press and make it reject, which is the wanted outcome; an
    // error while the page is still open is a real failure and is thrown on.
    await press(app.getByText('Quit the game', { exact: true })).catch((error: unknown) => {
      if (!app.isClosed()) throw error
    })
    await closed
    const again = await context.newPage()
    await again.goto(inject('baseUrl'))
    await settle(again)
    // A new page of the same context reads the same storage, so the 1 is the tap made just before
    // quitting.
    expect(await balance(again)).toBe(1)
    await context.close()
  })
})

describe('areas for a finger', () => {
  /**
   * Points on a 9 × 9 grid over the 44 × 44 px square around a control's middle that miss it (the
   * outer points 1 px inside, as the page rounds a point to its pixel).
   */
  const misses = (control: Locator, at: Point) =>
    control.evaluate((el, { x, y }) => {
      const missed: string[] = []
      for (let i = 0; i < 9; i++) {
        for (let j = 0; j < 9; j++) {
          // Nine points 5.25 px apart, from 21 px before the middle to 21 px after it. For a
          // middle at x = 100 they run 79, 84.25 and so on to 121, with i = 4 on 100 itself.
          const p = { x: x - 21 + (42 * i) / 8, y: y - 21 + (42 * j) / 8 }
          const hit = document.elementFromPoint(p.x, p.y)
          // A hit on a child counts as the control's own. A point outside the window gives null
          // and counts as a miss. The text names what lay there, so a failed comparison with the
          // empty list shows what covers the control.
          if (!hit || !el.contains(hit)) missed.push(`(${p.x.toFixed(0)}, ${p.y.toFixed(0)}) ${hit?.className}`)
        }
      }
      return missed
    }, at)

  /** The control's own 44 px square, and a press by a finger that lands `off` its middle. */
  async function pressOff(control: Locator, off: Point): Promise<void> {
    const at = await visibleCentre(control)
    expect(await misses(control, at), `${control}`).toEqual([])
    const finger = { x: at.x + off.x, y: at.y + off.y }
    expect(await reaches(control, finger)).toBe(true)
    await pressPoint(control.page(), finger)
  }

  // The next-rank tag's price, the colonist's second rank from its row, a robot for the chest.
  const record = save((s) => {
    // Traced through the test: the tag takes 3,000 and leaves 157,000, then the colonist's row
    // takes 150,000 and leaves 7,000, from which the robot is built.
    s.setClicks(160_000)
    // Makes the welcome open on this save too, which the test needs because it starts on the
    // slides' dots.
    s.data.welcome = true
    s.data.showRocket = true // flown before
  })
  const screens = [
    ...(['small', 'medium', 'phone', 'large', 'wide'] as const).map((size) => ({ size, name: size, insets: undefined })),
    { size: 'phone' as const, name: 'notch phone', insets: NOTCH },
  ]

  test.each(screens)(
    '$name: the dots, the close cross, the next-rank tag, UPGRADE and "No, thanks" each take 44 × 44 px of their own',
    async ({ size, insets }) => {
      const { context, page } = await openGame({ size, insets, save: record })
      for (const n of [1, 2, 3])
        expect(await misses(page.getByTestId(`welcome-dot-${n}`), await visibleCentre(page.getByTestId(`welcome-dot-${n}`)))).toEqual([])
      // 19 px off both ways is inside the 22 px half-width but near a corner, so it proves the
      // area around the dot, not just its middle. The later offsets of 20 px do the same.
      await pressOff(page.getByTestId('welcome-dot-3'), { x: 19, y: -19 })
      await carouselAtRest(page)
      expect(await currentSlide(page)).toBe(3)
      await pressOff(page.getByTestId('welcome-dialog').getByTestId('dialog-close'), { x: -20, y: 20 })
      await page.clock.runFor(FADE_MS)
      expect(await page.getByTestId('welcome-dialog').count()).toBe(0)

      await pressOff(page.getByTestId('next-rank-tag'), { x: 0, y: 20 })
      expect(await balance(page)).toBe(157_000)
      await press(page.getByTestId('upgrades-button'))
      await page.clock.runFor(FADE_MS)
      await pressOff(page.getByTestId('upgrade-row-colonist').getByRole('button'), { x: 0, y: -20 })
      expect(await balance(page)).toBe(7_000)
      await pressOff(page.getByTestId('upgrades-dialog').getByTestId('dialog-close'), { x: 20, y: -20 })
      await page.clock.runFor(FADE_MS)
      expect(await page.getByTestId('upgrades-dialog').isVisible()).toBe(false)

      await press(page.getByTestId('build-badge-robot'))
      await page.clock.runFor(CHEST_EVERY_MS)
      await press(page.getByTestId('chest'))
      await page.getByTestId('chest-dialog').waitFor()
      const before = await balance(page)
      await pressOff(page.getByTestId('chest-no-thanks'), { x: 0, y: 20 })
      await expect.poll(() => page.getByTestId('chest').count()).toBe(0)
      // The same 3 as when the back button closes the offer: the ranks bought above do not change
      // what one robot earns.
      expect(await balance(page)).toBeCloseTo(before + 3, 6)
      await context.close()
    },
  )
})

describe('the welcome on every screen', () => {
  const welcomeScreens = [
    ...(['small', 'medium', 'phone', 'large', 'wide'] as const).map((size) => ({ size, name: size, insets: undefined })),
    { size: 'phone' as const, name: 'notch phone', insets: NOTCH },
  ]

  /** How the current slide's text area stands: scrolled, and whether all it holds shows whole. */
  const textArea = (page: Page) =>
    page.locator('.slide.current .scroll').evaluate((el) => {
      const area = el.getBoundingClientRect()
      const panel = el.closest('.panel')!.getBoundingClientRect()
      const footer = el.closest('.panel')!.querySelector('.footer')!.getBoundingClientRect()
      const parts = Array.from(el.children).map((child) => child.getBoundingClientRect())
      return {
        scrolled: el.scrollTop,
        whole: el.scrollHeight <= el.clientHeight + 1 && parts.every((r) => r.top >= area.top - 0.5 && r.bottom <= area.bottom + 0.5),
        clearOfFooter: area.bottom <= footer.top + 0.5 && area.top >= panel.top,
        inWindow: panel.top >= 0 && panel.bottom <= window.innerHeight,
      }
    })

  test.each(welcomeScreens)(
    '$name: slide 1 shows its text whole; slide 3 its play button, which plays without scrolling',
    async ({ size, insets }) => {
      const { context, page } = await openGame({ size, insets })
      expect(await textArea(page)).toEqual({ scrolled: 0, whole: true, clearOfFooter: true, inWindow: true })
      await press(page.getByTestId('welcome-dot-3'))
      await carouselAtRest(page)
      expect(await textArea(page)).toEqual({ scrolled: 0, whole: true, clearOfFooter: true, inWindow: true })
      await press(page.getByRole('button', { name: 'play' }))
      await page.clock.runFor(FADE_MS)
      expect(await page.getByTestId('welcome-dialog').count()).toBe(0)
      await context.close()
    },
  )

  test.each(['small', 'phone'] as const)(
    '%s: a slow finger drawn two fifths of a slide goes to the next slide; a sixth falls back',
    async (size) => {
      const { context, page } = await openGame({ size })
      const { left, right } = await carouselEdges(page)
      const width = right - left + 20 // the slides' window
      // Drawn slowly, then held still a moment before it lifts: no fling carries the slides.
      const draw = async (from: number, to: number) => {
        const finger = await fingerOn(page, from)
        await finger.to(to, 12, 25)
        await finger.to(to, 4, 60)
        await finger.lift()
      }
      // The draws build on one another, so their order matters: a sixth leaves slide 1 in place,
      // then two fifths brings slide 2, and two fifths more brings slide 3. The draw after the
      // loop starts from there and returns to 2.
      for (const [share, expected] of [
        [1 / 6, 1],
        [0.4, 2],
        [0.4, 3],
      ] as const) {
        await draw(right, right - share * width)
        await carouselAtRest(page)
        await expectShowing(page, expected)
      }
      await draw(left, left + 0.4 * width) // and back, the other way
      await carouselAtRest(page)
      await expectShowing(page, 2)
      await context.close()
    },
  )
})

describe('the keyboard and a screen reader', () => {
  /** What has the focus: its test id or name, and the middle of its box. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body) return null
      const box = el.getBoundingClientRect()
      return {
        id: el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
        y: box.top + box.height / 2,
        x: box.left + box.width / 2,
      }
    })

  const BUILT = 4 // the first structures, the robot to the residential station
  const midGame = save((s) => {
    for (let id = 1; id <= BUILT; id++) build(s, id, 2)
    s.setClicks(3100)
    s.data.showRocket = true // flown before
  })

  test.each(['small', 'phone', 'wide'] as const)(
    '%s: Tab goes round the controls top to bottom, passing the silhouettes by',
    async (size) => {
      const { context, page } = await openGame({ size, save: midGame })
      const seen: NonNullable<Awaited<ReturnType<typeof focused>>>[] = []
      // Ends when the first control comes round again; 40 presses only bound the loop.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab')
        const now = await focused(page)
        expect(now).not.toBeNull()
        if (seen.length > 0 && now!.id === seen[0]!.id) break
        seen.push(now!)
      }
      const ids = seen.map((s) => s.id)
      expect(ids.slice(0, 2)).toEqual(['upgrades-button', 'menu-button'])
      expect(ids).toContain('tap-button')
      expect(ids).toContain('level-badge-itc')
      expect(ids).toContain('build-badge-terra')
      // Unbuilt, the structures are neither stops nor named as if they stood there.
      for (const cls of structureClasses().slice(BUILT)) expect(ids).not.toContain(`item-${cls}`)
      for (const name of ['Terraformer', 'First Aid Post'])
        expect(await page.getByRole('button', { name, exact: true }).count(), name).toBe(0)
      // Top to bottom; controls whose middles stand within 8 px of one another make a row.
      for (const [i, control] of seen.entries())
        if (i > 0) expect(control.y, `${ids[i - 1]} then ${ids[i]}`).toBeGreaterThanOrEqual(seen[i - 1]!.y - 8)
      await context.close()
    },
  )

  test('after a purchase the focus stays on a control: the new level badge, the next UPGRADE button', async () => {
    // At least 3,100 is left after the robot, which 15 is enough to buy in the chest test. That
    // pays for the colonist's 3,000 and leaves about 100.
    const { context, page } = await openGame({ save: save((s) => s.setClicks(3115)) })
    const tabTo = async (id: string) => {
      // The focus is looked at before each Tab, so a control that already has it is not passed by.
      for (let i = 0; i < 30 && (await focused(page))?.id !== id; i++) await page.keyboard.press('Tab')
      expect((await focused(page))?.id).toBe(id)
    }
    await tabTo('build-badge-robot')
    await page.keyboard.press('Enter')
    expect(await page.getByTestId('level-badge-robot').count()).toBe(1)
    // The build badge gives way to the level badge. A focused element that leaves the document
    // drops the focus to the body, so the game has to hand it on.
    expect((await focused(page))?.id).toBe('level-badge-robot')

    await tabTo('upgrades-button')
    await page.keyboard.press('Enter')
    await page.clock.runFor(FADE_MS)
    // A locator looks the button up anew at each use, so the check after the purchase sees the row
    // as it then is.
    const colonistRow = page.getByTestId('upgrade-row-colonist').getByRole('button')
    expect(await colonistRow.getAttribute('aria-label')).toBe('Upgrade Colonist to Martian Expert')
    expect(await page.getByTestId('upgrade-row-robot').getByRole('button').getAttribute('aria-label')).toBe('Upgrade Yo-Jo Robot Assistant')
    await tabTo('upgrade-row-colonist')
    await page.keyboard.press('Enter') // 3000 spent: the colonist's next rank is out of reach, the robot's is not
    expect(await colonistRow.isDisabled()).toBe(true)
    // The colonist's button is disabled now and can take no more presses, so the focus has to move
    // to one that still works.
    expect((await focused(page))?.id).toBe('upgrade-row-robot')
    await context.close()
  })

  test('a screen reader, reading the page in its order, meets the header first and the tap button last', async () => {
    const { context, page } = await openGame({ save: save((s) => s.setClicks(15)) })
    // querySelectorAll returns matches in document order, whatever the order of the selectors, and
    // that is the order a screen reader follows.
    const order = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.main-screen button, .main-screen [data-testid=balance]')).map((el) =>
        el.getAttribute('data-testid'),
      ),
    )
    expect(order.slice(0, 3)).toEqual(['upgrades-button', 'balance', 'menu-button'])
    expect(order.at(-1)).toBe('tap-button')
    await context.close()
  })

  test('while a dialog is open the screen behind is inert; closed, it is back', async () => {
    const { context, page } = await openGame({ save: save() })
    // An inert ancestor takes everything inside it out of reach of focus, clicks and screen
    // readers, so the search goes upwards from the tap button.
    const behindInert = () => page.getByTestId('tap-button').evaluate((el) => el.closest('[inert]') !== null)
    expect(await behindInert()).toBe(false)
    for (const control of ['menu-button', 'upgrades-button']) {
      await press(page.getByTestId(control))
      expect(await behindInert(), control).toBe(true)
      await page.keyboard.press('Escape')
      await page.clock.runFor(FADE_MS)
      expect(await behindInert(), control).toBe(false)
    }
    await context.close()
  })
})
