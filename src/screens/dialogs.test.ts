// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest'
import { createDialogs, type DialogFrame } from './dialogs'

/**
 * Goes straight to `window`, so the Escape cases do not depend on which element has the focus.
 */
const pressKey = (init: KeyboardEventInit) => window.dispatchEvent(new KeyboardEvent('keydown', init))

/**
 * Builds a page with one control behind the dialogs and returns a lookup by id. `dialog` has a
 * disabled and an inert control between its two usable ones, `second` has a single control, and
 * `video` is a modal layer that no case hands to a frame. The `tabindex` of -1 lets a script focus
 * the dialog element itself while keeping it out of the Tab order.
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
  return (id: string) => document.getElementById(id) as HTMLElement
}

const tab = (shiftKey = false) => {
  // A key event made by script moves no focus by itself, so any move seen afterwards is the
  // dialogs' doing. It must bubble to reach listeners above the focused element, and be cancelable
  // for `defaultPrevented` to tell whether the key was taken.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

const frames: DialogFrame[] = []
// Frames listen on the shared window and document, so one left over would hear the keys and focus
// changes of the next case. `splice(0)` empties the list while handing over its frames.
afterEach(() => {
  frames.splice(0).forEach((frame) => frame.remove())
  document.body.innerHTML = ''
})
const kept = (frame: DialogFrame) => (frames.push(frame), frame)

describe('the Escape key of the dialog frames', () => {
  test('reaches every frame once, shown or hidden, in the order the frames were made', () => {
    const dialogs = createDialogs()
    const heard: string[] = []
    for (const name of ['welcome', 'upgrades', 'menu', 'info']) kept(dialogs.add(() => heard.push(name)))
    pressKey({ key: 'Escape' })
    expect(heard).toEqual(['welcome', 'upgrades', 'menu', 'info'])
  })

  // Either the key name `Escape` or the code 27 is enough, and an event carrying any such mix
  // counts as one press, never two.
  test.each([
    ['key Escape', { key: 'Escape' }, 1],
    ['key code 27 alone', { keyCode: 27 }, 1],
    ['Enter', { key: 'Enter', keyCode: 13 }, 0],
    ['Esc spelt out by an old browser, code 27', { key: 'Esc', keyCode: 27 }, 1],
  ])('%s', (_name, init, expected) => {
    let heard = 0
    kept(createDialogs().add(() => heard++))
    pressKey(init)
    expect(heard).toBe(expected)
  })

  test('a frame removed stops hearing, also when an earlier frame removes it during the same press', () => {
    const dialogs = createDialogs()
    const heard: string[] = []
    // Declared ahead of the first frame, whose callback refers to it and runs only at the key
    // press, when the chest has been assigned.
    let chest: DialogFrame | null = null
    const first = dialogs.add(() => {
      heard.push('first')
      chest?.remove()
    })
    chest = dialogs.add(() => heard.push('chest'))
    const last = dialogs.add(() => heard.push('last'))
    pressKey({ key: 'Escape' })
    // The chest, removed before its turn came, stays silent, and the frame after it is not skipped
    // on account of the removal.
    expect(heard).toEqual(['first', 'last'])
    first.remove()
    last.remove()
    pressKey({ key: 'Escape' })
    expect(heard).toEqual(['first', 'last'])
  })

  test('the listeners are there only while some frame exists; a second removal is harmless', () => {
    const added: string[] = []
    // One fake serves as both window and document, so `added` records all listeners together:
    // three go on with the first frame and none with the second.
    const target = { addEventListener: () => added.push('add'), removeEventListener: () => added.push('remove') }
    const dialogs = createDialogs(target, target as unknown as Document)
    const a = dialogs.add(() => {})
    const b = dialogs.add(() => {})
    a.remove()
    // Must not count as the removal of another frame; if it did, the listeners would go while `b`
    // still needs them.
    a.remove()
    expect(added).toEqual(['add', 'add', 'add'])
    b.remove()
    expect(added).toEqual(['add', 'add', 'add', 'remove', 'remove', 'remove'])
  })
})

describe('the focus of a shown dialog', () => {
  test('moves into the dialog, and goes back to where it was when the dialog goes', () => {
    const el = page()
    el('behind').focus()
    const frame = kept(createDialogs().add(() => {}))
    frame.shown(el('dialog'))
    // The dialog element itself takes the focus, not its first control.
    expect(document.activeElement).toBe(el('dialog'))
    frame.hidden()
    expect(document.activeElement).toBe(el('behind'))
  })

  test.each([
    ['Tab from the dialog itself', 'dialog', false, 'first'],
    ['Tab from the last control wraps to the first', 'last', false, 'first'],
    ['Tab skips disabled and inert controls', 'first', false, 'last'],
    ['Shift+Tab from the first control wraps to the last', 'first', true, 'last'],
    ['Shift+Tab from the dialog itself', 'dialog', true, 'last'],
  ])('%s', (_name, from, shift, to) => {
    const el = page()
    kept(createDialogs().add(() => {})).shown(el('dialog'))
    // Focus is placed by hand after the showing, which had put it on the dialog itself, so each
    // row starts from its own place.
    el(from).focus()
    const event = tab(shift)
    // The key's own effect has to be cancelled, otherwise a browser would move the focus one step
    // further than the dialog did. From `first`, Tab passes over `off` and `asleep` and lands on
    // `last`.
    expect(event.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(el(to))
  })

  test('focus that wanders behind the dialog is brought back; another modal layer keeps it', () => {
    const el = page()
    kept(createDialogs().add(() => {})).shown(el('dialog'))
    el('behind').focus()
    expect(document.activeElement).toBe(el('dialog'))
    // This button lies inside another element marked as modal, unlike `behind`; there the focus is
    // left alone and Tab keeps its ordinary effect.
    el('close-video').focus()
    expect(document.activeElement).toBe(el('close-video'))
    expect(tab().defaultPrevented).toBe(false)
  })

  test('only the dialog shown last holds it; when it goes, the one beneath takes it back', () => {
    const el = page()
    el('behind').focus()
    const dialogs = createDialogs()
    const first = kept(dialogs.add(() => {}))
    const second = kept(dialogs.add(() => {}))
    first.shown(el('dialog'))
    second.shown(el('second'))
    el('first').focus()
    expect(document.activeElement).toBe(el('second'))
    second.hidden()
    expect(document.activeElement).toBe(el('dialog'))
    // Removed while still shown, without `hidden` being called first: that too ends its hold and
    // gives the focus back to where it was before the first dialog.
    first.remove()
    expect(document.activeElement).toBe(el('behind'))
    el('first').focus()
    expect(document.activeElement).toBe(el('first')) // nothing held any more
  })
})

describe('the back button', () => {
  test('closes the dialog shown on top, and only that; with none shown it is not handled', () => {
    const el = page()
    const dialogs = createDialogs()
    const closed: string[] = []
    kept(dialogs.add(() => closed.push('hidden'))) // exists, never shown
    const lower = kept(dialogs.add(() => closed.push('lower')))
    const upper = kept(dialogs.add(() => closed.push('upper')))
    expect(dialogs.closeTop()).toBe(false)
    lower.shown(el('dialog'))
    upper.shown(el('second'))
    expect(dialogs.closeTop()).toBe(true)
    expect(closed).toEqual(['upper'])
    // `closeTop` calls the frame's callback, which here merely notes the name, so the frame counts
    // as shown until it is told otherwise. Only after this does the lower one become the top.
    upper.hidden()
    expect(dialogs.closeTop()).toBe(true)
    expect(closed).toEqual(['upper', 'lower'])
  })
})

describe('the count of shown frames, for the browser back button', () => {
  test('is told at each showing and hiding, not when a shown frame only gets a new box', () => {
    const el = page()
    const counts: number[] = []
    const dialogs = createDialogs(window, document, (shown) => counts.push(shown))
    const lower = kept(dialogs.add(() => {}))
    const upper = kept(dialogs.add(() => {}))
    lower.shown(el('dialog'))
    upper.shown(el('second'))
    // A second showing of a frame already shown adds no count, and neither does the second hiding
    // below. The calls that count give 1, 2, 1 and, with the removal of the lower frame while
    // shown, 0.
    upper.shown(el('second'))
    upper.hidden()
    upper.hidden()
    lower.remove()
    expect(counts).toEqual([1, 2, 1, 0])
  })
})
