/*
 * Checks the built game as an app to install: its manifest, its offline play, its frame at several
 * window sizes and its content security policy. The tests ask the served build over HTTP, the page
 * through evaluate, and the build folder on disk, and compare the answers. The offline tests allow
 * service workers and must wait for the worker before they cut the network. Time in the page moves
 * through its installed clock, so what depends on timers, such as the loading bar or the chest, is
 * brought about by running that clock forward.
 */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterAll, describe, expect, inject, test } from 'vitest'
import { closeBrowser, NOTCH, openGame, settle, SIZES } from './phone'
import { save } from './saves'
import { press } from './press'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'

afterAll(closeBrowser)

// Width and height from a PNG's header.
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]

function builtFiles(dir: string, root = dir): string[] {
  // The root is handed down unchanged, so a nested file comes out with its whole path inside the
  // build, such as assets/x.js, which is the form the cached addresses are cut to.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? builtFiles(join(dir, entry.name), root) : [relative(root, join(dir, entry.name))],
  )
}

describe('the installable app', () => {
  test('the manifest names the game, its icons, and a full-screen portrait start', async () => {
    const { context, page } = await openGame()
    const href = await page.locator('link[rel=manifest]').getAttribute('href')
    // The link's address may be relative, so it is resolved against the page before it is fetched.
    const response = await page.request.get(new URL(href!, page.url()).href)
    const manifest = await response.json()
    expect(manifest).toMatchObject({
      name: 'Vantorel',
      short_name: 'Vantorel',
      start_url: '/',
      display: 'standalone',
      display_override: ['fullscreen'],
      orientation: 'portrait',
      theme_color: '#1a0c08',
      background_color: '#1a0c08',
    })
    const icons = await Promise.all(
      manifest.icons.map(async (icon: { src: string; sizes: string; purpose: string; type: string }) => {
        const file = await page.request.get(new URL(icon.src, page.url()).href)
        // The size in the file's own header stands beside the size the manifest declares, so an
        // icon exported at another size fails even though the manifest reads well.
        return [icon.purpose, icon.sizes, icon.type, pngSize(await file.body()).join('x')]
      }),
    )
    // Promise.all keeps the manifest's order however the downloads finish, so the order of the
    // icons is part of the check.
    expect(icons).toEqual([
      ['any', '192x192', 'image/png', '192x192'],
      ['any', '512x512', 'image/png', '512x512'],
      ['maskable', '512x512', 'image/png', '512x512'],
    ])
    const screenshots = await Promise.all(
      manifest.screenshots.map(async (shot: { src: string; sizes: string; type: string; form_factor: string }) => {
        const file = await page.request.get(new URL(shot.src, page.url()).href)
        return [shot.form_factor, shot.sizes, shot.type, pngSize(await file.body()).join('x')]
      }),
    )
    expect(screenshots).toEqual([
      ['narrow', '780x1688', 'image/png', '780x1688'],
      ['wide', '1280x720', 'image/png', '1280x720'],
    ])
    // The same colour as the manifest's background_color, as the browser writes it: 1a, 0c and 08
    // in hex are 26, 12 and 8.
    const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)
    expect(background).toBe('rgb(26, 12, 8)')
    await context.close()
  })

  test('after one visit the game starts and plays with the network cut, every file from the worker', async () => {
    const { context, page } = await openGame({ save: save(), serviceWorkers: 'allow' })
    // ready resolves once a worker is active, which comes after its install step. The registration
    // it yields is dropped, as the test has no use for it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // Every file of the build but the worker's own, the woff fallbacks that no worker-running browser
    // reads, robots.txt, which is for crawlers, the headers, which are for the host, and the install
    // sheet's screenshots.
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        // The path alone drops any query that a cache key carries, and slice(1) drops the leading
        // slash, so /assets/x.js becomes assets/x.js.
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname.slice(1))
      }
      return urls
    })
    // The first group must match the whole path, so only files at the root and the screenshots
    // folder are left out by it. The last part matches the end .woff alone; a .woff2 file stays
    // expected.
    const expected = builtFiles(inject('buildDir')).filter(
      (file) => !/^(sw\.js|workbox-.*\.js|robots\.txt|_headers|screenshots\/.*)$|\.woff$/.test(file),
    )
    // Sets leave order and repeats aside, but a file missing from the caches fails, and so does a
    // cached one that the build does not hold.
    expect(new Set(cached)).toEqual(new Set(expected))

    await context.setOffline(true)
    const fromNetwork: string[] = []
    // Listening begins before the reload, so that the page's own document is counted along with
    // what it loads.
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(response.url())
    })
    await page.reload()
    await settle(page)
    // Each tap is worth 1 in a new save, so three taps show that the game not only draws offline
    // but also plays.
    for (let i = 0; i < 3; i++) await press(page.getByTestId('tap-button'))
    expect(await page.getByTestId('balance').textContent()).toBe('3')
    expect(fromNetwork).toEqual([])
    await context.close()
  })
})

describe('offline from the first visit', () => {
  test('the worker takes the page it installed from: with the network cut, the upgrades dialog draws whole', async () => {
    const { context, page } = await openGame({ save: save(), serviceWorkers: 'allow' })
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // An active worker does not yet control a page that was loaded before it. Until it does, the
    // page's requests go past it and would fail with the network cut, so the test waits for the
    // controller as well.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

    await context.setOffline(true)
    const failed: string[] = []
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname))
    await press(page.getByTestId('upgrades-button'))
    const dialog = page.getByTestId('upgrades-dialog')
    await dialog.waitFor()
    // Every picture of the dialog, its buttons' faces among them, and the font drawn as built.
    await expect
      .poll(() =>
        dialog.evaluate(async (box) => {
          const pictures = Array.from(box.querySelectorAll('img'))
          // The faces are CSS backgrounds, which have no complete or naturalWidth to read as an
          // img has, so their addresses are collected and loaded again as images.
          const faces = Array.from(box.querySelectorAll('button'))
            .map((button) => getComputedStyle(button).backgroundImage)
            .filter((url) => url.startsWith('url('))
          const faceLoads = await Promise.all(
            faces.map(
              (url) =>
                new Promise<boolean>((done) => {
                  const face = new Image()
                  face.onload = () => done(true)
                  // A failed load also resolves, with false; left unanswered it would keep
                  // Promise.all waiting and the poll would never get its result.
                  face.onerror = () => done(false)
                  // The computed value reads url("…"), so five characters go from the front and
                  // two from the end.
                  face.src = url.slice(5, -2)
                }),
            ),
          )
          // A font that cannot be fetched rejects; the empty list put in its place is reported as
          // false below.
          const font = await document.fonts.load('700 italic 20px "Roboto Condensed"').catch(() => [])
          // The length checks matter because every is true for an empty list: a dialog without
          // pictures would otherwise pass.
          return {
            pictures: pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0),
            faces: faceLoads.length > 0 && faceLoads.every(Boolean),
            font: font.length > 0 && font.every((face) => face.status === 'loaded'),
          }
        }),
      )
      .toEqual({ pictures: true, faces: true, font: true })
    expect(failed).toEqual([])
    await context.close()
  })
})

describe('the layout', () => {
  test.each([
    ['phone', { x: 0, width: 390, height: 844 }, false],
    ['wide', { x: 438, width: 405, height: 672 }, false],
    ['sideways', { x: 262, width: 320, height: 390 }, true],
  ] as const)('%s: the game in an upright frame %j; asked to turn the phone: %s', async (size, frame, asked) => {
    const { context, page } = await openGame({ size, save: save() })
    const box = await page.locator('#app').boundingBox()
    // Rounded to whole pixels, since a centred frame can start on half a pixel.
    expect({ x: Math.round(box!.x), width: Math.round(box!.width), height: Math.round(box!.height) }).toEqual(frame)
    expect(await page.getByText('Turn your phone upright to play').isVisible()).toBe(asked)
    // The game measures its frame, not the window: its tap button sits inside it.
    const tap = (await page.getByTestId('tap-button').boundingBox())!
    expect(tap.x).toBeGreaterThanOrEqual(box!.x)
    expect(tap.x + tap.width).toBeLessThanOrEqual(box!.x + box!.width)
    await context.close()
  })
})

describe("sizes are the frame's", () => {
  // The footer is 12 % of the frame's height, at least 96 px; the tap button stands 10 px below its
  // top and 6 % of the frame's width above the bottom.
  const tapButtonHeight = (frame: { width: number; height: number }) => Math.max(0.12 * frame.height, 96) - 10 - 0.06 * frame.width

  // The frame: a desktop's stage keeps 24 px above and below it; a phone's leaves out its insets.
  test.each([
    ['a desktop window', 'wide', undefined, { y: 24, height: SIZES.wide.height - 48 }],
    ['a phone', 'phone', undefined, { y: 0, height: SIZES.phone.height }],
    ['a phone with a notch and a home bar', 'phone', NOTCH, { y: NOTCH.top, height: SIZES.phone.height - NOTCH.top - NOTCH.bottom }],
  ] as const)(
    '%s: the tap button holds its caption, the header keeps 15 px from the top, the loading marker rides the bar',
    async (_, size, insets, expected) => {
      const { context, page } = await openGame({ size, insets, save: save() })
      const frame = (await page.locator('#app').boundingBox())!
      // Compared without rounding, unlike the layout tests: the insets must be taken off exactly.
      expect({ y: frame.y, height: frame.height }).toEqual(expected)
      const tap = (await page.getByTestId('tap-button').boundingBox())!
      // For a frame of 390 by 844 the footer is 101.28 px and the button 101.28 - 10 - 23.4 =
      // 67.88 px. For one of 405 by 672, 12 % is only 80.64 px, so the 96 px minimum applies and
      // the button is 61.7 px. The check allows half a pixel.
      expect(tap.height).toBeCloseTo(tapButtonHeight(frame), 0)
      const caption = await page.getByTestId('tap-button').evaluate((button) => {
        // A range around the text node measures the words themselves; the button's own box would
        // say nothing of text that spills over it. The first node that is not blank is taken, as
        // templates leave white space between elements.
        const range = document.createRange()
        range.selectNodeContents(
          Array.from(button.childNodes).find((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())!,
        )
        const text = range.getBoundingClientRect()
        const box = button.getBoundingClientRect()
        return text.top >= box.top && text.bottom <= box.bottom && text.left >= box.left && text.right <= box.right
      })
      expect(caption).toBe(true)
      for (const testId of ['menu-button', 'upgrades-button']) {
        expect((await page.getByTestId(testId).boundingBox())!.y - frame.y, testId).toBeCloseTo(15, 0)
      }

      await page.reload()
      // Far enough for the bar to have begun and not to have ended, which the checks of the
      // percentage confirm before the marker is compared with it.
      await page.clock.runFor(120)
      const marker = await page.getByTestId('loading-screen').evaluate((screen) => {
        const strip = screen.querySelector('[role=progressbar]')!
        const percent = Number(strip.getAttribute('aria-valuenow'))
        const frame = document.getElementById('app')!.getBoundingClientRect()
        const left = screen.querySelector('.marker')!.getBoundingClientRect().left
        // The marker's place is given as a share of the frame's width, so at 40 percent its left
        // edge should stand at 0.40, give or take 0.005.
        return { percent, offset: (left - frame.left) / frame.width, stripBottom: strip.getBoundingClientRect().bottom - frame.bottom }
      })
      expect(marker.percent).toBeGreaterThan(0)
      expect(marker.percent).toBeLessThan(100)
      expect(marker.offset).toBeCloseTo(marker.percent / 100, 2)
      expect(marker.stripBottom).toBeCloseTo(0, 0)
      await context.close()
    },
  )
})

describe('the content security policy', () => {
  test('the server sends it whole, framing included; the page carries it too', async () => {
    const { context, page } = await openGame()
    const response = await page.request.get(inject('baseUrl'))
    const header = response.headers()['content-security-policy']
    expect(header).toContain("frame-ancestors 'none'")
    expect(header).toContain("script-src 'self'")
    const meta = await page.locator('meta[http-equiv=Content-Security-Policy]').getAttribute('content')
    expect(meta).toContain("script-src 'self'")
    // Browsers ignore frame-ancestors in a meta element, so the ban on framing has to come with
    // the header.
    expect(meta).not.toContain('frame-ancestors')
    await context.close()
  })

  test('a game played under it meets no refusal, while injected scripts, eval and inline styles are refused', async () => {
    // Enough for both purchases below: 3100 and one tap make 3101, the robot takes 15 and the next
    // rank 3000.
    const { context, page } = await openGame({ save: save((s) => s.setClicks(3100)) })
    // The script is added after the game has opened, so it takes hold at the reload. It then runs
    // ahead of the page's own scripts and hears refusals from the very start.
    await context.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { refused: string[] }).refused = seen
      // The header's policy and the page's each report, told apart by what only the header holds.
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.originalPolicy.includes('frame-ancestors') ? 'header' : 'meta'}`),
      )
    })
    await page.reload()
    await settle(page)
    await page.clock.runFor(4000) // the rocket's flight, at the first affordable upgrade
    await press(page.getByTestId('tap-button'))
    await press(page.getByTestId('build-badge-robot'))
    await press(page.getByTestId('next-rank-tag'))
    await press(page.getByTestId('tap-button'))
    // The chest's interval counts from the first purchase, the robot, so a whole interval run from
    // here is sure to reach it.
    await page.clock.runFor(CHEST_EVERY_MS)
    await press(page.getByTestId('chest'))
    await press(page.getByTestId('chest-watch'))
    await page.clock.runFor(1000)
    await page.getByTestId('test-ad').waitFor()
    // A fixed position shows that the ad's styles were applied, not merely that its element
    // exists.
    expect(await page.getByTestId('test-ad').evaluate((ad) => getComputedStyle(ad).position)).toBe('fixed')
    await page.clock.runFor(6000)
    // Read before the deliberate breaches below, which add to the same list.
    expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([])

    // Three breaches in a fixed order, an inline script, a style attribute and eval, which is the
    // order their reports are expected in.
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean }
      const script = document.createElement('script')
      script.textContent = 'window.injected = true'
      // An inline script that is allowed runs during append, so the flag can be read straight
      // afterwards without waiting.
      document.body.append(script)
      const styled = document.createElement('div')
      // The style has to come through parsed markup: the policy refuses style attributes there,
      // while setting element.style from a script is allowed.
      styled.innerHTML = '<p style="color: rgb(1, 2, 3)">x</p>'
      document.body.append(styled)
      // Only an element in the document has a computed colour. Refused, the paragraph inherits the
      // page's white; applied, it would read rgb(1, 2, 3).
      const colour = getComputedStyle(styled.firstElementChild!).color
      // Eval asked for by the page's own task: the test's evaluation itself is exempt from the policy.
      const evaluated = await new Promise<string>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          try {
            resolve(String(window.eval('1 + 1')))
          } catch (error) {
            resolve((error as Error).name)
          }
        }
        channel.port2.postMessage(0)
      })
      return { injected: w.injected ?? false, evaluated, colour }
    })
    expect(outcome).toEqual({ injected: false, evaluated: 'EvalError', colour: 'rgb(255, 255, 255)' })
    // The refusals are reported a moment later, as tasks of their own.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { refused: string[] }).refused))
      .toEqual(['script-src-elem', 'style-src-attr', 'script-src'].flatMap((refused) => [`${refused} header`, `${refused} meta`]))
    await context.close()
  })
})
