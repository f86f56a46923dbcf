import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, NOTCH, openGame, type Size } from './phone'
import { carouselAtRest } from './carousel'
import { pulseReach } from './pageAreas'
import { drawnView, press, visibleCentre, type Point } from './press'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'
import { createCatalogue, structureClasses } from '../src/model/catalogue'
import { everythingBuilt, rankUp, save } from './saves'
import { FIRST_COIN_MS } from './boosters'

// Which element a finger meets at the middle of every control, in every state that changes what
// covers what, on every screen; and that the badges and tags keep clear of one another.

afterAll(closeBrowser)

const FADE_MS = 300

const SCREENS: { name: string; size: Size; insets?: typeof NOTCH }[] = [
  { name: '320 × 568', size: 'small' },
  { name: '390 × 844', size: 'phone' },
  { name: '430 × 932', size: 'large' },
  { name: '1280 × 720 window', size: 'wide' },
  { name: '390 × 844 with a notch', size: 'phone', insets: NOTCH },
]

const LONG = everythingBuilt({ price: 999.499e15, income: 999.499e12 }) // tags of 999.499Qa, +999.499T
const SHORT = everythingBuilt({ price: 15, income: 0.2 })
const HIGH_RANK = everythingBuilt({ price: 345_805, income: 34_580, ranks: 4 }) // the next rank on the top row
const ROCKET = everythingBuilt({ price: 999.499e15, income: 999.499e12, rocket: true })
const everythingDone = save((state) => rankUp(state, 5)) // and no structure built, so none to upgrade

/** The controls of the main screen as they stand: those that show, by test id. */
function mainControls(page: Page): Promise<string[]> {
  const selector = [
    '[data-testid=upgrades-button]',
    '[data-testid=menu-button]',
    '[data-testid=tap-button]',
    '[data-testid^=level-badge-]',
    '[data-testid^=build-badge-]',
    '[data-testid=next-rank-tag]',
    '[data-testid^=item-]',
    '[data-testid=chest]',
    '[data-testid=coin]',
  ].join(', ')
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector))
        .filter((el) => !el.closest('[role=dialog]'))
        .map((el) => el.getAttribute('data-testid')!),
    selector,
  )
}

/** A control of the main screen, not its namesake in a dialog (the information dialog's badge). */
const onScreen = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not([role=dialog] *)`)

/** What a finger at `at` meets: the control itself, or the test id of what covers it. */
function reachedAt(page: Page, testId: string, at: Point): Promise<string> {
  return page.evaluate(
    ({ testId, at }) => {
      const hit = document.elementFromPoint(at.x, at.y)
      if (!hit) return 'nothing'
      if (document.querySelector(`[data-testid="${testId}"]`)?.contains(hit)) return 'itself'
      if (hit.closest('[data-testid=dialog-backdrop]')) return 'a dialog'
      if (hit.closest('[data-testid=coin-layer]')) return 'coin-layer' // the coin itself included
      return hit.closest('[data-testid]')?.getAttribute('data-testid') ?? `<${hit.tagName.toLowerCase()}>`
    },
    { testId, at },
  )
}

/** Where a finger goes for every control: its visible middle, for a drawing the middle of what is in sight of it. */
async function middles(page: Page, testIds: string[]): Promise<Record<string, Point>> {
  const points: Record<string, Point> = {}
  for (const testId of testIds) {
    const control = onScreen(page, testId)
    points[testId] = testId.startsWith('item-') ? (await drawnView(control)).centre : await visibleCentre(control)
  }
  return points
}

/** For every control, what a finger at its middle meets; `points` are the middles from before a cover came. */
async function reached(page: Page, testIds: string[], points?: Record<string, Point>): Promise<Record<string, string>> {
  const at = points ?? (await middles(page, testIds))
  const table: Record<string, string> = {}
  for (const testId of testIds) table[testId] = await reachedAt(page, testId, at[testId] ?? (await visibleCentre(onScreen(page, testId))))
  return table
}

interface Box {
  id: string
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * What must keep clear of one another: the badges, the tags that show, the header's figures and
 * buttons, the tap button, the ladder's tags and the speech bubble; and the frame they must stay in.
 */
async function widgets(page: Page): Promise<{ frame: Box; boxes: Box[] }> {
  const shown = await page.evaluate(() => {
    const box = (id: string, r: DOMRect) => ({ id, left: r.left, top: r.top, right: r.right, bottom: r.bottom })
    const text = (el: Element) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return range.getBoundingClientRect()
    }
    const shown = (el: Element) => getComputedStyle(el).opacity !== '0' && !el.closest('[style*="opacity: 0"]')
    const selector = [
      'level-badge-',
      'build-badge-',
      'price-tag-',
      'upgrades-button',
      'upgrades-counter',
      'menu-button',
      'tap-button',
      'rank-tag',
      'next-rank-tag',
      'speech-bubble',
    ]
      .map((id) => (id.endsWith('-') ? `[data-testid^=${id}]` : `[data-testid=${id}]`))
      .join(', ')
    const boxes = Array.from(document.querySelectorAll(selector))
      .filter((el) => !el.closest('[role=dialog]') && shown(el))
      .map((el) => box(el.getAttribute('data-testid')!, el.getBoundingClientRect()))
    for (const id of ['balance', 'income']) {
      const el = document.querySelector(`[data-testid=${id}]`)
      if (el) boxes.push(box(id, text(el)))
    }
    return { frame: box('frame', document.getElementById('app')!.getBoundingClientRect()), boxes }
  })
  return { frame: shown.frame, boxes: [...shown.boxes, ...(await page.evaluate(pulseReach))] }
}

const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5

/** Every pair that overlaps, and every box that runs out of the frame. */
function clashes({ frame, boxes }: { frame: Box; boxes: Box[] }): string[] {
  const found: string[] = []
  for (const b of boxes.filter((b) => !b.id.endsWith('pulsing'))) {
    if (b.left < frame.left - 0.5 || b.right > frame.right + 0.5 || b.top < frame.top - 0.5 || b.bottom > frame.bottom + 0.5)
      found.push(`${b.id} runs out of the screen`)
  }
  // The header's two lines are one block, as are the upgrades button and its counter.
  const together = new Set(['balance income', 'upgrades-button upgrades-counter'])
  for (const [i, first] of boxes.entries()) {
    for (const second of boxes.slice(i + 1)) {
      const [a, b] = [first.id, second.id]
      // Pulsing, the button may pass over the header's figures and its own place, for a moment.
      const pulsing = a.endsWith('pulsing') || b.endsWith('pulsing')
      const passing = pulsing && [a, b].every((id) => /^(balance|income|upgrades-)/.test(id))
      if (!together.has([a, b].sort().join(' ')) && !passing && overlap(first, second)) found.push(`${a} covers ${b}`)
    }
  }
  return found
}

/** Structures whose pictures are mostly out of sight, with the share that is in sight. */
async function hiddenPictures(page: Page): Promise<string[]> {
  const hidden: string[] = []
  for (const testId of (await mainControls(page)).filter((id) => id.startsWith('item-'))) {
    const { inSight } = await drawnView(onScreen(page, testId))
    // Most of a structure's drawing; the colonist's lies behind its own ladder's tags.
    if (inSight < (testId === 'item-colonist' ? 0.4 : 0.5)) hidden.push(`${testId} ${Math.round(inSight * 100)} %`)
  }
  return hidden
}

/** Lets the upgrades button's pulse end: for 2 s it grows over its neighbours, as it should. */
const pulseOver = (page: Page) =>
  page.getByTestId('upgrades-button').evaluate((button) => Promise.all(button.getAnimations().map((a) => a.finished)))

/** The income labels out of the frame, counting the 30 px they rise: measured where they start. */
function labelsOutOfSight(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.getElementById('app')!.getBoundingClientRect()
    const labels = Array.from(document.querySelectorAll('[data-testid^=income-label-]'))
    const rising = labels.flatMap((el) => el.closest('.copy')?.getAnimations() ?? [])
    for (const animation of rising) {
      animation.pause()
      animation.currentTime = 0
    }
    const out = labels
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.top - 30 < frame.top || r.left < frame.left || r.right > frame.right
      })
      .map((el) => el.getAttribute('data-testid')!)
    for (const animation of rising) animation.play()
    return [...new Set(out)]
  })
}

/**
 * For every button of the open dialog that a finger can see (in its scroll area's window, on the
 * slide shown, in a row not dimmed), what a finger at its visible middle meets; named by its text.
 */
function dialogControls(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const dialog = Array.from(document.querySelectorAll('[role=dialog]')).at(-1)!
    const table: Record<string, string> = {}
    for (const button of Array.from(dialog.querySelectorAll('button'))) {
      if (button.closest('[inert], .disabled') || button.disabled) continue
      let { left, top, right, bottom } = button.getBoundingClientRect()
      for (let node = button.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const r = node.getBoundingClientRect()
        ;[left, top, right, bottom] = [Math.max(left, r.left), Math.max(top, r.top), Math.min(right, r.right), Math.min(bottom, r.bottom)]
      }
      if (right - left < 1 || bottom - top < 1) continue // scrolled out of its window
      const name = (button.getAttribute('aria-label') ?? button.textContent ?? '').trim().replace(/\s+/g, ' ')
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
      let key = name
      for (let n = 2; key in table; n++) key = `${name} ${n}`
      table[key] =
        hit && button.contains(hit) ? 'itself' : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing')
    }
    return table
  })
}

/** Every control of the open dialog answers a finger, and every control of the screen behind is out of reach. */
async function dialogInReach(page: Page, expected: unknown[]): Promise<void> {
  // A dialog's script may still be on its way when it is opened: it shows when it comes.
  await page.locator('[role=dialog]').last().waitFor({ state: 'attached' })
  await page.clock.runFor(FADE_MS)
  const table = await dialogControls(page)
  expect(Object.keys(table)).toEqual(expect.arrayContaining(expected))
  expect(table).toEqual(Object.fromEntries(Object.keys(table).map((name) => [name, 'itself'])))
  const behind = await mainControls(page)
  const points: Record<string, Point> = {}
  for (const testId of behind) points[testId] = await visibleCentre(onScreen(page, testId))
  expect(await reached(page, behind, points)).toEqual(each(behind, () => 'a dialog'))
}

const each = (testIds: string[], outcome: (testId: string) => string) =>
  Object.fromEntries(testIds.map((testId) => [testId, outcome(testId)]))

describe.each(SCREENS)('$name', ({ size, insets }) => {
  const open = (record?: string) => openGame({ size, insets, save: record })

  test.concurrent('the welcome carousel, on each slide', async () => {
    const { context, page } = await open()
    await dialogInReach(page, ['Close', 'Skip', 'Slide 1', 'Slide 2', 'Slide 3', 'Next'])
    await press(page.getByTestId('welcome-dot-2'))
    await carouselAtRest(page)
    await dialogInReach(page, ['Close', 'Skip', 'Next'])
    await press(page.getByTestId('welcome-dot-3'))
    await carouselAtRest(page)
    await dialogInReach(page, ['Close', 'Skip', 'Next', 'play'])
    await context.close()
  })

  test.concurrent('the upgrades dialog, then the information dialog', async () => {
    const { context, page } = await open(LONG)
    await press(page.getByTestId('upgrades-button'))
    await dialogInReach(page, ['Close', 'Upgrade Colonist to Martian Expert'])
    await press(page.getByTestId('upgrades-dialog').getByTestId('dialog-close'))
    await page.clock.runFor(FADE_MS)
    await press(page.getByTestId('item-terra'), { drawn: true })
    await dialogInReach(page, ['Close', 'Level up Terraformer'])
    await context.close()
  })

  test.concurrent('the upgrades dialog with nothing left to buy', async () => {
    const { context, page } = await open(everythingDone)
    await press(page.getByTestId('upgrades-button'))
    await dialogInReach(page, ['Close', 'play'])
    await context.close()
  })

  test.concurrent('the menu, on each of its panels', async () => {
    const { context, page } = await open(save())
    await press(page.getByTestId('menu-button'))
    await dialogInReach(page, ['Close', 'New game', 'Settings', 'Quit the game'])
    await press(page.getByText('Settings', { exact: true }))
    await dialogInReach(page, ['Close', 'Sound', 'Music', 'Back to game'])
    await press(page.getByText('Back to game', { exact: true }))
    await press(page.getByTestId('menu-button'))
    await press(page.getByText('New game', { exact: true }))
    await dialogInReach(page, ['Close', 'yes', 'Quit the game'])
    await context.close()
  })

  test.concurrent('a fresh game: every control answers where it shows', async () => {
    const { context, page } = await open(save())
    const controls = await mainControls(page)
    expect(controls).toContain('build-badge-robot')
    expect(await reached(page, controls)).toEqual(each(controls, () => 'itself'))
    await context.close()
  })

  test.concurrent.each([
    ['long', LONG],
    ['short', SHORT],
  ])('everything built, %s prices: every control answers where it shows', async (_, record) => {
    const { context, page } = await open(record)
    const controls = await mainControls(page)
    expect(controls.filter((id) => id.startsWith('level-badge-'))).toHaveLength(structureClasses().length)
    expect(await reached(page, controls)).toEqual(each(controls, () => 'itself'))
    await context.close()
  })

  test.concurrent.each([
    ['long prices', LONG],
    ['short prices', SHORT],
    ['the colonist four ranks up', HIGH_RANK],
  ])('everything built, %s: badges and tags clear of one another and in the screen, the pictures in sight', async (_, record) => {
    const { context, page } = await open(record)
    await pulseOver(page)
    expect(clashes(await widgets(page))).toEqual([])
    expect(await hiddenPictures(page)).toEqual([])
    expect(await labelsOutOfSight(page)).toEqual([])
    // Just bought: the robot's speech bubble too keeps clear of every control.
    await press(page.getByTestId('level-badge-greenhouse'))
    await page.getByTestId('speech-bubble').waitFor()
    expect(clashes(await widgets(page))).toEqual([])
    await context.close()
  })

  test.concurrent('building the colony in turn: each build badge and its name and tag keep clear too', async () => {
    const rich = save((state) => {
      state.setClicks(1e12)
      state.data.showRocket = true // flown before
    })
    const { context, page } = await open(rich)
    await pulseOver(page)
    for (const structure of structureClasses()) {
      expect(clashes(await widgets(page)), structure).toEqual([])
      await press(page.getByTestId(`build-badge-${structure}`))
      await page.clock.runFor(3000) // the speech bubble's time
    }
    expect(clashes(await widgets(page))).toEqual([])
    await context.close()
  })

  test.concurrent('a tap on the drawing of each structure opens its own information; a silhouette opens none', async () => {
    const { context, page } = await open(LONG)
    const pictures = (await mainControls(page)).filter((id) => id.startsWith('item-'))
    expect(pictures).toHaveLength(createCatalogue().length)
    const opened: Record<string, string> = {}
    const names: Record<string, string> = {}
    for (const testId of pictures) {
      names[testId] = (await onScreen(page, testId).getAttribute('aria-label'))!
      await press(onScreen(page, testId), { drawn: true })
      const dialog = page.getByTestId('info-dialog')
      opened[testId] = (await dialog.count()) ? (await dialog.locator('h2').textContent())! : 'nothing'
      if (await dialog.count()) await press(dialog.getByTestId('dialog-close'))
      await page.clock.runFor(FADE_MS)
    }
    expect(opened).toEqual(names)
    await context.close()

    const fresh = await open(save())
    await press(onScreen(fresh.page, 'item-itc'), { drawn: true })
    expect(await fresh.page.getByTestId('info-dialog').count()).toBe(0)
    await fresh.context.close()
  })

  test.concurrent('the rocket in flight covers all but the upgrades button', async () => {
    // The same screen without the rocket tells where each control shows.
    const before = await open(LONG)
    const points = await middles(before.page, await mainControls(before.page))
    await before.context.close()
    const { context, page } = await open(ROCKET)
    await page.getByTestId('rocket-overlay').waitFor()
    const controls = await mainControls(page)
    const expected = each(controls, (id) => (id === 'upgrades-button' ? 'itself' : 'rocket-overlay'))
    expect(await reached(page, controls, points)).toEqual(expected)
    await context.close()
  })

  test.concurrent('a coin up covers all but itself and the upgrades button', async () => {
    const { context, page } = await open(LONG)
    await press(page.getByTestId('level-badge-robot')) // a purchase of this run starts the boosters
    const points = await middles(page, await mainControls(page))
    await page.clock.runFor(FIRST_COIN_MS) // the coins before are kept away by the chests, as the rules say
    await page.getByTestId('coin').waitFor()
    const controls = await mainControls(page)
    // The coin starts anywhere; the upgrades button lies above its layer, so one that starts under
    // the button is beneath it there.
    const coinAt = await visibleCentre(page.getByTestId('coin'))
    const underButton = await page
      .getByTestId('upgrades-button')
      .evaluate((button, at) => button.contains(document.elementFromPoint(at.x, at.y)), coinAt)
    const coin = underButton ? 'upgrades-button' : 'itself'
    const expected = each(controls, (id) => (id === 'upgrades-button' ? 'itself' : id === 'coin' ? coin : 'coin-layer'))
    expect(await reached(page, controls, points)).toEqual(expected)
    if (underButton) {
      await page.clock.runFor(1000) // a second of its flight takes it clear
    }
    await press(page.getByTestId('coin'))
    await dialogInReach(page, ['Close'])
    await context.close()
  })

  test.concurrent('a chest up, at its largest, leaves every control in reach, and answers itself', async () => {
    const { context, page } = await open(LONG)
    await press(page.getByTestId('level-badge-robot'))
    await page.clock.runFor(CHEST_EVERY_MS)
    // Held at its largest, so that what it covers does not change under the measuring.
    await page.getByTestId('chest').evaluate((chest) => {
      for (const pulse of chest.getAnimations()) {
        pulse.pause()
        pulse.currentTime = 700
      }
    })
    const controls = await mainControls(page)
    expect(controls).toContain('chest')
    expect(await reached(page, controls)).toEqual(each(controls, () => 'itself'))
    await press(page.getByTestId('chest'))
    expect(await page.getByTestId('chest-dialog').isVisible()).toBe(true)
    await dialogInReach(page, ['Close', expect.stringMatching(/^WATCHfor /), expect.stringMatching(/^No, thanks, get /)])
    await context.close()
  })
})
