// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webRewardedVideoAds, type RewardedVideoHandlers, type TestVideoOptions } from './ads'

/**
 * The handlers look this variable up on each call, so setting it to a new array in the middle of a
 * test drops what came before, even for handlers already installed.
 */
let notes: string[]
function recorder(tag = ''): RewardedVideoHandlers & { details: unknown[] } {
  const details: unknown[] = []
  return {
    details,
    loaded: () => void notes.push(`${tag}loaded`),
    loadFailed: (detail) => {
      details.push(detail)
      notes.push(`${tag}loadFailed`)
    },
    closed: () => void notes.push(`${tag}closed`),
    rewarded: () => void notes.push(`${tag}rewarded`),
  }
}

/**
 * The options object is handed over as it is, not copied, so a test can keep it and change it
 * later.
 */
function service(options?: TestVideoOptions) {
  const ads = webRewardedVideoAds(options)
  ads.setHandlers(recorder())
  ads.configure({ adUnitId: 'pub-test/unit', isTesting: false })
  return ads
}

/** Prepares and lets the load notification arrive. */
async function loaded(ads: ReturnType<typeof service>) {
  await ads.prepare()
  // Advancing by zero fires what is already due and lets pending promises run; a service with a
  // load delay needs more than this.
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Queried afresh on each call, so it gives null once the video is gone; the two helpers below then
 * give undefined.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="test-ad"][role="dialog"]')
const countdown = () => overlay()?.querySelector('[aria-live]')?.textContent
const closeButton = () => overlay()?.querySelector<HTMLButtonElement>('button[aria-label="Close video"]')

beforeEach(() => {
  notes = []
  vi.useFakeTimers()
})
afterEach(() => {
  // The document is shared by the tests here, so an overlay or button left behind would be found
  // by the next one.
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('prepare', () => {
  test('resolves, then sends loaded once, later', async () => {
    const ads = service()
    await ads.prepare()
    expect(notes).toEqual([])
    await vi.runAllTimersAsync()
    expect(notes).toEqual(['loaded'])
  })

  test('waits the load delay before loaded', async () => {
    const ads = service({ loadDelayMs: 800 })
    await ads.prepare()
    await vi.advanceTimersByTimeAsync(799)
    expect(notes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(notes).toEqual(['loaded'])
  })

  // The rows hold functions because the table is built before beforeEach runs: the service must be
  // made under the fake timers.
  test.each([
    ['a forced failure', () => service({ failPrepare: 'No fill' }), 'No fill'],
    [
      'no configure first',
      () => {
        const ads = webRewardedVideoAds()
        ads.setHandlers(recorder())
        return ads
      },
      'The video service is not configured',
    ],
  ])('rejects with an Error for %s and sends nothing', async (_, make, message) => {
    const failed = make().prepare()
    await expect(failed).rejects.toThrow(Error)
    await expect(failed).rejects.toThrow(message)
    await vi.runAllTimersAsync()
    expect(notes).toEqual([])
  })

  test('a forced load failure resolves, then sends loadFailed with the details, and show does nothing', async () => {
    const details = { code: 3, message: 'No ad to show' }
    const ads = webRewardedVideoAds({ failLoad: details })
    const handlers = recorder()
    ads.setHandlers(handlers)
    ads.configure({ adUnitId: '', isTesting: true })
    await loaded(ads)
    expect(notes).toEqual(['loadFailed'])
    expect(handlers.details).toEqual([details])
    ads.show()
    expect(overlay()).toBeNull()
  })

  test('failures can be switched on the same instance', async () => {
    const options: TestVideoOptions = {}
    const ads = service(options)
    // Set after the service exists, so prepare must consult the options at each call rather than
    // once at creation.
    options.failPrepare = 'Offline'
    await expect(ads.prepare()).rejects.toThrow('Offline')
    delete options.failPrepare
    await loaded(ads)
    expect(notes).toEqual(['loaded'])
  })
})

describe('show', () => {
  test('plays the test video above the page with a countdown, then rewarded and closed', async () => {
    const ads = service({ durationMs: 5000 })
    await loaded(ads)
    notes = []
    ads.show()
    const shown = overlay()
    expect(shown?.getAttribute('aria-modal')).toBe('true')
    expect(shown?.getAttribute('aria-label')).toBeTruthy()
    expect(document.activeElement).toBe(closeButton())
    expect(Number(getComputedStyle(shown!).zIndex)).toBeGreaterThanOrEqual(1_000_000)
    // The first reading is taken before time moves: 5 at 0 ms, down to 1 at 4000 ms. The fifth
    // second, advanced below, ends the video.
    const seen = [countdown()]
    for (let second = 1; second <= 4; second += 1) {
      vi.advanceTimersByTime(1000)
      seen.push(countdown())
    }
    expect(seen).toEqual(['Reward in 5 s', 'Reward in 4 s', 'Reward in 3 s', 'Reward in 2 s', 'Reward in 1 s'])
    expect(notes).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(notes).toEqual(['rewarded', 'closed'])
    expect(overlay()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    ['the close control', () => closeButton()!.click()],
    ['the Escape key', () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closing early with %s sends closed only and leaves nothing behind', async (_, closeIt) => {
    const ads = service({ durationMs: 5000 })
    await loaded(ads)
    notes = []
    ads.show()
    vi.advanceTimersByTime(2000)
    closeIt()
    expect(notes).toEqual(['closed'])
    expect(overlay()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    // Goes well past the 5000 ms duration: a reward timer that outlived the early close would add
    // to notes.
    vi.advanceTimersByTime(10_000)
    expect(notes).toEqual(['closed'])
  })

  test('Escape does not reach the page while the video plays, and does again after', async () => {
    const pageKeys = vi.fn()
    document.addEventListener('keydown', pageKeys)
    const ads = service()
    await loaded(ads)
    ads.show()
    // Sent from the body, so the event never passes through the dialog; it has to be caught before
    // it bubbles up to the document listener.
    const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    escape()
    expect(pageKeys).not.toHaveBeenCalled()
    escape()
    expect(pageKeys).toHaveBeenCalledTimes(1)
    // The afterEach empties the body only, so a listener on the document would stay for later
    // tests.
    document.removeEventListener('keydown', pageKeys)
  })

  test('focus returns to where it was', async () => {
    const watch = document.body.appendChild(document.createElement('button'))
    watch.focus()
    const ads = service()
    await loaded(ads)
    ads.show()
    closeButton()!.click()
    expect(document.activeElement).toBe(watch)
  })

  test('one loaded video is shown once; show before a load or during a video does nothing', async () => {
    const ads = service()
    ads.show()
    expect(overlay()).toBeNull()
    await loaded(ads)
    ads.show()
    ads.show()
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    closeButton()!.click()
    // The one load was used up by the video just closed, so this must open nothing.
    ads.show()
    expect(overlay()).toBeNull()
  })

  test('with no page to play on, the video counts as closed unwatched', async () => {
    const ads = service()
    await loaded(ads)
    notes = []
    const body = document.body
    // With the body out of the document, document.body is null. It goes back in finally, even if
    // show throws, because afterEach calls replaceChildren on it.
    body.remove()
    try {
      ads.show()
    } finally {
      document.documentElement.append(body)
    }
    expect(notes).toEqual(['closed'])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the animation moves only by transform and opacity', () => {
    // The test video's stylesheet, as the test run puts it in the page.
    const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n')
    const frames = [...css.matchAll(/@keyframes[^{]+\{((?:[^{}]*\{[^}]*\})*)\s*\}/g)].map((match) => match[1] ?? '')
    const properties = frames.flatMap((body) => [...body.matchAll(/([a-z-]+)\s*:/g)].map((match) => match[1]))
    expect(frames.length).toBeGreaterThan(0)
    // Equal sets, so both properties must appear and any third one fails.
    expect(new Set(properties)).toEqual(new Set(['transform', 'opacity']))
  })
})

describe('setHandlers', () => {
  test('notifications go only to the latest handlers', async () => {
    const ads = webRewardedVideoAds({ durationMs: 1000 })
    ads.configure({ adUnitId: 'pub-test/unit', isTesting: false })
    ads.setHandlers(recorder('first '))
    await ads.prepare()
    ads.setHandlers(recorder('second '))
    await vi.advanceTimersByTimeAsync(0)
    ads.show()
    // Swapped while the video plays: the handlers must be looked up when a notification is sent,
    // not kept from prepare or show.
    ads.setHandlers(recorder('third '))
    vi.advanceTimersByTime(1000)
    expect(notes).toEqual(['second loaded', 'third rewarded', 'third closed'])
  })
})
