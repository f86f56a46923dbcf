// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { webScreen } from './screen'

afterEach(() => vi.restoreAllMocks())

describe('webScreen', () => {
  test('size is the window inner size in whole pixels', () => {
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
    webScreen.onResize(dropped)()
    window.dispatchEvent(new Event('resize'))
    expect(kept).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
  })
})
