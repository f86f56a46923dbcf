import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame, SCREENS } from './phone'
import { build, save } from './saves'

// The income labels read as one figure at a time, and over any ground: of the copies rising at any
// moment one is strong and the others faint, and every copy has a dark rim.

afterAll(closeBrowser)

// Moments within one copy's 0.7 s lead over the next, in ms.
const PHASES = [0, 100, 233, 350, 467, 600, 699]

describe.each(SCREENS.slice(2, 3))('$name', ({ size }) => {
  test.concurrent('at every moment of the loop one copy stands out, the next at most 40 % as strong', async () => {
    const { context, page } = await openGame({ size, save: save((s) => build(s, 2)) })
    // Each copy's place in the loop against the first copy's, read while they run.
    await page.evaluate(() => {
      const copies = Array.from(document.querySelectorAll('[data-testid=income-label-mars-rover]')).map((label) => label.closest('.copy')!)
      const loops = copies.flatMap((copy) => copy.getAnimations())
      const first = Number(loops[0]!.startTime)
      const lags = loops.map((loop) => Number(loop.startTime) - first) // 0, 700, 1400
      for (const loop of loops) loop.pause()
      Object.assign(window, { held: { copies, loops, lags } })
    })
    const ratios: Record<number, number> = {}
    for (const ms of PHASES) {
      ratios[ms] = await page.evaluate((ms) => {
        const { copies, loops, lags } = (window as unknown as { held: { copies: Element[]; loops: Animation[]; lags: number[] } }).held
        // All three running, `ms` into the first copy's second round.
        loops.forEach((loop, i) => (loop.currentTime = 2100 + ms - lags[i]!))
        const opacities = copies.map((copy) => Number(getComputedStyle(copy).opacity)).sort((a, b) => b - a)
        return +(opacities[1]! / opacities[0]!).toFixed(2)
      }, ms)
    }
    expect(Object.entries(ratios).filter(([, ratio]) => ratio > 0.4)).toEqual([])
    await context.close()
  })

  test.concurrent('each label has a dark rim on all four sides', async () => {
    const { context, page } = await openGame({ size, save: save((s) => build(s, 2)) })
    const shadows = await page
      .getByTestId('income-label-mars-rover')
      .first()
      .evaluate((el) => getComputedStyle(el).textShadow)
    // "rgb(…) -1px -1px 0px, …": the offsets of every dark shadow.
    const sides = [...shadows.matchAll(/rgba?\((\d+), (\d+), (\d+)[^)]*\) (-?\d+)px (-?\d+)px/g)]
      .filter(([, r, g, b]) => Number(r) + Number(g) + Number(b) < 200)
      .map(([, , , , x, y]) => [Math.sign(Number(x)), Math.sign(Number(y))].join(' '))
    for (const side of ['-1 -1', '1 -1', '-1 1', '1 1']) expect(sides).toContain(side)
    await context.close()
  })
})
