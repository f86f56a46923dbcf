import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { inject } from 'vitest'

export const SIZES = {
  phone: { width: 390, height: 844 },
  small: { width: 320, height: 568 },
  medium: { width: 360, height: 640 },
  large: { width: 430, height: 932 },
  sideways: { width: 844, height: 390 }, // the phone turned over
  wide: { width: 1280, height: 720 }, // a desktop window, with a mouse
} as const

export type Size = keyof typeof SIZES

/** A phone's notch and home bar, as a recent phone reports them. */
export const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 }

/** The frames a player meets: four phones, a notch phone and a desktop window. */
export const SCREENS: readonly { name: string; size: Size; insets?: typeof NOTCH }[] = [
  { name: '320 × 568', size: 'small' },
  { name: '360 × 640', size: 'medium' },
  { name: '390 × 844', size: 'phone' },
  { name: '430 × 932', size: 'large' },
  { name: '390 × 844 with a notch', size: 'phone', insets: NOTCH },
  { name: '1280 × 720 window', size: 'wide' },
]

// Without these, Chromium keeps reaching for outside services that this machine cannot reach.
const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: inject('chromiumPath'), args: ARGS })
  return browser
}

/** A context of the browser whose waits are bounded for a busy machine, not a quiet one. */
export async function newContext(options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await (await launch()).newContext(options)
  context.setDefaultTimeout(BUSY_MACHINE_MS)
  return context
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** Stops the clock a moment ahead, then lets the loading bar run to its end. */
export async function settle(page: Page): Promise<void> {
  // On a busy machine the moment chosen may pass before the clock hears of it: choose again.
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 50)
      break
    } catch (error) {
      if (tries > 5 || !String(error).includes('past')) throw error
    }
  }
  await page.clock.runFor(400)
  await untilStarted(page)
}

/** A bound for what real tasks gate (a lock's grant, a task after a frame, a fetch) on a busy machine. */
export const BUSY_MACHINE_MS = 120_000

/**
 * Runs the paused clock on a frame at a time until `done`, within a real-time bound; the failure
 * says `what` and where the start stood.
 */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, what: string, stepMs = 16): Promise<void> {
  const deadline = Date.now() + BUSY_MACHINE_MS
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} after ${BUSY_MACHINE_MS / 1000} s: ${await startState(page)}`)
    await page.clock.runFor(stepMs)
  }
}

/** Where the start stands, for a failure's message. */
function startState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const bar = document.querySelector('[role=progressbar]')
    const game = document.querySelector('.game')
    return [
      bar ? `loading screen at ${bar.getAttribute('aria-valuenow')} %` : 'no loading screen',
      document.querySelector('[data-testid=elsewhere]') ? 'the other-window notice' : null,
      game ? `game screen ${game.getAttribute('data-start')}, dialogs ${game.getAttribute('data-dialogs')}` : 'no game screen',
    ]
      .filter(Boolean)
      .join(', ')
  })
}

/**
 * Runs the paused clock on in small steps until the game screen is drawn whole and shown (it comes
 * in slices a frame apart, under the loading screen), so that the wait is for the state, not for
 * how quick the machine is: on a busy one, the tasks between the clock's steps come late. The game
 * takes its income only from the moment it shows, so the steps taken meanwhile credit nothing.
 */
export async function untilStarted(page: Page): Promise<void> {
  await runClockUntil(
    page,
    () =>
      page.evaluate(
        () => document.querySelector('.game[data-start=done]') !== null && document.querySelector('[data-testid=loading-screen]') === null,
      ),
    'no game screen shown whole',
  )
  // The dialogs' scripts come after the screen: once here, a dialog opened shows at once.
  await page.locator('[data-dialogs=ready]').waitFor({ state: 'attached', timeout: BUSY_MACHINE_MS })
}

export interface Phone {
  context: BrowserContext
  page: Page
}

/**
 * A phone-sized touch page on the game with the clock under the test's control. The clock starts
 * two seconds past a minute, so the loading bar takes 100 × 2 ms.
 */
export async function openGame(
  options: {
    size?: Size
    /** Safe-area insets the page is told of, such as NOTCH. */
    insets?: typeof NOTCH
    save?: string
    url?: string
    serviceWorkers?: 'allow' | 'block'
    /** Breaks or stubs something of the context (storage, routes, settings) before the game loads. */
    prepare?: (context: BrowserContext) => Promise<unknown>
    /** Listens to the page (errors, dialogs) from before its first load. */
    watch?: (page: Page) => void
    /**
     * false: back at once after the load starts, with the clock running and no script of the test
     * run in the page, whose every run counts as a user's activation of it.
     */
    settle?: false
  } = {},
): Promise<Phone> {
  const size = options.size ?? 'phone'
  const desktop = size === 'wide'
  const context = await newContext({
    // The offline worker is tested on its own; elsewhere every request goes to the server.
    serviceWorkers: options.serviceWorkers ?? 'block',
    viewport: SIZES[size],
    deviceScaleFactor: desktop ? 1 : 2,
    isMobile: !desktop,
    hasTouch: !desktop,
  })
  await context.clock.install({ time: new Date('2026-12-23T10:00:02.000Z') })
  if (options.save !== undefined) {
    await context.addInitScript((text) => {
      // Only before the first load: a reload must find what the game itself wrote.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('game', text)
        sessionStorage.setItem('seeded', '1')
      }
    }, options.save)
  }
  await options.prepare?.(context)
  const page = await context.newPage()
  if (options.insets) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: options.insets })
  }
  options.watch?.(page)
  await page.goto(options.url ?? inject('baseUrl'))
  if (options.settle !== false) await settle(page)
  return { context, page }
}
