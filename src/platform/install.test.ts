/*
 * Checks which install offer the menu shows as browser events arrive and for different browsers
 * and windows. A fake page supplies the environment and fires the events by hand, and `webInstall`
 * must be made before they fire, since it starts listening when it is called. The first tests
 * follow one offer through its life, and the table then checks where the offer stands for each
 * kind of page.
 */
import { describe, expect, test, vi } from 'vitest'
import { webInstall, type InstallEnv } from './install'

/**
 * iPad Safari's text differs from desktop Safari's only by `Mobile/15E148`, which is what tells
 * the two apart. iOS Chrome also ends in `Safari/604.1`, so its `CriOS` mark has to rule it out.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
  iosSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  iosChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/150.0 Mobile/15E148 Safari/604.1',
  ipadSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  desktopSafari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15',
}

/** A page's events, which the test fires as the browser would. */
function page(options: Partial<InstallEnv> = {}) {
  const events = new EventTarget()
  // The options come last, so a case can replace any default, which is an Android browser tab with
  // nothing installed.
  const env: InstallEnv = { events, installed: () => false, userAgent: UA.android, ...options }
  const offerPrompt = () => {
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: vi.fn(async () => ({ outcome: 'accepted' })),
    })
    events.dispatchEvent(event)
    return event
  }
  return { env, offerPrompt, installed: () => events.dispatchEvent(new Event('appinstalled')) }
}

describe('installing the game from the menu', () => {
  test('offered once the browser can install it; the prompt opens once, and the entry goes', () => {
    const { env, offerPrompt } = page()
    const install = webInstall(false, env)
    const changes = vi.fn()
    install.onChange(changes)
    expect(install.offer).toBe('none')
    const event = offerPrompt()
    expect([install.offer, event.defaultPrevented]).toEqual(['offered', true])
    install.prompt()
    // The first call has already let go of the held event, so this one finds nothing to open.
    install.prompt()
    expect(event.prompt).toHaveBeenCalledTimes(1)
    expect(install.offer).toBe('none')
    // One change from none to offered and one back to none; the second `prompt` returns before
    // changing anything.
    expect(changes).toHaveBeenCalledTimes(2)
  })

  test("installed from the browser's own menu meanwhile: the entry goes", () => {
    const { env, offerPrompt, installed } = page()
    const install = webInstall(false, env)
    offerPrompt()
    installed()
    expect(install.offer).toBe('none')
  })

  // Where the browser fires its event, it says it can install; Safari and iOS's browsers never do.
  test.each<[string, Partial<InstallEnv> & { native?: boolean; fires: boolean }, string]>([
    ['an installed window', { installed: () => true, fires: true }, 'none'],
    ['the native shell', { native: true, fires: true }, 'none'],
    ['iOS Safari', { userAgent: UA.iosSafari, fires: false }, 'share-menu'],
    ['iPad Safari, which names itself a Mac', { userAgent: UA.ipadSafari, fires: false }, 'share-menu'],
    ['iOS Safari started from the home screen', { userAgent: UA.iosSafari, standalone: true, fires: false }, 'none'],
    ['Chrome on iOS, which cannot add an app', { userAgent: UA.iosChrome, fires: false }, 'none'],
    ['Safari on a Mac', { userAgent: UA.desktopSafari, fires: false }, 'none'],
  ])('%s: the offer is %s', (_, { native = false, fires, ...options }, offer) => {
    const { env, offerPrompt } = page(options)
    const install = webInstall(native, env)
    // In an installed window or the native shell no listener was added, so the event fired here
    // goes unheard and the offer stays none.
    if (fires) offerPrompt()
    expect(install.offer).toBe(offer)
  })
})
