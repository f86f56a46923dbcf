/*
 * Drives a real session and loading bar against a fake window lock and fake game screens. A game
 * opens only when the bar is full and the lock has said yes, so the tests bring these two about in
 * different orders. The journal keeps the order in which games are opened and let go.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { GameScreen } from '../gameplay/screen'
import type { Menu } from '../gameplay/menu'
import { webTimers } from '../platform/timers'
import type { WindowLock } from '../platform/windowLock'
import { LoadingProgress } from './loadingProgress'
import { GameSession, type OpenGame } from './session'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** A session whose window lock the test answers, journalling what it opens and lets go. */
function session() {
  const journal: string[] = []
  let lost = () => {}
  let answer: (here: boolean) => void = () => {}
  const lock: WindowLock = {
    // The resolver is kept when `acquire` is called, so a test must call `start()` before
    // `answer`; an earlier answer would go to the empty function and be lost.
    acquire: () => new Promise((resolve) => (answer = resolve)),
    takeOver: async () => void journal.push('take over'),
    onLost: (fn) => ((lost = fn), () => void journal.push('unbind lost')),
  }
  let games = 0
  const made = new GameSession({
    // On the minute: the bar fills in 100 of the timer's shortest periods.
    loading: new LoadingProgress(webTimers, { start: () => Date.parse('2026-12-23T10:16:00Z'), loadEnd: () => 0 }, () => made.update()),
    windowLock: lock,
    openGame: (): OpenGame => {
      const id = ++games
      journal.push(`open ${id}`)
      return { id, screen: {} as GameScreen, menu: {} as Menu, dispose: () => void journal.push(`dispose ${id}`) }
    },
    changed: () => {},
  })
  // `answer` and `lost` are reassigned later, so both are wrapped to be looked up at the call;
  // handed over directly, they would stay the empty functions.
  return { made, journal, answer: (here: boolean) => answer(here), lose: () => lost() }
}

describe('the root screen’s session', () => {
  test('opens the game screen once the bar is full and this window may play, and only once', async () => {
    const { made, journal, answer } = session()
    made.start()
    // The bar is full by now, but with the lock still silent the place is unknown and nothing
    // opens.
    await vi.advanceTimersByTimeAsync(1000)
    expect([made.loading.done, made.place, journal]).toEqual([true, 'unknown', []])
    answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect([made.place, made.game?.id, journal]).toEqual(['here', 1, ['open 1']])
    // A further update finds a game already set and opens no second one.
    made.update()
    expect(journal).toEqual(['open 1'])
  })

  test('while another window plays, the bar fills and no game screen is made', async () => {
    const { made, journal, answer } = session()
    made.start()
    answer(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect([made.place, made.game, journal]).toEqual(['elsewhere', null, []])
  })

  test('a game taken over by another window lets go of its screen; playing here again makes a new one', async () => {
    const { made, journal, answer, lose } = session()
    made.start()
    answer(true)
    // The lock's yes arrives first here, so it is the bar's last step that opens the game.
    await vi.advanceTimersByTimeAsync(1000)
    lose()
    expect([made.place, made.game]).toEqual(['elsewhere', null])
    // The bar is long done, so the new game opens as soon as the lock is taken over.
    await made.playHere()
    expect([made.place, made.game?.id]).toEqual(['here', 2])
    // The old screen is let go at the loss itself, before the takeover, so two never exist at
    // once.
    expect(journal).toEqual(['open 1', 'dispose 1', 'take over', 'open 2'])
  })
})
