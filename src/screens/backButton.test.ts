// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { closeOpenDialog } from './backButton'
import { escapeKeyOn } from './escapeKey'

// A dialog left in the body would be found by the next test's search.
afterEach(() => {
  document.body.innerHTML = ''
})

function frames() {
  const heard = vi.fn()
  const unbind = escapeKeyOn(() => window).listen(heard)
  return { heard, unbind }
}

describe('closeOpenDialog', () => {
  // The first row has the dialog role but no aria-modal, which alone marks a dialog as open.
  test.each([
    ['no dialog', '<div role="dialog"></div>', false],
    ['an open dialog', '<div role="dialog" aria-modal="true"><button>x</button></div>', true],
  ])('with %s: handled %s, and the frames hear Escape exactly then', (_, markup, open) => {
    document.body.innerHTML = markup
    const { heard, unbind } = frames()
    expect(closeOpenDialog()).toBe(open)
    expect(heard).toHaveBeenCalledTimes(open ? 1 : 0)
    unbind()
  })

  test('an overlay that catches Escape on its way down keeps it from the frames', () => {
    document.body.innerHTML = '<div role="dialog" aria-modal="true"><button>Close</button></div>'
    // Escape is dispatched at the focused element, so it travels through the window on its way to
    // this button.
    document.querySelector('button')!.focus()
    const overlay = vi.fn((event: Event) => event.stopPropagation())
    // Capturing puts the overlay ahead of listeners that wait for the event to bubble back up.
    window.addEventListener('keydown', overlay, true)
    const { heard, unbind } = frames()
    // Still true: the result tells that a dialog was open, not who handled the key.
    expect(closeOpenDialog()).toBe(true)
    expect([overlay.mock.calls.length, heard.mock.calls.length]).toEqual([1, 0])
    window.removeEventListener('keydown', overlay, true)
    unbind()
  })
})
