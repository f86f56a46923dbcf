/*
 * Drives a session by hand through a fake window lock and fake timers, and reads what it did from
 * a journal of the lock's calls and of the game screens opened and disposed of. A screen opens
 * once the bar is full, this window may play and the script is there. The tests let each of the
 * three come last in turn, since the last to come must open it. Losing the place to another window
 * disposes of the screen, and a return opens one with a new id.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { GameScreen } from '../gameplay/screen'
import { webTimers } from '../platform/timers'
import type { Place, WindowLock } from '../platform/windowLock'
import { LoadingProgress } from './loadingProgress'
import { GameSession, type OpenGame } from './session'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * A session whose window lock the test answers, journalling what it opens and lets go. The game
 * screen's script is there from the start, unless `scriptCome` is false: the test then says when.
 */
function session(scriptCome = true) {
  let script = scriptCome
  const journal: string[] = []
  let tell: (place: Place) => void = () => {}
  const lock: WindowLock = {
    acquire: () => void journal.push('ask'),
    takeOver: () => void journal.push('take over'),
    follow: (fn) => ((tell = fn), () => void journal.push('unbind')),
  }
  let games = 0
  // `made` is named inside its own initializer, which works because the bar's callback first runs
  // after `start`, when the assignment is done.
  const made = new GameSession({
    // On the minute: the bar fills in 100 of the timer's shortest periods.
    loading: new LoadingProgress(webTimers, { start: () => Date.parse('2026-12-23T10:16:00Z'), loadEnd: () => 0 }, () => made.update()),
    windowLock: lock,
    openGame: (): OpenGame | null => {
      if (!script) return null
      const id = ++games
      journal.push(`open ${id}`)
      return { id, screen: {} as GameScreen, view: {}, dispose: () => void journal.push(`dispose ${id}`) }
    },
    changed: () => {},
  })
  // `tell` is looked up afresh at each call: `follow` replaces it only when the session starts, so
  // returning the variable itself would hand the test the empty first function.
  return { made, journal, tell: (place: Place) => tell(place), scriptComes: () => void (script = true) }
}

describe('the root screen’s session', () => {
  test('opens the game screen once the bar is full and this window may play, and only once', async () => {
    const { made, journal, tell } = session()
    made.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect([made.loading.done, made.place, journal]).toEqual([true, 'unknown', ['ask']])
    tell('here')
    expect([made.place, made.game?.id, journal]).toEqual(['here', 1, ['ask', 'open 1']])
    // Neither call opens a second screen: `update` finds a game already held, and a place equal to
    // the present one returns before reaching `update`.
    made.update()
    tell('here')
    expect(journal).toEqual(['ask', 'open 1'])
  })

  test('while another window plays, the bar fills and no game screen is made; once it has gone, this one plays', async () => {
    const { made, journal, tell } = session()
    made.start()
    tell('elsewhere')
    await vi.advanceTimersByTimeAsync(1000)
    expect([made.place, made.game, journal]).toEqual(['elsewhere', null, ['ask']])
    tell('here')
    expect([made.place, made.game?.id]).toEqual(['here', 1])
  })

  test("a game screen whose script comes before the bar is full opens at the bar's end", async () => {
    const { made, journal, tell, scriptComes } = session(false)
    made.start()
    tell('here')
    scriptComes()
    made.update()
    expect([made.loading.done, journal]).toEqual([false, ['ask']])
    // The last step raises the percentage to 100 before it calls `update`, so that same step opens
    // the screen.
    await vi.advanceTimersByTimeAsync(1000)
    expect([made.game?.id, journal]).toEqual([1, ['ask', 'open 1']])
  })

  test('a game screen whose script comes after the bar is full opens when it comes', async () => {
    const { made, journal, tell, scriptComes } = session(false)
    made.start()
    tell('here')
    await vi.advanceTimersByTimeAsync(1000)
    expect([made.loading.done, made.game, journal]).toEqual([true, null, ['ask']])
    scriptComes()
    made.update()
    expect([made.game?.id, journal]).toEqual([1, ['ask', 'open 1']])
  })

  test('a game taken over by another window lets go of its screen; playing here again makes a new one', async () => {
    const { made, journal, tell } = session()
    made.start()
    tell('here')
    await vi.advanceTimersByTimeAsync(1000)
    tell('elsewhere')
    expect([made.place, made.game]).toEqual(['elsewhere', null])
    // Taking over only asks the lock; the place changes when the lock answers 'here'. The bar is
    // still full by then, so the second screen opens at once.
    made.playHere()
    tell('here')
    expect([made.place, made.game?.id]).toEqual(['here', 2])
    expect(journal).toEqual(['ask', 'open 1', 'dispose 1', 'take over', 'open 2'])
  })
})
