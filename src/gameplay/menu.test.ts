/*
 * Checks the menu's panels, settings, new game and quitting against a real state and an in-memory
 * store. `setUp` gathers storage removals, state changes and the menu's callbacks in one journal,
 * so a test can compare their order across all three. Entries for the callbacks include the panel
 * or settings at the moment of the call, which shows whether the menu had already changed by then.
 * Tests that prepare a state first empty the journal before the step they examine.
 */
import { describe, expect, test, vi } from 'vitest'
import { GameState } from '../model/gameState'
import { SAVE_KEY } from '../model/saveRecord'
import { createSaveStore } from '../model/saveStore'
import { memoryStorage } from '../platform/storage'
import { Menu } from './menu'

function setUp() {
  const journal: string[] = []
  const state = new GameState()
  const storage = memoryStorage()
  // Kept so the wrapper can still remove the key. It is called without its object, so the
  // storage's method must not rely on `this`.
  const removeItem = storage.removeItem
  storage.removeItem = (key) => {
    journal.push(`remove ${key}`)
    removeItem(key)
  }
  state.onChange(() => journal.push(`state welcome=${state.getWelcome()}`))
  let ends = true // whether the platform can end the app
  // The comma expression journals the call and then returns `ends`, read at call time, so
  // `cannotEnd` can change the answer midway through a test.
  const exitApp = vi.fn(() => (journal.push('exit'), ends))
  const saves = createSaveStore({ storage })
  // The type is written out because the callbacks refer to `menu` inside its own initializer,
  // where TypeScript could not infer it. They read it only when called, after the assignment.
  const menu: Menu = new Menu({
    state,
    saves,
    lifecycle: { exitApp },
    close: () => void journal.push(`close on ${menu.panel}`),
    newGame: () => void journal.push(`game newGame on ${menu.panel}`),
    settingToggled: () => void journal.push(`toggled music=${state.getMusic()} sound=${state.getSound()}`),
    changed: () => {},
  })
  return { journal, state, storage, saves, menu, exitApp, cannotEnd: () => void (ends = false) }
}

describe('the menu', () => {
  test('"yes" removes the save, resets the state, closes the menu, then tells the game screen, in that order', () => {
    const { journal, state, storage, saves, menu } = setUp()
    state.setClicks(500)
    state.closeWelcome()
    state.toggleSound('music')
    saves.write(state)
    menu.askNewGame()
    // Emptied in place, because the callbacks hold this same array.
    journal.length = 0

    menu.newGame()

    // `close on confirmation` followed by `newGame on menu` shows the panel going back between the
    // two calls.
    expect(journal).toEqual([`remove ${SAVE_KEY}`, 'state welcome=true', 'close on confirmation', 'game newGame on menu'])
    expect(storage.getItem(SAVE_KEY)).toBeNull()
    expect([state.getClicks(), state.getCPS(), state.getValue(), state.getWelcome()]).toEqual([0, 0, 1, true])
    // The sound settings outlive the reset: music was switched off above and stays off, while the
    // closed welcome is open again.
    expect([state.getSound(), state.getMusic()]).toEqual([true, false])
    expect(menu.panel).toBe('menu')
  })

  test('a new game without a save record goes on all the same', () => {
    const { journal, menu } = setUp()
    // Called without `askNewGame`, so the menu closes from its first panel; the removal is asked
    // for although nothing was saved.
    menu.newGame()
    expect(journal).toEqual([`remove ${SAVE_KEY}`, 'state welcome=true', 'close on menu', 'game newGame on menu'])
  })

  test.each([
    ['Settings', (m: Menu) => m.showSettings(), 'settings'],
    ['the confirmation', (m: Menu) => m.askNewGame(), 'confirmation'],
  ] as const)('closing from %s reports close first, and the next opening is on the Menu panel', (_name, open, panel) => {
    const { journal, menu } = setUp()
    expect(menu.panel).toBe('menu')
    open(menu)
    expect(menu.panel).toBe(panel)
    menu.closeMenu()
    // The callback saw the old panel, so closing is reported before the panel is reset.
    expect(journal).toEqual([`close on ${panel}`])
    expect(menu.panel).toBe('menu')
  })

  test.each([
    ['sound', [true, false], 'toggled music=true sound=false'],
    ['music', [false, true], 'toggled music=false sound=true'],
  ] as const)('the %s row flips its setting, then the theme follows the music setting', (key, after, line) => {
    const { journal, state, menu } = setUp()
    menu.showSettings()
    menu.onClickToggle(key)
    // The order is music, then sound, as in the table's second column.
    expect([state.getMusic(), state.getSound()]).toEqual(after)
    // The journal was not emptied, so the exact match also shows that opening Settings changes no
    // state. The toggle line already carries the new values, so it comes after the flip.
    expect(journal).toEqual(['state welcome=true', line])
    menu.onClickToggle(key)
    expect([state.getMusic(), state.getSound()]).toEqual([true, true])
    expect(menu.panel).toBe('settings')
  })

  test('"Quit the game" asks the platform to end the app and touches nothing else', () => {
    const { journal, state, storage, saves, menu, exitApp } = setUp()
    state.setClicks(7)
    saves.write(state)
    menu.askNewGame()
    journal.length = 0
    menu.closeApp()
    expect(exitApp).toHaveBeenCalledOnce()
    // A single entry means no removal, no state change and no close were reported.
    expect(journal).toEqual(['exit'])
    expect(storage.getItem(SAVE_KEY)).not.toBeNull()
    expect(state.getClicks()).toBe(7)
  })

  test('where the app cannot be ended, the menu stays on its panel and says how to leave, until it closes', () => {
    const { menu, cannotEnd } = setUp()
    // While the platform can end the app, the notice stays down; the same call raises it once
    // `cannotEnd` has run.
    menu.closeApp()
    expect(menu.cannotQuit).toBe(false)
    cannotEnd()
    menu.askNewGame()
    menu.closeApp()
    expect(menu).toMatchObject({ cannotQuit: true, panel: 'confirmation' })
    menu.closeMenu()
    expect(menu).toMatchObject({ cannotQuit: false, panel: 'menu' })
  })
})
