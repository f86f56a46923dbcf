import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { BUSY_MACHINE_MS } from './phone'

// The welcome carousel as a player sees and moves it. Its slides are moved by the browser's own
// scrolling, which runs on real time, not on the page's paused clock.

/** The slides' scrolling window. */
export const slidesOf = (page: Page) => page.getByTestId('welcome-dialog').locator('.viewport')

/** The slide the page dots mark as current, 1 to 3. */
export async function currentSlide(page: Page): Promise<number> {
  const marked: number[] = []
  for (const n of [1, 2, 3]) {
    if ((await page.getByTestId(`welcome-dot-${n}`).getAttribute('aria-current')) === 'step') marked.push(n)
  }
  expect(marked).toHaveLength(1)
  return marked[0]!
}

/** Slide n stands in the carousel's window, not merely marked. */
export async function slideInView(page: Page, n: number): Promise<boolean> {
  const slide = await page.getByTestId(`welcome-slide-${n}`).boundingBox()
  const panel = await page.getByTestId('welcome-dialog').boundingBox()
  return slide !== null && panel !== null && slide.x >= panel.x && slide.x + slide.width <= panel.x + panel.width
}

/** Slide n is the one the dots mark, and it stands whole in the carousel's window. */
export async function expectShowing(page: Page, n: number): Promise<void> {
  expect(await currentSlide(page)).toBe(n)
  expect(await slideInView(page, n)).toBe(true)
}

/** How far the slides have been scrolled, in px. */
export const carouselOffset = (page: Page): Promise<number> => slidesOf(page).evaluate((el) => el.scrollLeft)

/** How far the slides stand from the nearest slide's place, in px: 0 once they have snapped. */
const offSnap = (page: Page): Promise<number> =>
  slidesOf(page).evaluate((el) => {
    const step = (el.scrollWidth - el.clientWidth) / 2 // three slides
    return Math.abs(el.scrollLeft - Math.round(el.scrollLeft / step) * step)
  })

/**
 * Waits until the slides have come to rest on a slide: the same offset, 100 ms apart, three times
 * running, at a slide's place. On a loaded machine the snap after a finger lets go can start late,
 * and slides standing still between two places are not yet at rest.
 */
export async function carouselAtRest(page: Page): Promise<void> {
  let last = await carouselOffset(page)
  for (let still = 0, waited = 0; still < 3; waited += 100) {
    if (waited > BUSY_MACHINE_MS) throw new Error(`the carousel is still moving, at ${last} px`)
    await new Promise((resolve) => setTimeout(resolve, 100))
    const now = await carouselOffset(page)
    still = Math.abs(now - last) < 0.5 && (await offSnap(page)) < 1 ? still + 1 : 0
    last = now
  }
}

/** Where a finger can go on the slides: 10 px inside their window's sides (page px). */
export async function carouselEdges(page: Page): Promise<{ left: number; right: number }> {
  const box = (await slidesOf(page).boundingBox())!
  return { left: box.x + 10, right: box.x + box.width - 10 }
}

export interface Finger {
  /** Draws the finger to x (page px) in `moves` steps, `gap` ms of real time apart, still touching. */
  to(x: number, moves?: number, gap?: number): Promise<void>
  /** Lifts the finger. */
  lift(): Promise<void>
}

/** The height (page px) of a slide's text, a little below its top. */
export async function textHeight(page: Page): Promise<number> {
  return (await page.locator('.slide.current .scroll').boundingBox())!.y + 20
}

/**
 * A finger put down on the slides at x (page px), at height y (by default on the picture), as the
 * screen reports it.
 */
export async function fingerOn(page: Page, x: number, y?: number): Promise<Finger> {
  y ??= (await slidesOf(page).boundingBox())!.y + 60
  const cdp = await page.context().newCDPSession(page)
  let at = x
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  return {
    async to(x, moves = 8, gap = 0) {
      const from = at
      for (let i = 1; i <= moves; i++) {
        if (gap) await new Promise((resolve) => setTimeout(resolve, gap))
        at = from + ((x - from) * i) / moves
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at, y }] })
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

/** A finger drawn sideways across the slides from x = `from` to x = `to`, then the slides come to rest. */
export async function swipe(page: Page, from: number, to: number, y?: number): Promise<void> {
  const finger = await fingerOn(page, from, y)
  await finger.to(to)
  await finger.lift()
  await carouselAtRest(page)
}
