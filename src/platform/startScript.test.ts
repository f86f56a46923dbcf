/*
 * Runs `startScript` against a fake page that journals waits and reloads instead of performing
 * them. One case lets the script load and expects an empty journal. The other makes the load fail,
 * with or without network, and steps through the restart by hand, so the journal's order shows
 * what had to happen before the reload.
 */
import { describe, expect, test, vi } from 'vitest'
import { afterThisTask } from './timers'
import { startScript, type RestartPage } from './startScript'

/** A page whose network the test turns on, and whose timers and reloads it journals. */
function page(online: boolean) {
  const journal: string[] = []
  let backOnline: (() => void) | null = null
  const timers: (() => void)[] = []
  const fake: RestartPage = {
    online: () => online,
    onOnline: (fn) => void (backOnline = fn),
    setTimeout: (fn, ms) => void (journal.push(`wait ${ms}`), timers.push(fn)),
    reload: () => void journal.push('reload'),
  }
  // `splice(0)` empties the list before running it, so a timer set by one of these callbacks would
  // wait for the next call.
  return { fake, journal, runTimers: () => timers.splice(0).forEach((fn) => fn()), comeOnline: () => backOnline?.() }
}

// Every promise the code under test chained has settled by the task after this one.
const settled = afterThisTask

describe('a script the start cannot go on without', () => {
  test('that comes is handed over, and nothing restarts', async () => {
    const { fake, journal } = page(true)
    expect(await startScript(() => Promise.resolve('play'), fake)).toBe('play')
    expect(journal).toEqual([])
  })

  test.each([
    ['with the network there, the page starts again after a pause', true, ['wait 2000', 'reload']],
    ['without it, the page starts again only once it is back, after a pause', false, ['online', 'wait 2000', 'reload']],
  ])('that does not come: %s, and the caller hears nothing meanwhile', async (_, online, expected) => {
    const { fake, journal, runTimers, comeOnline } = page(online)
    const heard = vi.fn()
    // Not awaited, since this promise never settles; `heard` takes both outcomes, so either one
    // would raise its call count.
    startScript(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), fake).then(heard, heard)
    await settled()
    // Offline, no timer exists yet, so this run must leave the journal empty.
    runTimers()
    if (!online) {
      expect(journal).toEqual([])
      journal.push('online')
      comeOnline()
      runTimers()
    }
    await settled()
    expect([journal, heard.mock.calls.length]).toEqual([expected, 0])
  })
})
