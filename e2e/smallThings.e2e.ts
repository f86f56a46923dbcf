import { PNG } from 'pngjs'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame, SCREENS } from './phone'
import { press } from './press'
import { build, rankUp, save } from './saves'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'

// Small things a player notices: a purchase in the upgrades dialog is told, its pictures are of
// one size, the chest reads as an offer and not as a second colonist, and the closing page's robot
// stands clear of the panel's rounded corner.

afterAll(closeBrowser)

const phones = SCREENS.filter(({ size }) => size !== 'wide')

describe.each(phones)('$name', ({ size, insets }) => {
  test.concurrent('an upgrade bought in the dialog is told, and every picture there fits one 76 px square', async () => {
    const record = save((s) => {
      for (let id = 1; id <= 9; id++) build(s, id, 5)
      s.setClicks(1e9)
      s.data.showRocket = true // flown before
    })
    const { context, page } = await openGame({ size, insets, save: record })
    await press(page.getByTestId('upgrades-button'))
    const dialog = page.getByTestId('upgrades-dialog')
    await dialog.waitFor()
    await page.clock.runFor(300) // its fade
    const boxes = await dialog
      .locator('.row img')
      .evaluateAll((imgs) => (imgs as HTMLElement[]).map((img): [number, number] => [img.offsetWidth, img.offsetHeight]))
    expect(boxes.length).toBeGreaterThan(5)
    expect(boxes.filter(([w, h]) => w > 76 || h > 76)).toEqual([])
    await press(dialog.getByRole('button', { name: 'Upgrade Colonist to Martian Expert' }))
    expect(await dialog.getByTestId('upgrade-bought').textContent()).toContain('Martian Expert upgraded')
    await context.close()
  })

  test.concurrent('the chest stands in a glow of its own, not in the scene as a second colonist', async () => {
    const { context, page } = await openGame({
      size,
      insets,
      save: save((s) => (build(s, 1, 2), s.setClicks(100), (s.data.showRocket = true))),
    })
    await press(page.getByTestId('level-badge-robot')) // the boosters start
    await page.clock.runFor(CHEST_EVERY_MS)
    const chest = page.getByTestId('chest')
    await chest.evaluate((el) => el.getAnimations().forEach((pulse) => pulse.pause()))
    // Of the chest's box, the share drawn in the glow's gold.
    // The scene's Mars is orange too: a figure standing on it alone is about a fifth gold.
    expect(goldShare(await chest.screenshot())).toBeGreaterThan(0.5)
    await context.close()
  })

  test.concurrent("the closing page's robot stands inside the panel, clear of its rounded corner", async () => {
    const { context, page } = await openGame({ size, insets, save: save((s) => rankUp(s, 5)) })
    await press(page.getByTestId('upgrades-button'))
    await page.getByTestId('upgrades-dialog').waitFor()
    await page.clock.runFor(300)
    const clear = await page.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('[data-testid=upgrades-dialog] .decoration')!
      const panel = img.closest('.panel')!.getBoundingClientRect()
      const radius = parseFloat(getComputedStyle(img.closest('.panel')!).borderBottomRightRadius)
      // The drawing's own extent inside the picture, from the picture itself drawn inline.
      const holder = document.createElement('div')
      holder.innerHTML = await (await fetch(img.src)).text()
      const svg = holder.querySelector('svg')!
      const r = img.getBoundingClientRect()
      Object.assign(svg.style, {
        position: 'fixed',
        left: `${r.left}px`,
        top: `${r.top}px`,
        width: `${r.width}px`,
        height: `${r.height}px`,
      })
      document.body.append(holder)
      const b = svg.getBBox()
      const m = svg.getScreenCTM()!
      const corner = new DOMPoint(b.x + b.width, b.y + b.height).matrixTransform(m)
      holder.remove()
      const centre = { x: panel.right - radius, y: panel.bottom - radius }
      const inCorner = corner.x > centre.x && corner.y > centre.y
      return (
        corner.x <= panel.right && corner.y <= panel.bottom && (!inCorner || Math.hypot(corner.x - centre.x, corner.y - centre.y) <= radius)
      )
    })
    expect(clear).toBe(true)
    await context.close()
  })
})

/** The share of a PNG's pixels in a warm gold. */
function goldShare(png: Buffer): number {
  const { data, width, height } = PNG.sync.read(png)
  let gold = 0
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data.readUInt8(i), data.readUInt8(i + 1), data.readUInt8(i + 2)]
    if (r > 220 && g > 150 && b < 170 && r - b > 80) gold++
  }
  return gold / (width * height)
}
