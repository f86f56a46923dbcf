import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium'

// Without these, Chromium keeps reaching for outside services that this machine cannot reach.
const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
export const THROTTLE = 4 // × slower CPU, through the DevTools protocol
const READY_MS = 60_000 // a throttled first load on a busy machine
export const SETTLE_MS = 2000 // for pictures drawn after the start and the first animation frames

/** A page measured: where it is, what a tap hits, and what storage holds before it loads. */
export interface Target {
  label: string // "game", or the page's address
  url: string
  tap: string // CSS selector
  save?: string // the game's save record
  coin?: { purchase: string; coin: string } // the game: a purchase starts the boosters, then a coin comes
  tapsOnly?: boolean // a page that is a tap button and nothing to play besides: the floors
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

// Chromium's GPU path on a machine without a GPU: SwiftShader, its software stand-in for one.
const GPU_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  ...ARGS.filter((a) => a !== '--disable-gpu'),
]

/** The machine's Chromium: rasterising in software (the budgets' path), or through its GPU path. */
export async function launchChromium(path: 'software' | 'gpu' = 'software'): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install it, or set CHROMIUM_PATH to its executable.')
  return chromium.launch({ executablePath, args: path === 'gpu' ? GPU_ARGS : ARGS })
}

/** What draws the page's WebGL, as the page sees it; null where there is no GPU path. */
export async function gpuRenderer(browser: Browser): Promise<string | null> {
  const page = await browser.newPage()
  try {
    return await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl')
      if (!gl) return null
      const info = gl.getExtension('WEBGL_debug_renderer_info')
      return String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER))
    })
  } finally {
    await page.close()
  }
}

/**
 * A fresh phone context (390 × 844, touch, empty cache) on the target, throttled from before the
 * first byte. `init` scripts run before the page's own, after the save record is written.
 */
export async function openPhone(
  browser: Browser,
  target: Target,
  options: {
    throttle?: boolean
    init?: (context: BrowserContext) => Promise<void> // before any page exists
    beforeLoad?: (cdp: CDPSession) => Promise<void> // once the page exists, before it loads
    wait?: boolean // for the tap target to be there
  } = {},
): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  if (target.save !== undefined) await context.addInitScript((text) => localStorage.setItem('game', text), target.save)
  await options.init?.(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (options.throttle ?? true) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await options.beforeLoad?.(cdp)
  await page.goto(target.url)
  if (options.wait ?? true) await page.locator(target.tap).first().waitFor({ timeout: READY_MS })
  return { context, page, cdp }
}

/** The middle of what a tap hits, in page pixels. */
export async function tapPoint(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Taps `count` times, `everyMs` apart from start to start, as a finger does. */
export async function tapRepeatedly(page: Page, point: { x: number; y: number }, count: number, everyMs: number): Promise<void> {
  const start = Date.now()
  for (let i = 0; i < count; i++) {
    const wait = start + i * everyMs - Date.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    await page.touchscreen.tap(point.x, point.y)
  }
}
