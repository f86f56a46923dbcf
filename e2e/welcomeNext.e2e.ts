import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { carouselAtRest, carouselEdges, expectShowing, fingerOn, swipe } from './carousel'
import { closeBrowser, openGame, type Size } from './phone'
import { press } from './press'

// After any finger's move of the welcome's slides, its Next and its dots go on following the slide
// in view: a slide brought in by a swipe or a slow drag is where Next goes on from.

afterAll(closeBrowser)

const next = (page: Page) => press(page.getByText('Next', { exact: true }))

describe.each<Size>(['phone', 'small'])('%s', (size) => {
  test.concurrent('a swipe to slide 2, then Next, Next: slide 3, and it stays', async () => {
    const { context, page } = await openGame({ size })
    const { left, right } = await carouselEdges(page)
    await swipe(page, right, left)
    await expectShowing(page, 2)
    await next(page)
    await carouselAtRest(page)
    await expectShowing(page, 3)
    await next(page)
    await carouselAtRest(page)
    await expectShowing(page, 3)
    await press(page.getByText('play', { exact: true }))
    await page.clock.runFor(300) // its fade
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0)
    await context.close()
  })

  test.concurrent('a slow drag to slide 2, then a dot back to 1 and Next: slide 2', async () => {
    const { context, page } = await openGame({ size })
    const { left, right } = await carouselEdges(page)
    const finger = await fingerOn(page, right)
    await finger.to(left, 12, 20)
    await finger.lift()
    await carouselAtRest(page)
    await expectShowing(page, 2)
    await press(page.getByTestId('welcome-dot-1'))
    await carouselAtRest(page)
    await expectShowing(page, 1)
    await next(page)
    await carouselAtRest(page)
    await expectShowing(page, 2)
    await context.close()
  })
})
