/*
 * Drives the menu's actions on a fake game: starting anew, moving between panels, flipping the
 * sound settings and quitting. `setUp` wraps the save store, the state and the timers so that each
 * step lands in one journal, together with the panel and menu state at that moment. Tests clear
 * the journal once their own preparation is done, then compare it whole, so an extra step fails
 * them as surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { SAVE_KEY } from '../model/saveRecord'
import { fakeGame } from '../testing/fakePlatform'
import { askNewGame, closeApp, closeMenu, menuPanel, newGame, onClickToggle, openMenu, showSettings } from './menu'
import { purchaseItem } from './purchases'
import type { GameScreen } from './screen'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** A game screen with its menu open, whose save store, state and fields journal their steps. */
function setUp() {
  const fake = fakeGame()
  const { game, state, journal, platform } = fake
  // Kept so the wrapper can pass the call on after noting it. It is called without its object, so
  // the fake's method must not depend on `this`.
  const removeItem = platform.storage.removeItem
  platform.storage.removeItem = (key) => {
    journal.push(`remove ${key}`)
    removeItem(key)
  }
  state.onChange(() => journal.push(`state welcome=${state.getWelcome()}`))
  const stopped = platform.timers.stop
  platform.timers.stop = (handle) => {
    // Records how the menu stands at the moment of the stop, which shows whether it closed before
    // or after. `panel` is declared further down, so no timer may be stopped until that line has
    // run.
    journal.push(`stop a timer on ${panel()}, menu ${game.fields.menuShow ? 'open' : 'closed'}`)
    stopped(handle)
  }
  const panel = () => menuPanel(game.fields.menu)
  openMenu(game)
  // Emptied in place, not replaced: the fakes and the wrappers above go on writing to this same
  // array.
  journal.length = 0
  return { ...fake, panel, cannotEnd: () => void vi.mocked(platform.lifecycle.exitApp).mockReturnValue(false) }
}

describe('the menu', () => {
  test('"yes" removes the save, resets the state, closes the menu, then stops the tick and boosters, in that order', () => {
    const { game, journal, state, platform, panel } = setUp()
    state.setClicks(20) // the robot, and no upgrade in reach to send the rocket up
    // Turned off first, so that its return to true proves the reset; the music is switched off for
    // the opposite reason, as a setting that must survive.
    state.closeWelcome()
    state.toggleSound('music')
    purchaseItem(game, state.getItems()[1]!) // the tick and both boosters run
    // Leaves the confirmation panel open, so the stops reading "menu" below show that closing also
    // put the panel back.
    askNewGame(game)
    journal.length = 0

    newGame(game)

    expect(journal).toEqual([
      `remove ${SAVE_KEY}`,
      'state welcome=true',
      ...Array(3).fill('stop a timer on menu, menu closed'), // the tick, the coins, the chests
    ])
    expect(platform.storage.getItem(SAVE_KEY)).toBeNull()
    expect([state.getClicks(), state.getCPS(), state.getValue(), state.getWelcome()]).toEqual([0, 0, 1, true])
    expect([state.getSound(), state.getMusic()]).toEqual([true, false])
    expect([panel(), game.fields.menuShow, game.fields.isBuyCps]).toEqual(['menu', false, false])
    expect(vi.getTimerCount()).toBe(1) // the bubble's 3 s, which is never cancelled
  })

  test('a new game without a save record goes on all the same', () => {
    const { game, journal, state } = setUp()
    newGame(game)
    // No stop is noted, because without a purchase the handles of the tick and the boosters are
    // null.
    expect(journal).toEqual([`remove ${SAVE_KEY}`, 'state welcome=true'])
    expect(state.getWelcome()).toBe(true)
  })

  test.each([
    ['Settings', showSettings, 'settings'],
    ['the confirmation', askNewGame, 'confirmation'],
  ] as const)('closing from %s hides the menu, and the next opening is on the Menu panel', (_name, open, panel) => {
    const fake = setUp()
    expect(fake.panel()).toBe('menu')
    open(fake.game)
    expect(fake.panel()).toBe(panel)
    closeMenu(fake.game)
    // Checked before the menu reopens: it is closing that returns to the Menu panel, not the next
    // opening.
    expect([fake.game.fields.menuShow, fake.panel()]).toEqual([false, 'menu'])
    openMenu(fake.game)
    expect(fake.panel()).toBe('menu')
  })

  test.each([
    ['sound', [true, false]],
    ['music', [false, true]],
  ] as const)('the %s row flips its setting, then the theme follows the music setting', (key, after) => {
    const { game, journal, state, panel } = setUp()
    showSettings(game)
    journal.length = 0
    onClickToggle(game, key)
    // The pair is music first, then sound, so the sound row leaves [true, false].
    expect([state.getMusic(), state.getSound()]).toEqual(after)
    // The screen is never mounted, so the theme is not yet playing and a request for it reaches
    // the journal. The sound row causes one too, since music is still on.
    expect(journal).toEqual(['state welcome=true', state.getMusic() ? 'play main' : 'pause main'])
    onClickToggle(game, key)
    expect([state.getMusic(), state.getSound()]).toEqual([true, true])
    expect(panel()).toBe('settings')
  })

  test('"Quit the game" asks the platform to end the app and touches nothing else', () => {
    const { game, journal, state, platform, saves } = setUp()
    state.setClicks(7)
    // `setClicks` does not save by itself; without this write there would be no record whose
    // survival could be checked.
    saves.write(state)
    askNewGame(game)
    journal.length = 0
    closeApp(game)
    expect(platform.lifecycle.exitApp).toHaveBeenCalledOnce()
    // An empty journal means no save removed, no state change announced and no timer stopped.
    expect(journal).toEqual([])
    expect(platform.storage.getItem(SAVE_KEY)).not.toBeNull()
    expect(state.getClicks()).toBe(7)
  })

  test('where the app cannot be ended, the menu stays on its panel and says how to leave, until it closes', () => {
    const { game, panel, cannotEnd } = setUp()
    const seen = (screen: GameScreen) => [screen.fields.menu.cannotQuit, panel(), screen.fields.menuShow]
    closeApp(game)
    expect(seen(game)).toEqual([false, 'menu', true])
    // From here the platform answers false to the request to end the app, which is what makes the
    // menu show its notice.
    cannotEnd()
    askNewGame(game)
    closeApp(game)
    expect(seen(game)).toEqual([true, 'confirmation', true])
    closeMenu(game)
    // Closing clears the notice along with the panel, so it does not greet the player at the next
    // opening.
    expect(seen(game)).toEqual([false, 'menu', false])
  })
})
