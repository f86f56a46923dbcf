/*
 * Checks how money comes in by tap and by the one-second income tick, and how the game screen
 * starts, restarts and stops that tick. The fake game writes saves, reports and sounds into one
 * journal, so a test can compare the order of effects of different kinds. Time moves by hand,
 * often to 1 ms before an event and then onto it, which pins the moment exactly. `fakeGame` does
 * not mount the screen, so tests that need a restored income to run call `mountGameScreen`
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { GameState } from '../model/gameState'
import { serializeGame } from '../model/saveRecord'
import { BOOST_MS } from './coinBooster'
import { onMainButtonClick, updateClicks } from './income'
import { purchaseItem, purchaseUpgrade } from './purchases'
import { mountGameScreen, newGame } from './gameScreen'
import { fakeGame } from '../testing/fakePlatform'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** A saved game earning `cps` per second, with sound and music on. */
function savedWithIncome(cps: number): string {
  const state = new GameState()
  // The income is written in without any structure to earn it. It holds until a purchase
  // recomputes it from what is owned, which the restart test below relies on.
  state.setGame({ ...state.data, cps, clicks: 50 })
  return serializeGame(state)
}

describe('a tap', () => {
  test('credits, saves, reports, raises the label, then sounds, in that order', () => {
    const { game, state, journal, events, platform } = fakeGame()
    const flagAtReport: boolean[] = []
    // Bound so that the original still finds its own object when the wrapper calls it as a plain
    // function.
    const tap = game.analytics.tap.bind(game.analytics)
    game.analytics.tap = (balance, value) => {
      // Raising the flag leaves no journal entry, so its place in the order is caught here: still
      // false at the report, true once the tap returns.
      flagAtReport.push(game.fields.animateClick)
      tap(balance, value)
    }
    onMainButtonClick(game)
    expect(journal).toEqual(['save game', 'report Tap', 'play tap', 'haptic tick', 'play main'])
    expect(events).toEqual([['Tap', { Balance: 1, Value: 1 }]])
    expect(flagAtReport).toEqual([false])
    expect(game.fields.animateClick).toBe(true)
    expect(JSON.parse(platform.storage.getItem('game')!).clicks).toBe(1)
    expect(state.getClicks()).toBe(1)
  })

  test('each tap clears the flag on its own timer: taps at 0 and 200 ms clear it at 300', () => {
    const { game } = fakeGame()
    onMainButtonClick(game)
    vi.advanceTimersByTime(200)
    onMainButtonClick(game)
    // 299 ms after the first tap. At 300 its timer lowers the flag, although the second tap is
    // then just 100 ms old; the second timer, due at 500, finds it already down.
    vi.advanceTimersByTime(99)
    expect(game.fields.animateClick).toBe(true)
    vi.advanceTimersByTime(1)
    expect(game.fields.animateClick).toBe(false)
  })

  test('adds the tap value in force: 3 after the colonist’s first upgrade, not doubled by a boost', () => {
    const { game, state, events } = fakeGame()
    // `setClicks` adds to the balance. The upgrade costs the full 3000, so the tap that follows
    // starts from 0.
    state.setClicks(3000)
    purchaseUpgrade(game, state.getItems()[0]!)
    onMainButtonClick(game)
    expect(state.getClicks()).toBe(3)
    // The clock never moves here, so the boost is in force for the second tap, which still adds 3:
    // the doubling applies to income per second, not to the tap value.
    state.doubleClicks(BOOST_MS)
    onMainButtonClick(game)
    expect(state.getClicks()).toBe(6)
    expect(events.filter(([name]) => name === 'Tap').map(([, p]) => p)).toEqual([
      { Balance: 3, Value: 3 },
      { Balance: 6, Value: 3 },
    ])
  })

  test('with sound off only the theme is asked for; with music off only the effect', () => {
    const silent = fakeGame()
    silent.state.toggleSound('sound')
    onMainButtonClick(silent.game)
    expect(silent.journal.filter((e) => e.startsWith('play'))).toEqual(['play main'])
    const quiet = fakeGame()
    quiet.state.toggleSound('music')
    onMainButtonClick(quiet.game)
    expect(quiet.journal.filter((e) => e.startsWith('play'))).toEqual(['play tap'])
    // The theme's player is at 0.03 in the game that asked for the theme, and at 1 where music is
    // off and no request was made.
    expect(quiet.players.main!.volume).toBe(1)
    expect(silent.players.main!.volume).toBe(0.03)
  })
})

describe('the income tick', () => {
  test('does not run in a fresh game', () => {
    const { game, state } = fakeGame()
    // With an income of 0 the mount skips `updateClicks`, so no handle is stored.
    mountGameScreen(game)
    vi.advanceTimersByTime(5000)
    expect(state.getTimerId()).toBeNull()
    expect(state.getClicks()).toBe(0)
  })

  test('resumes a restored income a second after mounting, saving each credit; boosters wait', () => {
    const { game, state, journal, platform, players } = fakeGame(savedWithIncome(2))
    mountGameScreen(game)
    // Asked for at the tick's start and at the mount; the second finds it playing, which a play
    // request would not change, and so is not made.
    expect([journal.filter((e) => e === 'play main'), players.main!.playing]).toEqual([['play main'], true])
    vi.advanceTimersByTime(999)
    expect(state.getClicks()).toBe(50)
    vi.advanceTimersByTime(1)
    expect(state.getClicks()).toBe(52)
    expect(JSON.parse(platform.storage.getItem('game')!).clicks).toBe(52)
    // Goes past the 300 s at which a first coin would be due, had mounting started the boosters.
    // Their handles are checked too, because a coin shown then would be gone again by now.
    vi.advanceTimersByTime(400_000)
    expect([game.fields.coinIntervalID, game.fields.girlIntervalID, game.fields.isBuyCps]).toEqual([null, null, false])
    expect(game.fields.coin.show || game.fields.showGirlImg).toBe(false)
  })

  test('runs at most once, and the first structure purchase restarts its rhythm', () => {
    const { game, state } = fakeGame(savedWithIncome(2))
    mountGameScreen(game)
    // A second start on top of the mount's: it must stop the earlier tick, or two would credit
    // side by side.
    updateClicks(game)
    vi.advanceTimersByTime(500)
    purchaseItem(game, state.getItems()[1]!) // 50 - 15
    // Now 1499 ms after mounting. The old tick would have paid at 1000, so a balance of exactly 35
    // shows that the purchase replaced it.
    vi.advanceTimersByTime(999)
    expect(state.getClicks()).toBe(35)
    vi.advanceTimersByTime(1)
    // 0.1 is the bought structure's income alone; the saved 2 had no structure behind it and is
    // lost in the recomputation.
    expect(state.getClicks()).toBe(35 + 0.1) // the tick credits the recomputed income
    vi.advanceTimersByTime(1000)
    // Added up in the same steps as the game does it, so the floating-point result matches exactly
    // under `toBe`.
    expect(state.getClicks()).toBe(35 + 0.1 + 0.1)
  })

  test('credits the doubled income during a boost', () => {
    const { game, state } = fakeGame()
    state.setClicks(100)
    purchaseItem(game, state.getItems()[2]!)
    state.doubleClicks(BOOST_MS)
    // One second into a boost of 10, so the single credit made falls wholly within it.
    vi.advanceTimersByTime(1000)
    expect(state.getClicks()).toBe(2)
  })

  test('stops at a new game although the reset already cleared its handle', () => {
    const { game, state } = fakeGame()
    state.setClicks(15)
    purchaseItem(game, state.getItems()[1]!)
    vi.advanceTimersByTime(2000)
    expect(state.getClicks()).toBeCloseTo(0.2)
    // Must be read before the reset, which clears the stored handle; with null, `stopIncome` would
    // stop nothing and the tick would run on.
    const tick = state.getTimerId()
    state.newGame()
    newGame(game, tick)
    vi.advanceTimersByTime(600_000)
    expect(state.getClicks()).toBe(0)
    expect([game.fields.isBuyCps, game.fields.coinIntervalID, game.fields.girlIntervalID, state.getTimerId()]).toEqual([
      false,
      null,
      null,
      null,
    ])
    // The balance alone could not reveal a tick left running, since after the reset it would
    // credit 0 each second. The empty timer count does.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the game screen', () => {
  test('records the screen size at creation and at each resize, and lets go at disposal', () => {
    const fake = fakeGame()
    // No resize has been announced yet: creation reads the size itself.
    expect(fake.game.fields.window).toEqual({ width: 390, height: 844 })
    fake.resize(320, 568)
    expect(fake.game.fields.window).toEqual({ width: 320, height: 568 })
    fake.dispose()
    // Covers both listeners taken at creation, for the resize and for the pause.
    expect(fake.listenerCount()).toBe(0)
  })

  test('pauses the theme when sent to the background', () => {
    const { game, journal, pause } = fakeGame()
    mountGameScreen(game)
    pause()
    expect(journal.slice(-1)).toEqual(['pause main'])
  })
})
