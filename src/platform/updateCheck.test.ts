/*
 * Drives `checkForUpdates` by hand through its stages: the page loads, the script is asked for, it
 * arrives or fails, and the update it brings reports a new build. The fake page holds back the
 * load and the script, while `checked` plays the update inside that script. The tests read the
 * outer update that views would hold, which must stay usable at every stage.
 */
import { describe, expect, test, vi } from 'vitest'
import { afterThisTask } from './timers'
import type { AppUpdate } from './serviceWorker'
import { checkForUpdates, type UpdateCheckPage } from './updateCheck'

/** A page not yet loaded, whose update check's script the test hands over. */
function page() {
  // Filled in by `whenLoaded`, so `load()` does nothing before `checkForUpdates` has been called.
  let loaded: (() => void) | null = null
  let come: ((update: AppUpdate) => void) | null = null
  let fail: (() => void) | null = null
  const register = vi.fn<UpdateCheckPage['register']>(
    () =>
      new Promise<AppUpdate>((resolve, reject) => {
        // The promise's executor runs during the call to `register`, so `come` and `fail` have an
        // effect only after `load()`; called earlier they are silently skipped.
        come = resolve
        fail = () => reject(new Error('offline'))
      }),
  )
  const fake: UpdateCheckPage = { whenLoaded: (fn) => void (loaded = fn), register }
  // Wrapped in arrows so that the variables are read when a test calls them; passing them directly
  // would hand over the initial nulls.
  return { fake, register, load: () => loaded?.(), come: (update: AppUpdate) => come?.(update), fail: () => fail?.() }
}

// Every promise the code under test chained has settled by the task after this one.
const settled = afterThisTask

/** The check's own update, whose build the test makes ready. */
function checked(readyAtFirst = false) {
  let listeners: (() => void)[] = []
  const update = {
    ready: readyAtFirst,
    needed: false,
    // Returns an unsubscribe function that does nothing, as `checkForUpdates` keeps this one
    // subscription and drops listeners from its own list instead.
    onChange: (fn: () => void) => ((listeners = [...listeners, fn]), () => {}),
    restart: vi.fn(),
  }
  return {
    update,
    // The flag is set before the listeners run, since they carry no argument and whoever hears
    // them reads `ready` afresh.
    found: () => ((update.ready = true), listeners.forEach((fn) => fn())),
    // The host serves another build in place of this page's, whose later scripts are gone.
    replaced: () => ((update.ready = update.needed = true), listeners.forEach((fn) => fn())),
  }
}

describe('the update check, fetched once the page has loaded', () => {
  test("a build the host put in place of this page's is told as needed, with no way to put it away", async () => {
    const { fake, load, come } = page()
    const update = checkForUpdates(false, fake)
    load()
    const check = checked()
    come(check.update)
    await settled()
    // The script has come but found nothing, so both getters now read the inner update's own false
    // values.
    expect([update.ready, update.needed]).toEqual([false, false])
    check.replaced()
    expect([update.ready, update.needed]).toEqual([true, true])
  })

  test('until the page has loaded nothing is fetched, no build is ready and a restart does nothing', () => {
    const { fake, register } = page()
    const update = checkForUpdates(false, fake)
    // Must not throw although there is no inner update to pass the call to.
    update.restart()
    expect([update.ready, register.mock.calls.length]).toEqual([false, 0])
  })

  test.each([
    ['on the web', false],
    ['in the native shell', true],
  ])('%s, its script is asked for at the load, for the same shell', (_, native) => {
    const { fake, register, load } = page()
    checkForUpdates(native, fake)
    load()
    expect(register.mock.calls).toEqual([[native]])
  })

  test.each([
    ['the check finds one after its script has come', false],
    ['one was ready as its script came', true],
  ])('a new build is told to the views and restarts into when %s', async (_, readyAtFirst) => {
    const { fake, load, come } = page()
    const update = checkForUpdates(false, fake)
    const told = vi.fn()
    update.onChange(told)
    load()
    const check = checked(readyAtFirst)
    come(check.update)
    await settled()
    if (!readyAtFirst) {
      expect([update.ready, told.mock.calls.length]).toEqual([false, 0])
      check.found()
    }
    // One call in both cases: a build found later is told through `onChange`, while one ready from
    // the start is told by the check made as the script arrives. For the latter, `onChange` never
    // fires here.
    expect([update.ready, told.mock.calls.length]).toEqual([true, 1])
    update.restart()
    expect(check.update.restart).toHaveBeenCalledOnce()
  })

  test('a script that does not come leaves play as it is: no build ready, nothing thrown', async () => {
    const { fake, load, fail } = page()
    const update = checkForUpdates(false, fake)
    load()
    // The rejection must be swallowed inside `checkForUpdates`; the outer update then stays as it
    // was before the load.
    fail()
    await settled()
    update.restart()
    expect(update.ready).toBe(false)
  })
})
