// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { webScreen } from './screen'

// The size spies sit on the shared window and the markup in the shared document, so both are
// undone before the next test.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('webScreen', () => {
  test("size is the game frame's, where it has one", () => {
    document.body.innerHTML = '<div id="app"></div>'
    const frame = document.getElementById('app')!
    // happy-dom does no layout: unspied, the frame's client size would read 0 and the window's
    // would be used instead.
    vi.spyOn(frame, 'clientWidth', 'get').mockReturnValue(405)
    vi.spyOn(frame, 'clientHeight', 'get').mockReturnValue(720)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    expect(webScreen.size()).toEqual({ width: 405, height: 720 })
  })

  // Two ways to have no usable frame: none in the page, or one whose client size is 0. Both fall
  // back to the window, where 374.6 rounds to 375.
  test.each(['', '<div id="app"></div>'])('size is the window inner size in whole pixels without a laid-out frame: %j', (markup) => {
    document.body.innerHTML = markup
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(374.6)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    expect(webScreen.size()).toEqual({ width: 375, height: 812 })
  })

  test.each(['resize', 'orientationchange'])('%s calls the listener until it is unbound', (event) => {
    const fn = vi.fn()
    const unbind = webScreen.onResize(fn)
    window.dispatchEvent(new Event(event))
    expect(fn).toHaveBeenCalledTimes(1)
    unbind()
    window.dispatchEvent(new Event(event))
    expect(fn).toHaveBeenCalledTimes(1)
  })

  test('unbinding one listener leaves the others bound', () => {
    const kept = vi.fn()
    const dropped = vi.fn()
    webScreen.onResize(kept)
    // Bound and unbound at once. Each call wraps its function in a listener of its own, so
    // removing this one cannot take the other.
    webScreen.onResize(dropped)()
    window.dispatchEvent(new Event('resize'))
    expect(kept).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
  })
})
