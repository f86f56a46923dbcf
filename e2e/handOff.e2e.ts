import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { afterAll, describe, expect, inject, test } from 'vitest'
import { closeBrowser, newContext, openGame, SIZES } from './phone'
import { save } from './saves'

afterAll(closeBrowser)

const SIZE = SIZES.phone
const stored = save((state) => state.setClicks(40)) // a still screen: nothing built, nothing rising

/** A picture of the page in CSS pixels, as the frames of its screencast come. */
const decode = (png: Buffer): PNG => PNG.sync.read(png)
const shot = async (page: Page): Promise<PNG> => decode(await page.screenshot({ scale: 'css', animations: 'disabled' }))

/**
 * The share of the pixels that differ clearly between two pictures of one size, leaving out the
 * rows from `skipFrom` down (the loading bar's strip, which moves).
 */
function difference(a: PNG, b: PNG, skipFrom = a.height): number {
  if (a.width !== b.width || a.height !== b.height) return 1
  let differ = 0
  const rows = Math.min(skipFrom, a.height)
  for (let i = 0; i < rows * a.width * 4; i += 4) {
    const [pa, pb] = [a.data, b.data]
    const d =
      Math.abs(pa.readUInt8(i) - pb.readUInt8(i)) +
      Math.abs(pa.readUInt8(i + 1) - pb.readUInt8(i + 1)) +
      Math.abs(pa.readUInt8(i + 2) - pb.readUInt8(i + 2))
    if (d > 96) differ++
  }
  return differ / (rows * a.width)
}

describe('the hand-off from the loading screen to play', () => {
  test('at 6× CPU, every frame from the loading bar on shows the loading screen whole or the game screen whole, never a part of it', async () => {
    // What the player is to see: the loading screen (its bar aside), here slow to fill, for a
    // navigation that began 59 s past a minute takes 100 × 59 ms; and the game screen as it
    // stands once started.
    const slow = await newContext({ viewport: SIZE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    await slow.clock.install({ time: new Date('2026-12-23T10:00:59.000Z') })
    const slowPage = await slow.newPage()
    await slowPage.goto(inject('baseUrl'))
    await slowPage.getByTestId('loading-screen').waitFor()
    const loading = await shot(slowPage)
    await slow.close()
    const started = await openGame({ save: stored })
    const game = await shot(started.page)
    await started.context.close()

    // The same start on a slow phone, with the page's clock running as a real one does.
    const context = await newContext({ viewport: SIZE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    await context.clock.install({ time: new Date('2026-12-23T10:00:02.000Z') })
    await context.addInitScript((text) => localStorage.setItem('game', text), stored)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    const frames: Buffer[] = []
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      frames.push(Buffer.from(data, 'base64'))
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {})
    })
    await cdp.send('Page.startScreencast', { format: 'png', maxWidth: SIZE.width, maxHeight: SIZE.height, everyNthFrame: 1 })
    await page.goto(inject('baseUrl'))
    await page.locator('[data-start=done]').waitFor()
    await page.getByTestId('loading-screen').waitFor({ state: 'detached' })
    // A few frames more, drawn after the loading screen went.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))))
    await cdp.send('Page.stopScreencast')
    await context.close()

    const STRIP = SIZE.height - 36 // the loading bar's strip, along the bottom edge
    const kinds = frames.map(decode).map((frame) => {
      if (difference(frame, loading, STRIP) < 0.005) return 'loading'
      const off = difference(frame, game)
      return off < 0.005 ? 'game' : `neither (${(100 * off).toFixed(1)} % off the game screen)`
    })
    // The frames before the loading screen are the empty page's.
    const fromLoading = kinds.slice(kinds.indexOf('loading'))
    expect(kinds).toContain('loading')
    expect(fromLoading.at(-1)).toBe('game')
    expect(fromLoading.filter((kind) => kind !== 'loading' && kind !== 'game')).toEqual([])
  })
})
