// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { escapeKeyOn } from './escapeKey'

/**
 * Dispatch is synchronous: every listener has run by the time this returns, so a test can read
 * what was heard on the next line.
 */
const press = (init: KeyboardEventInit) => window.dispatchEvent(new KeyboardEvent('keydown', init))

describe('the Escape key of the dialog frames', () => {
  test('reaches every listening frame once, in the order the frames were created', () => {
    const key = escapeKeyOn(() => window)
    const heard: string[] = []
    const unbinds = ['welcome', 'upgrades', 'menu', 'info'].map((name) => key.listen(() => heard.push(name)))
    press({ key: 'Escape' })
    expect(heard).toEqual(['welcome', 'upgrades', 'menu', 'info'])
    // Each test builds its own list, but all of them listen on the one window, so a frame left
    // bound would go on hearing later tests' presses.
    unbinds.forEach((unbind) => unbind())
  })

  test.each([
    ['key Escape', { key: 'Escape' }, 1],
    ['key code 27 alone', { keyCode: 27 }, 1],
    ['Enter', { key: 'Enter', keyCode: 13 }, 0],
    ['Esc spelt out by an old browser, code 27', { key: 'Esc', keyCode: 27 }, 1],
  ])('%s', (_name, init, expected) => {
    const key = escapeKeyOn(() => window)
    let heard = 0
    const unbind = key.listen(() => heard++)
    press(init)
    // Either field is enough: a press is dropped only when the key and the code both fail to
    // match, as with Enter and 13.
    expect(heard).toBe(expected)
    unbind()
  })

  test('a frame removed stops hearing, also when an earlier frame removes it during the same press', () => {
    const key = escapeKeyOn(() => window)
    const heard: string[] = []
    // Stands in until the chest is bound below; the first frame reads the variable at the press,
    // so it calls the real unbind.
    let unbindChest = () => {}
    const unbindFirst = key.listen(() => {
      heard.push('first')
      unbindChest()
    })
    unbindChest = key.listen(() => heard.push('chest'))
    const unbindLast = key.listen(() => heard.push('last'))
    press({ key: 'Escape' })
    // The walk runs over a copy of three entries: the first removes the chest, the check against
    // the live list skips it, and the last is still reached.
    expect(heard).toEqual(['first', 'last'])
    unbindFirst()
    unbindLast()
    press({ key: 'Escape' })
    expect(heard).toEqual(['first', 'last'])
  })

  test('the window listener is there only while some frame listens; a second unbind is harmless', () => {
    const added: string[] = []
    const target = {
      addEventListener: () => added.push('add'),
      removeEventListener: () => added.push('remove'),
    }
    const key = escapeKeyOn(() => target)
    const a = key.listen(() => {})
    const b = key.listen(() => {})
    a()
    a()
    // The second call finds no entry and returns before the empty-list test, and b still listens,
    // so no removal is recorded yet.
    expect(added).toEqual(['add'])
    b()
    expect(added).toEqual(['add', 'remove'])
  })
})
