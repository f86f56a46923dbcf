import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { createCatalogue } from '../src/model/catalogue'
import { closeBrowser, openGame, SCREENS, settle } from './phone'
import { describeAt, drawnView, press, pressPoint, reaches, visibleCentre, type Point } from './press'
import { build, everythingBuilt, everythingLevelled, save } from './saves'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'

// What a player meets on the main screen and in its dialogs: each control answers where it shows,
// no invisible element takes a tap from a visible one, and every text is whole.

afterAll(closeBrowser)

const CATALOGUE = createCatalogue()
const balance = (page: Page) => page.getByTestId('balance').textContent()
const rect = (control: Locator) => control.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)

/** The box of a control's text itself, not of the block that holds it. */
const textRect = (control: Locator) =>
  control.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return range.getBoundingClientRect().toJSON() as DOMRect
  })

/** Presses a point as a finger does, once sure of what lies there. */
async function pressAt(page: Page, at: Point, expected: Locator | 'nothing of the button'): Promise<void> {
  if (expected === 'nothing of the button') {
    expect(await reaches(page.getByTestId('upgrades-button'), at), await describeAt(page, at)).toBe(false)
  } else {
    expect(await reaches(expected, at), await describeAt(page, at)).toBe(true)
  }
  await pressPoint(page, at)
}

/** Holds every running copy of an animation of `control` at `ms`, so that what it covers stays put. */
const holdAt = (control: Locator, ms: number) =>
  control.evaluate((el, ms) => {
    for (const animation of el.getAnimations()) {
      animation.pause()
      animation.currentTime = ms
    }
  }, ms)

describe.each(SCREENS)('$name', ({ size, insets }) => {
  const open = (record: string) => openGame({ size, insets, save: record })

  test.concurrent("the right end of TAP takes every tap; the robot's strip beside it takes taps without effect", async () => {
    const { context, page } = await open(save((s) => build(s, 1)))
    const tap = page.getByTestId('tap-button')
    const caption = await textRect(tap)
    const onP = { x: caption.right - caption.width * 0.12, y: caption.top + caption.height / 2 } // the "P" of TAP
    const before = Number(await balance(page))
    for (let i = 0; i < 5; i++) await pressAt(page, onP, tap)
    expect(Number(await balance(page))).toBeCloseTo(before + 5, 5)

    const strip = page.locator('.dead-strip')
    const shown = []
    for (const part of await strip.all()) if ((await rect(part)).height >= 10) shown.push(part) // room for a finger
    expect(shown.length).toBeGreaterThan(0)
    for (const part of shown) {
      const at = await visibleCentre(part)
      const was = await balance(page)
      await pressAt(page, at, part)
      expect(await balance(page)).toBe(was)
      expect(await page.getByTestId('info-dialog').count()).toBe(0)
    }
    await context.close()
  })

  test.concurrent('with everything built and levelled and a chest up, a tap at the chest opens its offer', async () => {
    for (const record of [everythingLevelled(1e15), everythingBuilt({ price: 999.499e15, income: 999.499e12 })]) {
      const { context, page } = await open(record)
      await press(page.getByTestId('level-badge-robot')) // starts the boosters
      await page.clock.runFor(CHEST_EVERY_MS)
      const chest = page.getByTestId('chest')
      for (const ms of [0, 700]) {
        await holdAt(chest, ms) // at its smallest and at its largest
        // Both of its pictures, the girl and the coffer beside her, are the chest to a finger.
        for (const part of [chest, chest.locator('.girl'), chest.locator('.coffer')]) {
          const at = await visibleCentre(part)
          expect(await reaches(chest, at), `${ms} ms: ${await describeAt(page, at)}`).toBe(true)
        }
      }
      await press(chest)
      expect(await page.getByTestId('chest-dialog').isVisible()).toBe(true)
      await context.close()
    }
  })

  test.concurrent(
    'the current-rank tag keeps its taps from the colonist while it shows, and once faded lets them through to the colonist',
    async () => {
      const { context, page } = await open(save())
      const tag = page.getByTestId('rank-tag')
      const box = await rect(tag)
      await press(tag)
      expect(await page.getByTestId('info-dialog').count()).toBe(0)
      await page.clock.runFor(3900) // still in sight (the screen came in sight a step of the clock ago)
      expect(await reaches(tag, await visibleCentre(tag))).toBe(true)
      // The game's 5 s are over: faded, the tag is gone for a finger too, whatever the page drew meanwhile.
      await page.clock.runFor(1100)
      expect(await tag.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
      const colonist = page.getByTestId('item-colonist')
      const points = [0.2, 0.4, 0.6, 0.8].flatMap((fx) =>
        [0.3, 0.7].map((fy) => ({ x: box.left + box.width * fx, y: box.top + box.height * fy })),
      )
      const onColonist: Point[] = []
      for (const at of points) {
        expect(await reaches(tag, at)).toBe(false)
        if (await reaches(colonist, at)) onColonist.push(at)
      }
      expect(onColonist.length).toBeGreaterThan(0) // the colonist's legs, where the tag stood
      await pressPoint(page, onColonist[0]!)
      expect(await page.getByTestId('info-dialog').locator('h2').textContent()).toBe(CATALOGUE[0].name[0])
      await context.close()
    },
  )

  test.concurrent("the upgrades counter takes no tap past the button's edge", async () => {
    const { context, page } = await open(save())
    const counter = await rect(page.getByTestId('upgrades-counter'))
    const button = await rect(page.getByTestId('upgrades-button'))
    expect(counter.right).toBeGreaterThan(button.right + 4) // it does reach past the button
    const past = { x: counter.right - 2, y: counter.top + counter.height / 2 }
    await pressAt(page, past, 'nothing of the button')
    await page.clock.runFor(300)
    expect(await page.getByTestId('upgrades-dialog').isVisible()).toBe(false)
    await context.close()
  })

  test.concurrent('the satellite stays in sight and answers while the upgrades button pulses', async () => {
    // Credits just at the robot's upgrade: one tap makes it affordable, and the button pulses.
    const { context, page } = await open(
      save((s) => {
        for (const item of CATALOGUE.slice(1)) build(s, item.id)
        s.setClicks(CATALOGUE[1]!.costUpgrade[0]!)
        s.data.showRocket = true // flown before
      }),
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 }) // every animation held where it starts
    await press(page.getByTestId('tap-button'))
    const button = page.getByTestId('upgrades-button')
    await page.locator('[data-testid=upgrades-button].pulsing').waitFor()
    await holdAt(button, 1000) // the pulse at its largest
    expect(await button.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeCloseTo(1.5, 2)
    const satellite = page.getByTestId('item-satellite')
    expect((await drawnView(satellite)).inSight).toBeGreaterThanOrEqual(0.6)
    await press(satellite, { drawn: true })
    expect(await page.getByTestId('info-dialog').locator('h2').textContent()).toBe(CATALOGUE[10]!.name[0])
    await context.close()
  })
})

// 111.111 of a unit with an income as large: a tick that comes before the measuring keeps the text as long.
describe.each([
  ['quadrillion', 111.111e15],
  ['quintillion', 111.111e18],
  ['septillion', 111.111e24],
])('a balance of hundreds of %s', (unit, clicks) => {
  test.concurrent.each(SCREENS.slice(0, 3))("stands whole between the header's buttons at $name", async ({ size }) => {
    const record = save((s) => {
      for (let id = 1; id <= 9; id++) build(s, id)
      s.getItems()[10]!.clickValue = clicks // an income as long
      build(s, 10)
      s.setClicks(clicks)
      s.data.showRocket = true // flown before
    })
    const { context, page } = await openGame({ size, save: record })
    // The upgrades button at rest: its pulse grows it over the figures for a moment, as it may.
    await page.getByTestId('upgrades-button').evaluate((el) => el.getAnimations().forEach((animation) => animation.finish()))
    const text = (await balance(page))!
    expect(text).toMatch(new RegExp(`^\\d{3}\\.\\d{3} ${unit}$`))
    const frame = await page.evaluate(() => document.getElementById('app')!.getBoundingClientRect().toJSON() as DOMRect)
    const left = await rect(page.getByTestId('upgrades-button'))
    const counter = await rect(page.getByTestId('upgrades-counter'))
    const menu = await rect(page.getByTestId('menu-button'))
    const figures = { balance: await textRect(page.getByTestId('balance')), income: await textRect(page.getByTestId('income')) }
    expect((await page.getByTestId('income').textContent())!.length).toBeGreaterThan(text.length) // "+ " and as long
    for (const [name, r] of Object.entries(figures)) {
      const clear = Math.max(left.right, counter.bottom > r.top && counter.top < r.bottom ? counter.right : 0)
      expect({ name, left: r.left >= clear, right: r.right <= menu.left, inFrame: r.left >= frame.left && r.right <= frame.right }).toEqual(
        {
          name,
          left: true,
          right: true,
          inFrame: true,
        },
      )
    }
    await context.close()
  })
})

test.concurrent("a second purchase within the bubble's time is the one the bubble names", async () => {
  const { context, page } = await openGame({
    save: save((s) => {
      s.setClicks(1000)
      s.data.showRocket = true // flown before
    }),
  })
  await press(page.getByTestId('build-badge-robot'))
  await page.clock.runFor(1000)
  await press(page.getByTestId('build-badge-mars-rover'))
  expect(await page.getByTestId('speech-bubble').textContent()).toBe(` Well done! Keep upgrade ${CATALOGUE[2]!.name[0]} to 1 lvl `)
  await page.clock.runFor(2000) // the robot's 3 s are over, and they clear the bubble
  expect(await page.getByTestId('speech-bubble').count()).toBe(0)
  await context.close()
})

test.concurrent('with reduced motion, the current-rank tag is held 4 s and the income labels stand still in sight', async () => {
  const { context, page } = await openGame({ save: save((s) => build(s, 1)) })
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.reload()
  await settle(page)
  const tag = page.getByTestId('rank-tag')
  await page.clock.runFor(3900)
  expect(await tag.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  const labels = await page.getByTestId('income-label-robot').evaluateAll((els) =>
    els.map((el) => {
      const copy = el.closest('.copy')!
      return { opacity: getComputedStyle(copy).opacity, moving: copy.getAnimations().length > 0 }
    }),
  )
  expect(labels).toContainEqual({ opacity: '1', moving: false })
  expect(labels.filter((label) => label.moving)).toEqual([])
  await page.clock.runFor(1100)
  expect(await tag.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
  await context.close()
})

test.concurrent('the information dialog keeps its picture area 232 px tall on a short screen, and scrolls', async () => {
  const { context, page } = await openGame({ size: 'small', save: save() })
  await press(page.getByTestId('item-colonist'), { drawn: true })
  const dialog = page.getByTestId('info-dialog')
  await dialog.waitFor()
  expect((await rect(dialog.locator('.picture'))).height).toBe(232)
  const description = dialog.locator('.description')
  await description.scrollIntoViewIfNeeded()
  expect(await description.isVisible()).toBe(true)
  await context.close()
})

test("the title of the second slide is drawn in the game's font to its last, Cyrillic letter", async () => {
  const { context, page } = await openGame()
  const title = page.getByTestId('welcome-slide-2').locator('h2')
  expect(await title.textContent()).toBe('Upgrade your colon\u0443')
  const cdp = await context.newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-testid=welcome-slide-2] h2' })
  const families = async () => {
    await page.evaluate(() => document.fonts.ready)
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map((font) => `${font.familyName} ${font.glyphCount}`)
  }
  await expect.poll(families).toEqual([`Roboto Condensed ${'Upgrade your colon\u0443'.length}`])
  await context.close()
})
