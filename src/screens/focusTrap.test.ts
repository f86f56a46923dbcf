// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { holdFocus } from './focusTrap'

/**
 * Fresh elements for each test. Of the three modal layers the tests hand only the first two to
 * holdFocus, so the video counts as somebody else's. The dialogs' tabindex of -1 lets a script
 * focus them without making them Tab stops.
 */
function page() {
  document.body.innerHTML = `
    <button id="behind">behind</button>
    <div id="dialog" role="dialog" aria-modal="true" tabindex="-1">
      <button id="first">first</button>
      <button id="off" disabled>off</button>
      <div inert><button id="asleep">asleep</button></div>
      <button id="last">last</button>
    </div>
    <div id="second" role="dialog" aria-modal="true" tabindex="-1"><button id="only">only</button></div>
    <div id="video" role="dialog" aria-modal="true"><button id="close-video">Close video</button></div>`
  const el = (id: string) => document.getElementById(id) as HTMLElement
  return { el }
}

/**
 * Sent from the focused element, it must bubble to reach the listener on the document, and be
 * cancelable or defaultPrevented would stay false. A dispatched event moves no focus by itself, so
 * a move seen afterwards is the trap's doing.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

const releases: (() => void)[] = []
// The stack of held dialogs belongs to the module and outlives a test, so a dialog still held
// would pull the focus in the next one. The splice empties the list as it hands the releases over.
afterEach(() => releases.splice(0).forEach((release) => release()))

describe('the focus of a shown dialog', () => {
  test('moves into the dialog, and goes back to where it was when the dialog goes', () => {
    const { el } = page()
    el('behind').focus()
    const release = holdFocus(el('dialog'))
    expect(document.activeElement).toBe(el('dialog'))
    release()
    expect(document.activeElement).toBe(el('behind'))
  })

  test.each([
    ['Tab from the dialog itself', 'dialog', false, 'first'],
    ['Tab from the last control wraps to the first', 'last', false, 'first'],
    ['Tab skips disabled and inert controls', 'first', false, 'last'],
    ['Shift+Tab from the first control wraps to the last', 'first', true, 'last'],
    ['Shift+Tab from the dialog itself', 'dialog', true, 'last'],
  ])('%s', (_name, from, shift, to) => {
    const { el } = page()
    releases.push(holdFocus(el('dialog')))
    el(from).focus()
    const event = tab(shift)
    expect(event.defaultPrevented).toBe(true)
    // The controls found are first and last, at 0 and 1. From the dialog itself the index is -1,
    // which gives 0 for Tab and 1 for Shift+Tab; from last, index 1 wraps to 0.
    expect(document.activeElement).toBe(el(to))
  })

  test('focus that wanders behind the dialog is brought back; another modal layer keeps it', () => {
    const { el } = page()
    releases.push(holdFocus(el('dialog')))
    el('behind').focus()
    expect(document.activeElement).toBe(el('dialog'))
    el('close-video').focus()
    expect(document.activeElement).toBe(el('close-video'))
    // The focus is in a modal that is not held, so the trap returns before it cancels the key.
    expect(tab().defaultPrevented).toBe(false)
  })

  test('only the dialog shown last holds it; when it goes, the one beneath takes it back', () => {
    const { el } = page()
    el('behind').focus()
    const releaseFirst = holdFocus(el('dialog'))
    const releaseSecond = holdFocus(el('second'))
    el('first').focus()
    // The lower dialog is modal too, but it is on the stack, so it does not count as another layer
    // and the top one takes the focus back.
    expect(document.activeElement).toBe(el('second'))
    releaseSecond()
    expect(document.activeElement).toBe(el('dialog'))
    releaseFirst()
    expect(document.activeElement).toBe(el('behind'))
    el('first').focus()
    expect(document.activeElement).toBe(el('first')) // nothing held any more
  })
})
