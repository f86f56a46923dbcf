import type { CDPSession, Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame } from './phone'
import { press, reaches, visibleCentre, type Point } from './press'
import { build, save } from './saves'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'
import { FIRST_COIN_MS } from './boosters'

// The tap button, the chest and the coin answer a finger when it touches down, once for every
// finger, as drumming with two thumbs needs. The fingers here are the browser's own touch input
// (the DevTools protocol's touch events), which the page cannot tell from a touch screen's.

afterAll(closeBrowser)

const balance = async (page: Page) => Number(await page.getByTestId('balance').textContent())

interface Fingers {
  /** Puts the fingers `at` (by id) down in one report, the others staying where they are. */
  down(at: Record<number, Point>): Promise<void>
  /** Draws finger `id` to `at`, still touching. */
  move(id: number, at: Point): Promise<void>
  /** Lifts the fingers `ids` in one report. */
  up(...ids: number[]): Promise<void>
}

/** Fingers on the touch screen: each event names every finger still touching, as a screen does. */
async function fingers(page: Page): Promise<Fingers> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const touching = new Map<number, Point>()
  const points = () => [...touching].map(([id, at]) => ({ id, x: at.x, y: at.y }))
  return {
    async down(at) {
      for (const [id, point] of Object.entries(at)) touching.set(Number(id), point)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points() })
    },
    async move(id, at) {
      touching.set(id, at)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points() })
    },
    async up(...ids) {
      for (const id of ids) touching.delete(id)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points() })
    },
  }
}

/** Two points of a control a finger apart, each checked to land on it. */
async function twoSpots(control: Locator): Promise<[Point, Point]> {
  const { x, y } = await visibleCentre(control)
  const spots: [Point, Point] = [
    { x: x - 20, y },
    { x: x + 20, y },
  ]
  for (const at of spots) expect(await reaches(control, at)).toBe(true)
  return spots
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the tap button', () => {
  const open = () => openGame({ save: save() })

  // Each step: fingers down or up (in one report of the screen), or a pause of real time, in ms.
  type Step = { down: number[] } | { up: number[] } | { pause: number }
  test.concurrent.each<[string, Step[]]>([
    ['two touches overlapping', [{ down: [0] }, { down: [1] }, { up: [0] }, { up: [1] }]],
    ['a thumb roll, 10 ms of overlap', [{ down: [0] }, { down: [1] }, { pause: 10 }, { up: [0] }, { up: [1] }]],
    ['a quick tap inside a longer press', [{ down: [0] }, { down: [1] }, { up: [1] }, { up: [0] }]],
    ['two fingers down and up at once', [{ down: [0, 1] }, { up: [0, 1] }]],
  ])('%s: one tap per finger, none twice', async (_, steps) => {
    const { context, page } = await open()
    const tap = page.getByTestId('tap-button')
    const spots = await twoSpots(tap)
    const hand = await fingers(page)
    for (let round = 1; round <= 3; round++) {
      for (const step of steps) {
        if ('pause' in step) await pause(step.pause)
        else if ('down' in step) await hand.down(Object.fromEntries(step.down.map((id) => [id, spots[id]!])))
        else await hand.up(...step.up)
      }
      expect(await balance(page), `round ${round}`).toBe(2 * round)
    }
    await context.close()
  })

  test.concurrent(
    'answers at touch-down: the credit and the pressed look come before the finger lifts, and stay for as long as it is down',
    async () => {
      const { context, page } = await open()
      const tap = page.getByTestId('tap-button')
      const [at] = await twoSpots(tap)
      const hand = await fingers(page)
      const looks = () =>
        tap.evaluate((el) => ({
          caption: getComputedStyle(el).color,
          picture: getComputedStyle(el).backgroundImage.includes('btn__active'),
        }))
      const rest = await looks()
      expect(rest.picture).toBe(false)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Animation.enable')
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 }) // the squeeze held where it starts
      await hand.down({ 0: at })
      expect(await balance(page)).toBe(1)
      // Each touch squeezes the button a moment, moving nothing but its transform.
      const squeeze = await tap.evaluate((el) =>
        el
          .getAnimations()
          .flatMap((a) =>
            (a.effect as KeyframeEffect)
              .getKeyframes()
              .flatMap((k) => Object.keys(k).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p))),
          ),
      )
      expect(new Set(squeeze)).toEqual(new Set(['transform']))
      await page.clock.runFor(1000) // held for a second of the game's time
      expect(await looks()).toEqual({ caption: 'rgb(255, 255, 255)', picture: true })
      // Slid off the button, the tap already made stands, and lifting there makes no second one.
      await hand.move(0, { x: at.x, y: at.y - 150 })
      await hand.up(0)
      expect(await balance(page)).toBe(1)
      expect(await looks()).toEqual(rest)
      await context.close()
    },
  )

  test.concurrent('twenty single taps, one finger after the other, are twenty', async () => {
    const { context, page } = await open()
    const tap = page.getByTestId('tap-button')
    for (let i = 0; i < 20; i++) await press(tap)
    expect(await balance(page)).toBe(20)
    await context.close()
  })

  test.concurrent('a mouse click, and Enter or Space on the focused button, are one tap each', async () => {
    const { context, page } = await openGame({ size: 'wide', save: save() })
    const tap = page.getByTestId('tap-button')
    await press(tap) // the mouse, in a desktop window
    expect(await balance(page)).toBe(1)
    await tap.focus()
    await page.keyboard.press('Enter')
    await page.keyboard.press('Space')
    expect(await balance(page)).toBe(3)
    await context.close()
  })
})

describe('the chest and the coin', () => {
  // A purchase of this run starts the boosters: the chest comes after `CHEST_EVERY_MS`, the coin after `COIN_EVERY_MS`.
  const booster = async () => {
    const record = save((s) => {
      build(s, 1, 3)
      s.setClicks(1e6)
      s.data.showRocket = true // flown before
    })
    const { context, page } = await openGame({ save: record })
    await press(page.getByTestId('level-badge-robot'))
    return { context, page }
  }

  test.concurrent('a finger on the chest opens its offer at touch-down, and its lift presses nothing in it', async () => {
    const { context, page } = await booster()
    await page.clock.runFor(CHEST_EVERY_MS)
    const chest = page.getByTestId('chest')
    await chest.evaluate((el) => el.getAnimations().forEach((pulse) => pulse.pause())) // held still under the finger
    const [at] = await twoSpots(chest.locator('.girl'))
    const hand = await fingers(page)
    await hand.down({ 0: at })
    // Opened while the finger is still down: its script may come a little later on a busy machine.
    await page.getByTestId('chest-dialog').waitFor()
    const before = await balance(page)
    await hand.up(0)
    await page.clock.runFor(300)
    // Still open, nothing paid: the lift neither closed it nor pressed one of its buttons.
    expect(await page.getByTestId('chest-dialog').isVisible()).toBe(true)
    expect(await balance(page)).toBe(before)
    await context.close()
  })

  test.concurrent('the coin is taken at touch-down, and its dialog stays open when the finger lifts', async () => {
    const { context, page } = await booster()
    await page.clock.runFor(FIRST_COIN_MS) // the coins before are kept away by the chests, as the rules say
    const coin = page.getByTestId('coin')
    await coin.waitFor()
    // The coin flies; the finger goes where it is in the frame it was found in.
    const at = await coin.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    })
    expect(await reaches(coin, at)).toBe(true)
    const hand = await fingers(page)
    await hand.down({ 0: at })
    await page.getByTestId('coin-dialog').waitFor() // while the finger is still down
    await hand.up(0)
    await page.clock.runFor(300)
    expect(await page.getByTestId('coin-dialog').isVisible()).toBe(true)
    await context.close()
  })
})
