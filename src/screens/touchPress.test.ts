// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { bindTouchPress } from './touchPress'

/**
 * No `pointerType` is given, so these presses skip the pointer capture that `onDown` asks for with
 * a mouse.
 */
const pointer = (type: string, pointerId: number, button = 0) => new PointerEvent(type, { pointerId, button, bubbles: true })
/**
 * `detail` decides the path: 1 stands for a click made by a pointer, 0 for one from the keyboard.
 */
const click = (detail: number) => new MouseEvent('click', { detail, bubbles: true, cancelable: true })

let unbind = () => {}
afterEach(() => unbind())

function bound() {
  const el = document.createElement('button')
  document.body.append(el)
  const onPress = vi.fn()
  unbind = bindTouchPress(el, { onPress })
  return { el, onPress }
}

describe('a touch press', () => {
  test('each pointer going down presses once; its click adds nothing; a keyboard click is one press', () => {
    const { el, onPress } = bound()
    el.dispatchEvent(pointer('pointerdown', 1))
    el.dispatchEvent(pointer('pointerdown', 2))
    // Id 2 is still in the set of fingers down, so this one is dropped before it can press.
    el.dispatchEvent(pointer('pointerdown', 2)) // the same finger reported again
    el.dispatchEvent(pointer('pointerup', 1))
    // The click guard lets this through because it lands on the pressed control itself; `onClick`
    // then ignores it, as its `detail` is not 0.
    el.dispatchEvent(click(1))
    expect(onPress).toHaveBeenCalledTimes(2)
    el.dispatchEvent(click(0))
    expect(onPress).toHaveBeenCalledTimes(3)
    el.dispatchEvent(pointer('pointerdown', 3, 2)) // a right button presses nothing
    expect(onPress).toHaveBeenCalledTimes(3)
  })

  test('looks pressed while any finger is down', () => {
    const { el } = bound()
    el.dispatchEvent(pointer('pointerdown', 1))
    el.dispatchEvent(pointer('pointerdown', 2))
    // Finger 2 is still down, so the attribute stays; a cancelled pointer then leaves the set just
    // as a lifted one does.
    el.dispatchEvent(pointer('pointerup', 1))
    expect(el.hasAttribute('data-pressed')).toBe(true)
    el.dispatchEvent(pointer('pointercancel', 2))
    expect(el.hasAttribute('data-pressed')).toBe(false)
  })

  test("the click of the press's lift is kept from what came up under the finger, and only that one", () => {
    const { el } = bound()
    const opened = document.createElement('button')
    document.body.append(opened)
    const pressedInDialog = vi.fn()
    opened.addEventListener('click', pressedInDialog)
    el.dispatchEvent(pointer('pointerdown', 1))
    // The press on `el` put a capturing click listener on the window, which stops this click
    // before it reaches `opened`. Having swallowed one, the guard takes itself off, so the later
    // click gets through.
    opened.dispatchEvent(click(1))
    expect(pressedInDialog).not.toHaveBeenCalled()
    opened.dispatchEvent(pointer('pointerdown', 2))
    opened.dispatchEvent(click(1)) // a later press of its own
    expect(pressedInDialog).toHaveBeenCalledTimes(1)
    opened.remove()
  })

  test('unbound, it presses nothing', () => {
    const { el, onPress } = bound()
    // `afterEach` calls the same unbind a second time, which does no harm: removing a listener
    // that is already gone does nothing.
    unbind()
    el.dispatchEvent(pointer('pointerdown', 1))
    el.dispatchEvent(click(0))
    expect(onPress).not.toHaveBeenCalled()
  })
})
