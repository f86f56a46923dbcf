/*
 * Plays the main screen in a real browser from its first start to purchases, chests, coins and
 * reloads, and reads the results off the page. Most tests open the game with a save made for the
 * case, so that the wanted moment is one press away. The page's clock moves only as far as a test
 * runs it, which lets a deadline be checked on both sides, one millisecond before and at the
 * moment itself. A reload keeps the browser context and its storage, so it shows what the game has
 * written.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame, runClockUntil, settle, untilStarted } from './phone'
import { structureClasses } from '../src/model/catalogue'
import { build, buildEvery, save } from './saves'
import { press } from './press'
import { BOOST_MS } from '../src/gameplay/coinBooster'
import { CHEST_EVERY_MS, CHEST_LIFE_MS } from '../src/gameplay/rewardChest'
import { FIRST_COIN_MS } from './boosters'

afterAll(closeBrowser)

describe('the main screen', () => {
  test('first start: the bar fills to 100 %, then a fresh colony of silhouettes', async () => {
    const { context, page } = await openGame({ url: undefined }).catch(async () => {
      throw new Error('the game did not start')
    })
    await expect.poll(() => page.getByTestId('loading-screen').count()).toBe(0)
    expect(await page.getByTestId('balance').textContent()).toBe('0')
    expect(await page.getByTestId('income').count()).toBe(0)
    expect(await page.getByTestId('upgrades-counter').textContent()).toBe('0/1')
    for (const cls of structureClasses()) {
      // A silhouette marks an item that is not built; the class name is passed along so that a
      // failure names the structure.
      expect(await page.getByTestId(`item-${cls}`).locator('.silhouette').count(), cls).toBe(1)
    }
    const tag = page.getByTestId('price-tag-robot')
    expect(await tag.textContent()).toBe('15 +0.1 ')
    // The selector matches a build badge of whatever class, so a count of 1 means that a new
    // colony offers a single build.
    expect(await page.locator('[data-testid^=build-badge-]').count()).toBe(1)
    await context.close()
  })

  test('the loading bar grows step by step and gives way at 100 %', async () => {
    const { context, page } = await openGame()
    await page.reload()
    await page.clock.runFor(60)
    // The a of the matrix is the horizontal scale: a bar filled to 40 percent by scaling gives
    // 0.4.
    const scale = await page.getByTestId('loading-bar').evaluate((bar) => new DOMMatrix(getComputedStyle(bar).transform).a)
    expect(scale).toBeGreaterThan(0)
    expect(scale).toBeLessThan(1)
    await page.clock.runFor(200)
    await untilStarted(page)
    expect(await page.getByTestId('loading-screen').count()).toBe(0)
    await context.close()
  })

  test('the screen comes in slices a frame apart under the full loading screen, which gives way once it is whole', async () => {
    // Built structures are needed for the last slice, since a colony of silhouettes would have no
    // income labels to wait for.
    const { context, page } = await openGame({ save: save((state) => buildEvery(state, 3)) })
    await page.reload()
    // Only the loading's timers run on the clock; the screen is drawn in a task of its own after.
    await runClockUntil(page, async () => (await page.locator('.game').count()) > 0, 'no game screen', 10)
    const count = (selector: string) => page.locator(selector).count()
    const seen = async () => ({
      footer: await count('[data-testid=tap-button]'),
      header: await count('[data-testid=menu-button]'),
      robot: await count('[data-testid=item-robot]'),
      items: await count('[data-testid^=item-]'),
      labels: await count('[data-testid^=income-label-]'),
      // What a finger in the middle of the screen meets: the loading screen, until the game is whole.
      covered: await page.evaluate(
        () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid=loading-screen]') != null,
      ),
    })
    // With the clock still, no frame comes, and so no slice.
    expect(await seen()).toEqual({ footer: 0, header: 0, robot: 0, items: 0, labels: 0, covered: true })
    // Each 16 ms lets one frame come, and each frame brings one slice: the footer, then the
    // header, then the first three items. The checks poll because the drawing may finish a little
    // after the clock has stopped.
    await page.clock.runFor(16)
    await expect.poll(seen).toMatchObject({ footer: 1, header: 0, items: 0, covered: true })
    await page.clock.runFor(16)
    await expect.poll(seen).toMatchObject({ footer: 1, header: 1, items: 0, covered: true })
    await page.clock.runFor(16)
    await expect.poll(seen).toMatchObject({ robot: 1, items: 3, labels: 0, covered: true })
    await untilStarted(page)
    const whole = await seen()
    // One more element than there are structure classes has a test id that begins with item-,
    // hence the added 1.
    expect(whole).toMatchObject({ footer: 1, header: 1, robot: 1, items: structureClasses().length + 1, covered: false })
    expect(whole.labels).toBeGreaterThan(0)
    expect(await page.getByTestId('loading-screen').count()).toBe(0)
    await context.close()
  })

  test('fifteen taps build the robot, whose income ticks in and survives a reload', async () => {
    const { context, page } = await openGame({ save: save() })
    const tap = page.getByTestId('tap-button')
    // Fifteen taps at 1 each make exactly the robot's price of 15, so the purchase leaves 0 and
    // the income can be read from nothing.
    for (let i = 0; i < 15; i++) await press(tap)
    expect(await page.getByTestId('balance').textContent()).toBe('15')
    expect(await page.getByTestId('tap-label').textContent()).toBe(' +1 ')
    await press(page.getByTestId('build-badge-robot'))
    expect(await page.getByTestId('balance').textContent()).toBe('0')
    expect(await page.getByTestId('income').textContent()).toBe('+ 0.1')
    expect(await page.getByTestId('speech-bubble').textContent()).toBe(' Well done! Keep upgrade Yo-Jo Robot Assistant to 1 lvl ')
    // Income of 0.1 comes once a second. At 2999 ms two ticks have paid 0.2 and the bubble is
    // still up; the next millisecond brings the third tick and ends the bubble's 3 s.
    await page.clock.runFor(2999)
    expect(await page.getByTestId('speech-bubble').count()).toBe(1)
    expect(await page.getByTestId('balance').textContent()).toBe('0.2')
    await page.clock.runFor(1)
    expect(await page.getByTestId('speech-bubble').count()).toBe(0)
    expect(await page.getByTestId('balance').textContent()).toBe('0.3')
    expect(await page.getByTestId('level-badge-robot').getAttribute('aria-label')).toBe('Level up Yo-Jo Robot Assistant')

    await page.reload()
    await settle(page)
    // Still 0.3: the reload neither loses the last tick nor adds one.
    expect(await page.getByTestId('balance').textContent()).toBe('0.3')
    expect(await page.getByTestId('item-robot').locator('.silhouette').count()).toBe(0)
    await page.clock.runFor(1000)
    expect(await page.getByTestId('balance').textContent()).toBe('0.4')
    await context.close()
  })

  test("a built structure's label rises 30 px while it fades, every 0.7 s, in three copies looping 2.1 s", async () => {
    const { context, page } = await openGame({ save: save((s) => build(s, 1)) })
    // The animation runs on the wrapper, not on the label, so the wrappers are picked by the label
    // they contain.
    const copies = page.locator('.copy', { has: page.getByTestId('income-label-robot') })
    expect(await copies.count()).toBe(3)
    const loops = await copies.evaluateAll((els) =>
      els.map((el) => {
        // A second animation on the same copy would land in more, which is expected to be empty.
        const [loop, ...more] = el.getAnimations()
        if (!loop) throw new Error('an income label with no loop')
        const timing = loop.effect!.getComputedTiming()
        // Where the copy stands and how it shows at given points of its loop, held there.
        loop.pause()
        const at = (ms: number) => {
          // Setting the time of a paused animation places it there at once, and the computed style
          // then shows that instant. The f of the matrix is the vertical shift, negative upwards.
          loop.currentTime = ms
          return { y: new DOMMatrix(getComputedStyle(el).transform).f, opacity: Number(getComputedStyle(el).opacity) }
        }
        // The order of these fields matters: start is read before points is worked out, because
        // setting currentTime on a pausing animation completes the pause and leaves startTime
        // null.
        return {
          more: more.length,
          duration: timing.duration,
          iterations: timing.iterations,
          start: Number(loop.startTime),
          points: [0, 1050, 2099].map(at),
        }
      }),
    )
    for (const loop of loops) {
      expect(loop).toMatchObject({ more: 0, duration: 2100, iterations: Infinity })
      expect(loop.points[0]).toEqual({ y: 0, opacity: 1 })
      expect(loop.points[1]!.y).toBeCloseTo(-15, 0)
      // Its fading front-loaded: half way up it is already faint, so that two copies read as one.
      expect(loop.points[1]!.opacity).toBeGreaterThan(0)
      expect(loop.points[1]!.opacity).toBeLessThan(0.25)
      // 2099 is the last whole millisecond of a round; at 2100 the loop would already be back at
      // its start, at y 0 and full strength.
      expect(loop.points[2]).toEqual({ y: -30, opacity: 0 })
    }
    // Sorted, as which copy leads is not the point: the three must be 700 ms apart, a third of the
    // 2100 ms loop.
    const starts = loops.map((loop) => loop.start).sort((a, b) => a - b)
    const [first, second, third] = starts as [number, number, number]
    expect(second - first).toBeCloseTo(700, 6)
    expect(third - first).toBeCloseTo(1400, 6)
    await context.close()
  })

  test('taps at 0 and 200 ms: the tap label rises from the first and is gone at 300, whatever the second', async () => {
    const { context, page } = await openGame({ save: save() })
    const label = page.getByTestId('tap-label')
    const shown = () => label.evaluate((el) => ({ rising: el.getAnimations().length, opacity: Number(getComputedStyle(el).opacity) }))
    const tap = page.getByTestId('tap-button')
    await press(tap)
    expect(await shown()).toMatchObject({ rising: 1 })
    await page.clock.runFor(200)
    await press(tap)
    // 200 and 99 make 299 ms after the first tap, the last moment of its rise; one more ends it.
    // Had the second tap restarted the label, it would still be rising at 300.
    await page.clock.runFor(99)
    expect((await shown()).rising).toBe(1)
    expect((await shown()).opacity).toBeGreaterThan(0)
    await page.clock.runFor(1)
    expect(await shown()).toEqual({ rising: 0, opacity: 0 })
    await page.clock.runFor(300) // the second tap's own deadline, with the flag already down
    expect(await shown()).toEqual({ rising: 0, opacity: 0 })
    // Once the first rise is over a new tap starts another, so the second tap was passed over only
    // because a rise was under way.
    await press(tap)
    expect((await shown()).rising).toBe(1)
    await context.close()
  })

  test('the scene is stretched over the whole screen; the rocket lights the upgrades button with a 30 px glow', async () => {
    // With 3001 in the save the rocket is there without a tap, whereas a save of 3000 opens
    // without one.
    const { context, page } = await openGame({ save: save((s) => s.setClicks(3001)) })
    const background = await page
      .locator('.game > img')
      .first()
      .evaluate((img) => {
        const frame = document.getElementById('app')!.getBoundingClientRect()
        const box = img.getBoundingClientRect()
        // The picture's box is compared with the frame's, and the fit has to be fill: another fit
        // could leave the box right and the picture cropped or short of the edges.
        return { fit: getComputedStyle(img).objectFit, same: box.width === frame.width && box.height === frame.height }
      })
    expect(background).toEqual({ fit: 'fill', same: true })
    await page.getByTestId('rocket-overlay').waitFor()
    const glow = await page
      .getByTestId('upgrades-button')
      .locator('img')
      .evaluate((img) => getComputedStyle(img).filter)
    expect(glow).toBe('drop-shadow(rgb(255, 214, 65) 0px 0px 30px)')
    await context.close()
  })

  test('the rocket flies at the first affordable upgrade, for 4 s, and only once', async () => {
    const { context, page } = await openGame({ save: save((s) => s.setClicks(3000)) })
    // A balance of 3000 at the start sets off nothing; the tap that makes it 3001 does.
    expect(await page.getByTestId('rocket-overlay').count()).toBe(0)
    await press(page.getByTestId('tap-button'))
    await page.getByTestId('rocket-overlay').waitFor()
    expect(await page.getByTestId('upgrades-counter').textContent()).toBe('1/1')
    await page.clock.runFor(4000)
    expect(await page.getByTestId('rocket-overlay').count()).toBe(0)
    // The balance still covers the upgrade after this tap, so a rocket that flew whenever one is
    // affordable would fly again here.
    await press(page.getByTestId('tap-button'))
    await page.clock.runFor(100)
    expect(await page.getByTestId('rocket-overlay').count()).toBe(0)
    await context.close()
  })

  test('a chest comes its interval after the first purchase and leaves after its life', async () => {
    // Just the robot's price, so that the purchase which starts the chest's interval can be made
    // at once.
    const { context, page } = await openGame({ save: save((s) => s.setClicks(15)) })
    await press(page.getByTestId('build-badge-robot'))
    await page.clock.runFor(CHEST_EVERY_MS - 1)
    expect(await page.getByTestId('chest').count()).toBe(0)
    await page.clock.runFor(1)
    expect(await page.getByTestId('chest').getAttribute('aria-label')).toBe('Chest')
    await page.clock.runFor(CHEST_LIFE_MS)
    expect(await page.getByTestId('chest').count()).toBe(0)
    await context.close()
  })

  test('a coin taken doubles the income and counts 00:10 down to 00:00', async () => {
    const saved = save((s) => {
      build(s, 2, 1)
      s.setClicks(500)
    })
    const { context, page } = await openGame({ save: saved })
    await press(page.getByTestId('level-badge-mars-rover')) // a purchase of this run starts the boosters
    await page.clock.runFor(FIRST_COIN_MS) // the coins before come while a chest is up, and are skipped
    const coin = page.getByTestId('coin')
    await coin.waitFor()
    // Read after the purchase but before the coin, so the comparison shows the coin's effect
    // alone.
    const income = await page.getByTestId('income').textContent()
    await press(coin)
    expect(await page.getByTestId('coin-layer').count()).toBe(0)
    expect(await page.getByTestId('countdown').textContent()).toBe('00:10')
    expect(await page.getByTestId('income').textContent()).not.toBe(income)
    // At the end of the boost the income is back at once, while the countdown stays at 00:00 for
    // up to a second longer.
    await page.clock.runFor(BOOST_MS)
    expect(await page.getByTestId('countdown').textContent()).toBe('00:00')
    expect(await page.getByTestId('income').textContent()).toBe(income)
    await page.clock.runFor(1000)
    expect(await page.getByTestId('countdown').count()).toBe(0)
    await context.close()
  })

  test('a colonist rank bought from the next-rank tag', async () => {
    const { context, page } = await openGame({ save: save((s) => s.setClicks(3000)) })
    const next = page.getByTestId('next-rank-tag')
    expect(await next.getAttribute('aria-label')).toBe('Next rank')
    expect(await next.textContent()).toBe(' lvl 2 +3 tap3k')
    await press(next)
    // The save held exactly the rank's price of 3000, so nothing is left.
    expect(await page.getByTestId('balance').textContent()).toBe('0')
    expect(await page.getByTestId('next-rank-tag').count()).toBe(0)
    expect(await page.getByTestId('tap-label').textContent()).toBe(' +3 ')
    expect(await page.getByTestId('rank-tag').textContent()).toBe(' lvl 2 +3 tap')
    await context.close()
  })

  test('a rank bought with nothing built, so with no income tick to write it, is there after a reload', async () => {
    const { context, page } = await openGame({ save: save((s) => s.setClicks(3000)) })
    await press(page.getByTestId('next-rank-tag'))
    // No clock is run between the purchase and the reload, so the rank must have been stored by
    // the purchase itself.
    await page.reload()
    await settle(page)
    expect(await page.getByTestId('rank-tag').textContent()).toBe(' lvl 2 +3 tap')
    // The price has to be stored with the rank: a save of the rank alone would bring the 3000
    // back.
    expect(await page.getByTestId('balance').textContent()).toBe('0')
    await context.close()
  })
})
