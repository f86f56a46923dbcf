/*
 * Opens the game in a real browser page with a prepared save and checks the layout as drawn, on a
 * notch phone and in a wide window. Boxes and font sizes are measured by code run inside the page,
 * while colours come from decoding a one-pixel screenshot here in the test process. Each test
 * opens a context of its own and closes it at the end; the browser itself is closed once, after
 * the last test.
 */
import { inflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, NOTCH, openGame, SIZES } from './phone'
import { press } from './press'
import { everythingBuilt, save } from './saves'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'

// The frame of the game on a notch phone and in a desktop window.
afterAll(closeBrowser)

const lateGame = everythingBuilt({ price: 999.499e15, income: 999.499e12, ranks: 1 })

/** The boxes of what matters, rounded to the pixel. */
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Coordinates count from the top left of the viewport, so they compare directly with the
      // window sizes. Each edge is rounded on its own, so sums of edges can be a pixel off.
      const r = el.getBoundingClientRect()
      return { top: Math.round(r.top), bottom: Math.round(r.bottom), left: Math.round(r.left), right: Math.round(r.right) }
    })

/** The colour drawn at a point of the page, read from a screenshot of it. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  let colourType = 0
  const data: Buffer[] = []
  // A PNG is an 8-byte signature followed by chunks: 4 bytes of length, 4 of type, the data, 4 of
  // checksum. The step is therefore 12 plus the length: a header chunk with 13 bytes of data at 8
  // puts the next one at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    // In the header's data the colour type follows the width (4 bytes), the height (4) and the bit
    // depth (1), hence offset 9.
    if (type === 'IHDR') colourType = png.readUInt8(at + 8 + 9)
    // The pixels may be split over several IDAT chunks that form a single zlib stream, so the
    // pieces are joined before inflating.
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  // Type 2 is RGB and 6 is RGB with alpha; both start a pixel with red, green and blue. Palette or
  // grey images would give other bytes, and a missing header leaves 0, which also throws.
  if (colourType !== 2 && colourType !== 6) throw new Error(`colour type ${colourType}`)
  // The first pixel of the first row reads the same under every row filter.
  const raw = inflateSync(Buffer.concat(data))
  // Byte 0 is the row's filter type, so the pixel starts at 1.
  return [raw.readUInt8(1), raw.readUInt8(2), raw.readUInt8(3)]
}

/**
 * Straight-line distance between two RGB colours. Black and (26, 12, 8) are about 29.7 apart, so
 * neither counts as near the other and a caller must test for both.
 */
const near = (a: readonly number[], b: readonly number[]) => Math.hypot(...a.map((v, i) => v - b[i]!)) < 24

/** The texts drawn smaller than `least` px: each text's font size times the scale it is drawn at. */
const smallTexts = (page: Page, least: number) =>
  page.evaluate((least) => {
    const small: string[] = []
    const walker = document.createTreeWalker(document.getElementById('app')!, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      // Skips whitespace between tags and text hidden by display, visibility or zero opacity.
      if (!el || !node.textContent!.trim() || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const drawn = el.getBoundingClientRect()
      // offsetHeight ignores CSS transforms and the bounding box includes them, so their ratio is
      // the scale: a 40 px box drawn 30 px high gives 0.75, and its 16 px font counts as 12.
      // Without a layout height the scale is taken as 1, avoiding a division by zero.
      const scale = el.offsetHeight > 0 ? drawn.height / el.offsetHeight : 1
      const size = parseFloat(getComputedStyle(el).fontSize) * scale
      // The margin of 0.01 absorbs floating-point error in the product. The text and its size go
      // into the list so that a failed comparison with an empty list names the culprit.
      if (size < least - 0.01) small.push(`${node.textContent!.trim()}: ${size.toFixed(1)} px`)
    }
    return small
  }, least)

describe('a notch phone', () => {
  test("the scene and a dialog's backdrop reach edge to edge behind the insets; the controls stay inside them", async () => {
    const { context, page } = await openGame({ insets: NOTCH, save: lateGame })
    const { height, width } = SIZES.phone
    expect(await box(page, '.game > .screen-picture')).toEqual({ top: 0, bottom: height, left: 0, right: width })
    // The picture is seen there, not the page's dark ground.
    for (const y of [10, height - 10]) {
      const colour = await pixelAt(page, 195, y)
      expect(near(colour, [0x1a, 0x0c, 0x08]) || near(colour, [0, 0, 0]), `y ${y}: ${colour}`).toBe(false)
    }
    for (const testId of [
      'upgrades-button',
      'menu-button',
      'balance',
      'tap-button',
      'level-badge-robot',
      'price-tag-robot',
      'next-rank-tag',
    ]) {
      const at = await box(page, `[data-testid=${testId}]`)
      expect(at.top, testId).toBeGreaterThanOrEqual(NOTCH.top)
      expect(at.bottom, testId).toBeLessThanOrEqual(height - NOTCH.bottom)
    }
    await press(page.getByTestId('menu-button'))
    expect(await box(page, '[data-testid=dialog-backdrop]')).toEqual({ top: 0, bottom: height, left: 0, right: width })
    const panel = await box(page, '[data-testid=menu-dialog] .panel')
    expect(panel.top).toBeGreaterThanOrEqual(NOTCH.top)
    expect(panel.bottom).toBeLessThanOrEqual(height - NOTCH.bottom)
    await context.close()
  })
})

describe('a desktop window', () => {
  test('a phone-shaped stage with rounded corners, its sides the scene blurred and dimmed', async () => {
    const { context, page } = await openGame({ size: 'wide', save: lateGame })
    const { width, height } = SIZES.wide
    const stage = await box(page, '#app')
    expect(stage.top).toBeGreaterThan(0)
    expect(height - stage.bottom).toBe(stage.top)
    // One pixel is allowed for rounding: a 405 px stage centred in 1280 px runs from 437.5 to
    // 842.5, rounded to 438 and 843, which add up to 1281.
    expect(Math.abs(stage.left + stage.right - width)).toBeLessThanOrEqual(1) // in the middle
    expect(stage.right - stage.left).toBe(Math.round(height * 0.5625)) // a phone's width, 9 : 16 of the window's height
    const look = await page.evaluate(() => {
      const sides = getComputedStyle(document.body, '::before')
      const app = getComputedStyle(document.getElementById('app')!)
      return { sides: sides.backgroundImage, filter: sides.filter, corners: app.borderRadius }
    })
    expect(look.sides).toMatch(/game_bg[^/]*\.svg/)
    expect(look.filter).toMatch(/blur\(\d+px\) brightness\(0\.\d+\)/)
    expect(look.corners).toBe('28px')
    // The sides are decoration only: a click there reaches no control of the game.
    expect(await page.evaluate(() => document.elementFromPoint(100, 360) === document.body)).toBe(true)
    await context.close()
  })

  test('the chest offer stays whole inside the column, its picture unclipped', async () => {
    const { context, page } = await openGame({ size: 'wide', save: save((s) => s.setClicks(15)) })
    await press(page.getByTestId('build-badge-robot'))
    // Moves the page's clock on without a real wait, firing the timers due on the way; the chest
    // is pressed only after that.
    await page.clock.runFor(CHEST_EVERY_MS)
    await press(page.getByTestId('chest'))
    await page.getByTestId('chest-dialog').waitFor()
    const stage = await box(page, '#app')
    for (const selector of [
      '[data-testid=chest-dialog] .panel',
      '[data-testid=chest-dialog] .girl-picture',
      '[data-testid=chest-dialog] .badge',
    ]) {
      // A bounding box keeps its full extent even where an ancestor's overflow cuts the element,
      // so a part that sticks out of the stage still shows in these numbers.
      const part = await box(page, selector)
      expect(part.left, selector).toBeGreaterThanOrEqual(stage.left)
      expect(part.right, selector).toBeLessThanOrEqual(stage.right)
      expect(part.top, selector).toBeGreaterThanOrEqual(stage.top)
      expect(part.bottom, selector).toBeLessThanOrEqual(stage.bottom)
    }
    await context.close()
  })
})

describe('a desktop window: every text at least 11 px as drawn', () => {
  test("the late game, its upgrades dialog and the robot's bubble", async () => {
    const { context, page } = await openGame({ size: 'wide', save: lateGame })
    expect(await smallTexts(page, 11)).toEqual([])
    await press(page.getByTestId('upgrades-button'))
    // Lets timers due within 300 ms of the press fire before the texts are measured, since the
    // scale is read at that moment.
    await page.clock.runFor(300)
    expect(await smallTexts(page, 11)).toEqual([])
    await page.keyboard.press('Escape')
    await page.clock.runFor(300)
    await press(page.getByTestId('level-badge-robot')) // a level bought: the robot's bubble shows
    expect(await smallTexts(page, 11)).toEqual([])
    await context.close()
  })
})
