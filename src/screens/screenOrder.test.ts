// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { followScreenOrder, inScreenOrder } from './screenOrder'

/** Buttons standing at the given middles (px), in the page's order. */
function screenOf(controls: Record<string, [number, number]>, extra = '') {
  document.body.innerHTML = `<button id="outside">outside</button><div id="screen">${Object.keys(controls)
    .map((id) => `<button id="${id}">${id}</button>`)
    .join('')}${extra}</div>`
  for (const [id, [x, y]] of Object.entries(controls)) {
    const el = document.getElementById(id)!
    // The box is 20 px square round the given middle, so `inScreenOrder` gets the same numbers
    // back: x 100 gives left 90, and 90 + 20 / 2 is 100. The test DOM lays nothing out, so without
    // this every middle would coincide.
    el.getBoundingClientRect = () => ({ left: x - 10, top: y - 10, width: 20, height: 20 }) as DOMRect
    el.checkVisibility = () => true
  }
  return document.getElementById('screen')!
}
const ids = (els: HTMLElement[]) => els.map((el) => el.id)
/**
 * Sent from the focused element, the key bubbles to the document, where `followScreenOrder`
 * listens. It must be cancelable, or `defaultPrevented` would stay false even when the handler
 * took it.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/**
 * The key listener sits on the document, which outlives the emptied body, so it has to be taken
 * off after each test.
 */
let unbind = () => {}
afterEach(() => {
  unbind()
  document.body.innerHTML = ''
})

describe('the main screen in the order the eye reads it', () => {
  test('top to bottom; middles within 8 px of one another make a row, read left to right', () => {
    // Heights 38 and 39 make one row, so x decides: 37 before 350. Heights 120 and 126 differ by
    // 6, again one row: 80 before 300.
    const screen = screenOf({ tap: [100, 800], menu: [350, 38], satellite: [80, 120], upgrades: [37, 39], badge: [300, 126] })
    expect(ids(inScreenOrder(screen))).toEqual(['upgrades', 'menu', 'satellite', 'badge', 'tap'])
  })

  test("a picture's SVG image is no stop, whatever its href; a link is one", () => {
    const screen = screenOf({ badge: [10, 100] }, '<svg><image href="/robot_1.svg"/></svg><a id="link" href="/help">help</a>')
    const link = document.getElementById('link')!
    link.getBoundingClientRect = () => ({ left: 0, top: 190, width: 20, height: 20 }) as DOMRect
    link.checkVisibility = () => true
    expect(ids(inScreenOrder(screen))).toEqual(['badge', 'link'])
  })

  test('Tab and Shift+Tab go round it from the page, and leave alone what is not on it', () => {
    const screen = screenOf({ low: [10, 500], high: [10, 100] })
    unbind = followScreenOrder(screen)
    expect(tab().defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('high')
    tab()
    expect(document.activeElement?.id).toBe('low')
    // From the last of two controls, (1 + 1 + 2) % 2 is 0, the first; Shift+Tab from there gives
    // (0 - 1 + 2) % 2 = 1, the last.
    tab()
    expect(document.activeElement?.id).toBe('high')
    tab(true)
    expect(document.activeElement?.id).toBe('low')
    document.getElementById('outside')!.focus()
    expect(tab().defaultPrevented).toBe(false)
    screen.inert = true
    document.body.focus()
    expect(tab().defaultPrevented).toBe(false)
  })
})
