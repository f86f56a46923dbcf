/*
 * Plays the game in a real browser while something around it fails or runs to excess: storage,
 * window locks, the network, sound, ads, fast taps and long sessions. A test opens a browser
 * context of its own and puts its fault in place, mostly through an init script that runs before
 * the game's code. It then taps and runs the page's clock by hand, so the expected balances are
 * exact sums. Results are judged by what the screen shows and often by the record under the key
 * 'game' in localStorage, since the two can differ when a write fails. The context is closed at
 * the end, so no storage or lock passes from one test to the next.
 */
import { afterAll, describe, expect, inject, test } from 'vitest'
import { closeBrowser, newContext, openGame, settle, SIZES, untilStarted } from './phone'
import { createCatalogue } from '../src/model/catalogue'
import { build, save } from './saves'
import { press, pressPoint, reaches, visibleCentre } from './press'
import { CHEST_EVERY_MS } from '../src/gameplay/rewardChest'
import { RECORD_ORDER } from '../src/testing/recordOrder'

// The browser is shared by the tests here, which close just their contexts, so it goes last.
afterAll(closeBrowser)

/** Breaks the page's storage before the game's code runs. */
const FAULTS = {
  'full storage (every write refused)': () => {
    // The function is sent to the page as source text, so it must not use anything from this
    // module's scope. Patching the prototype catches calls through any Storage object.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  },
  'storage that cannot be read': () => {
    // Writing still works here, so the game could overwrite what it failed to read.
    Storage.prototype.getItem = () => {
      throw new DOMException('denied', 'SecurityError')
    }
  },
  'storage turned off': () => {
    // Here the mere mention of localStorage throws, before any method is called, so a guard around
    // getItem or setItem alone would not be enough.
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    })
  },
}

describe('storage faults', () => {
  test.each(Object.entries(FAULTS))('%s: the game starts and plays, with one error logged', async (_, fault) => {
    const errors: string[] = []
    const dialogs: string[] = []
    // Both console errors and uncaught exceptions land in one array, so the single entry expected
    // below counts the two kinds together.
    const { context, page } = await openGame({
      prepare: (context) => context.addInitScript(fault),
      watch: (page) => {
        page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
        page.on('pageerror', (e) => errors.push(e.message))
        page.on('dialog', (d) => void dialogs.push(d.message()))
      },
    })
    const skip = page.getByTestId('welcome-dialog').getByText('Skip')
    if (await skip.isVisible()) await press(skip)
    const tap = page.getByTestId('tap-button')
    for (let i = 0; i < 15; i++) await press(tap)
    await press(page.getByTestId('build-badge-robot'))
    await page.clock.runFor(3000)
    // The 15 taps go into the robot, and 3 s of clock bring 0.3, which fits a price of 15 and an
    // income of 0.1 a second.
    expect(await page.getByTestId('balance').textContent()).toBe('0.3')
    expect(errors).toHaveLength(1)
    expect(dialogs).toEqual([])
    // Broken storage must not be mistaken for another window that holds the game.
    expect(await page.getByTestId('elsewhere').count()).toBe(0)
    // The player is told once, over play that goes on, and the word goes away by itself.
    const notice = page.getByTestId('save-notice')
    await notice.waitFor()
    expect(await notice.textContent()).toContain('Progress cannot be saved on this device')
    await press(tap)
    // The tap adds exactly 1 to the 0.3 while the notice is up, so the notice does not swallow
    // touches.
    expect(await page.getByTestId('balance').textContent()).toBe('1.3')
    await notice.waitFor({ state: 'detached' })
    // Play and its income go on for 3 s more, and the notice must not come back.
    await page.clock.runFor(3000)
    expect(await notice.count()).toBe(0)
    await context.close()
  })

  test('a fault the game weathers (one refused write) shows no word', async () => {
    const { context, page } = await openGame({
      save: save(),
      prepare: (context) =>
        context.addInitScript(() => {
          // The original is kept so that the other writes still reach the storage.
          const setItem = Storage.prototype.setItem
          let refused = false
          // A plain function, not an arrow, because the original must be called on the same
          // Storage object.
          Storage.prototype.setItem = function (key: string, value: string) {
            // The flag turns true with the first refusal, so the second write of 'game' and those
            // after it go through.
            if (key === 'game' && !refused) {
              refused = true
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
            }
            setItem.call(this, key, value)
          }
        }),
    })
    for (let i = 0; i < 10; i++) await press(page.getByTestId('tap-button'))
    // The stored record is read, not the screen: 10 shows that a later write made up for the
    // refused one.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('game')!).clicks)).toBe(10)
    expect(await page.getByTestId('save-notice').count()).toBe(0)
    await context.close()
  })
})

/** Storage faults that once cost the player the stored game; each breaks only what it names. */
const LOSSES = {
  'the save cannot be read once': {
    stored: save((s) => s.setClicks(100)),
    // Init scripts run again on a reload, which would reset a plain variable. The mark is kept in
    // sessionStorage, which outlives the reload, so the read fails once in the whole test and the
    // reloaded game can read its save.
    fault: () => {
      const getItem = Storage.prototype.getItem
      Storage.prototype.getItem = function (key: string) {
        // The mark is read through the original getItem, as the patched one would call itself. The
        // check on localStorage keeps the fault off sessionStorage.
        if (this === localStorage && key === 'game' && getItem.call(sessionStorage, 'read-refused') === null) {
          // Marked before the throw, since nothing after the throw would run.
          sessionStorage.setItem('read-refused', '1')
          throw new DOMException('denied', 'SecurityError')
        }
        return getItem.call(this, key)
      }
    },
  },
  'a damaged save, and no room to keep it aside': {
    stored: save((s) => s.setClicks(100)).replace('"clicks":100', '"clicks":"100"'),
    // The stored record still parses as JSON, but its clicks are the text "100" and not a number.
    // This fault keeps no mark, so the copy is refused after the reload too.
    fault: () => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        // Writes to 'game' itself would succeed, so if the stored text stays as it was, the game
        // has held back by itself.
        if (key === 'game.corrupt') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        setItem.call(this, key, value)
      }
    },
  },
}

describe('a stored game the run could not read or keep aside', () => {
  test.each(Object.entries(LOSSES))(
    '%s: play goes on, the player is told, and a reload finds the stored game',
    async (_, { stored, fault }) => {
      const { context, page } = await openGame({ save: stored, prepare: (context) => context.addInitScript(fault) })
      // A run that could not read the save plays a fresh game, its welcome first.
      const skip = page.getByTestId('welcome-dialog').getByText('Skip')
      if (await skip.isVisible()) await press(skip)
      // Taps and, below, 3 s of clock give the game reasons to save over the stored record.
      for (let i = 0; i < 5; i++) await press(page.getByTestId('tap-button'))
      await page.getByTestId('save-notice').waitFor()
      await page.clock.runFor(3000)
      // Compared as whole text, so even a rewrite with the same meaning in another form would
      // fail.
      expect(await page.evaluate(() => localStorage.getItem('game'))).toBe(stored)
      await page.reload()
      await settle(page)
      // Checked again because the start after a reload is another moment at which the game might
      // write.
      expect(await page.evaluate(() => localStorage.getItem('game'))).toBe(stored)
      await context.close()
    },
  )
})

describe('a save holding a text far too long', () => {
  // A healthy record; the damaged ones are made from it, and its length is the measure of a usual
  // size.
  const played = save((s) => {
    build(s, 1, 3)
    build(s, 2, 3)
    s.setClicks(1234)
    s.data.showRocket = true
  })
  const withName = (length: number) => {
    // Only one text is changed in the parsed record, so its length is the sole damage and the rest
    // could be restored.
    const record = JSON.parse(played)
    record.items[2].name[0] = 'N'.repeat(length)
    return JSON.stringify(record)
  }
  // 100 000 characters are a damaged name, repaired; a million and more make the record too long to
  // read at all. The last leaves no room for a copy, so nothing is written until a new game.
  test.each([
    [1e5, { restored: true, keptAside: true }],
    [1e6, { restored: false, keptAside: true }],
    [5e6, { restored: false, keptAside: false }],
  ])(
    '%i characters: a minute of play writes only records of the usual size',
    async (length, { restored, keptAside }) => {
      const stored = withName(length)
      const { context, page } = await openGame({
        save: stored,
        prepare: (context) =>
          context.addInitScript(() => {
            // The array is also hung on window, where the test can fetch it later. It holds
            // lengths and not the texts, which may run to millions of characters.
            const writes: number[] = ((window as unknown as { writes: number[] }).writes = [])
            const setItem = Storage.prototype.setItem
            Storage.prototype.setItem = function (key: string, value: string) {
              // Noted before the write is tried, so a write that the storage refuses counts as
              // well.
              if (key === 'game') writes.push(value.length)
              setItem.call(this, key, value)
            }
          }),
      })
      // A game that could not be restored begins afresh, with the welcome dialog in front of the
      // tap button.
      if (!restored) await press(page.getByTestId('welcome-dialog').getByText('Skip', { exact: true }))
      expect(await page.getByTestId('balance').textContent()).toBe(restored ? '1 234' : '0')
      await press(page.getByTestId('tap-button'))
      if (!keptAside) await page.getByTestId('save-notice').waitFor()
      // Twelve rounds of 5 s make the minute, with a tap after each.
      for (let second = 0; second < 60; second += 5) {
        await page.clock.runFor(5000)
        await press(page.getByTestId('tap-button'))
      }
      const writes = await page.evaluate(() => (window as unknown as { writes: number[] }).writes)
      // Twice the healthy length leaves room for what a minute of play adds. Filtering instead of
      // counting makes a failure show the offending lengths.
      expect(writes.filter((written) => written > 2 * played.length)).toEqual([])
      // Twelve writes are one for each round of the loop. Where no copy could be kept, the game
      // may write nothing, so the bound is 0.
      expect(writes.length).toBeGreaterThanOrEqual(keptAside ? 12 : 0)
      // A missing copy gives undefined through the optional chaining, which is turned into null to
      // match the expected value. An equal length shows that the copy was not cut short.
      expect(await page.evaluate(() => localStorage.getItem('game.corrupt')?.length ?? null)).toBe(keptAside ? stored.length : null)
      await context.close()
    },
    120_000,
  )
})

describe('a damaged save too big to keep aside', () => {
  test('the player is told; a new game removes it, and the game is saved again', async () => {
    // Nearly all the room the page's storage has: no copy of it fits beside it.
    const stored = 'G'.repeat(5e6)
    // The text is not JSON at all, so nothing of it can be restored and the run opens with the
    // welcome.
    const { context, page } = await openGame({ save: stored })
    // A function, because the dialog comes twice: at the start and again after the new game.
    const skip = () => press(page.getByTestId('welcome-dialog').getByText('Skip', { exact: true }))
    await skip()
    await press(page.getByTestId('tap-button'))
    await page.getByTestId('save-notice').waitFor()
    // The tap must not have replaced the damaged save; comparing lengths avoids fetching the whole
    // text from the page.
    expect(await page.evaluate(() => localStorage.getItem('game')?.length)).toBe(stored.length)

    await press(page.getByTestId('menu-button'))
    await press(page.getByText('New game', { exact: true }))
    await press(page.getByRole('button', { name: 'yes' }))
    await skip()
    for (let i = 0; i < 5; i++) await press(page.getByTestId('tap-button'))
    await page.reload()
    await settle(page)
    // The five taps after the new game are there and the one before it is not; reading them after
    // a reload proves that they were stored.
    expect(await page.getByTestId('balance').textContent()).toBe('5')
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0)
    await context.close()
  })
})

describe('two windows of the game', () => {
  test('only one plays; the other takes over with the latest save', async () => {
    const { context, page: first } = await openGame({ save: save((s) => s.setClicks(100)) })
    await press(first.getByTestId('tap-button'))
    // A page of the same context shares localStorage and locks with the first, as a second window
    // of one browser does.
    const second = await context.newPage()
    await second.goto(inject('baseUrl'))
    await second.clock.runFor(1000) // the clock is the context's: its loading bar runs on it
    await second.getByTestId('elsewhere').waitFor()
    expect(await second.getByTestId('tap-button').count()).toBe(0)

    await press(first.getByTestId('tap-button'))
    // 100 from the save and two taps: the first window plays on while the second waits.
    expect(await first.getByTestId('balance').textContent()).toBe('102')
    await press(second.getByTestId('play-here'))
    await untilStarted(second)
    await first.getByTestId('elsewhere').waitFor()
    // The second window must show both taps of the first, not the 100 that the save began with.
    expect(await second.getByTestId('balance').textContent()).toBe('102')
    await press(second.getByTestId('tap-button'))
    // Time enough for the window that gave way to save its older 102 over the 103 if it were still
    // writing.
    await first.clock.runFor(5000)
    const stored = await second.evaluate(() => JSON.parse(localStorage.getItem('game')!).clicks)
    expect(stored).toBe(103)
    await context.close()
  })
})

describe('a lone window on a device so busy that its lock is granted late', () => {
  test('granted 2 s late, it plays by itself, and never says another window plays', async () => {
    const { context, page } = await openGame({
      save: save((s) => s.setClicks(100)),
      settle: false,
      prepare: (context) =>
        context.addInitScript(() => {
          // As Chromium did under load: the lock is granted at once, the window hears of it 2 s
          // later, and a request given up in between fails although the lock stays held.
          const request = LockManager.prototype.request as (...args: unknown[]) => Promise<unknown>
          LockManager.prototype.request = function (this: LockManager, name: string, ...rest: unknown[]) {
            // The callback is the last argument whether or not options are given, so it is taken
            // from the end and what remains is the options, if any.
            const callback = rest.pop() as (lock: Lock | null) => unknown
            // The signal is withheld from the browser's own request. Giving up then rejects the
            // promise the game holds, while the real request goes on and keeps the lock.
            const { signal, ...options } = (rest[0] ?? {}) as LockOptions
            return new Promise<unknown>((resolve, reject) => {
              signal?.addEventListener('abort', () => reject(new DOMException('gave up', 'AbortError')))
              // The lock stays held until the inner promise settles, so it covers the 2 s of delay
              // and then whatever the game's callback returns.
              request
                .call(this, name, options, (lock: Lock | null) => new Promise((r) => setTimeout(r, 2000)).then(() => callback(lock)))
                .then(resolve, reject)
            })
          } as typeof LockManager.prototype.request
          // The message could appear and vanish before the test looks, so an observer leaves a
          // lasting mark on the root element.
          new MutationObserver(() => {
            if (document.querySelector('[data-testid=elsewhere]')) document.documentElement.dataset.sawElsewhere = 'yes'
          }).observe(document, { childList: true, subtree: true })
        }),
    })
    await settle(page)
    expect(await page.getByTestId('balance').textContent()).toBe('100')
    expect(await page.evaluate(() => document.documentElement.dataset.sawElsewhere ?? 'no')).toBe('no')
    await context.close()
  })
})

describe('windows opened together', () => {
  test.each([
    ['with Web Locks', false],
    ['without Web Locks', true],
  ])('%s: exactly one plays, in every round', async (_, withoutLocks) => {
    const where: string[][] = []
    for (let round = 0; round < 4; round++) {
      // A new context for each round, so no lock or stored data of the last one can decide who
      // plays.
      const context = await newContext({ viewport: SIZES.phone, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
      if (withoutLocks) {
        // The property remains but reads as undefined, so the game must settle the matter between
        // windows without Web Locks.
        await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }))
      }
      // Both pages exist before either is sent to the game, so that their starts overlap as
      // closely as possible.
      const pages = await Promise.all([context.newPage(), context.newPage()])
      await Promise.all(pages.map((page) => page.goto(inject('baseUrl'))))
      const placeOf = async (page: (typeof pages)[number]) => {
        // Waits for whichever of the two outcomes comes; asking at once could catch a page that is
        // still loading.
        await page.locator('[data-testid=tap-button], [data-testid=elsewhere]').first().waitFor()
        return (await page.getByTestId('tap-button').count()) > 0 ? 'here' : 'elsewhere'
      }
      // Either window may win, so the places are sorted: one of each gives 'elsewhere', 'here'
      // whoever came first, while two winners give 'here', 'here'.
      where.push((await Promise.all(pages.map(placeOf))).sort())
      await context.close()
    }
    expect(where).toEqual(Array(4).fill(['elsewhere', 'here']))
  })
})

describe('hostile play', () => {
  test('a storm of 2000 taps credits every one, and the record holds them', async () => {
    const { context, page } = await openGame({ save: save() })
    // Checked once, then the finger hammers the same spot as fast as the browser takes touches in.
    const tap = page.getByTestId('tap-button')
    const at = await visibleCentre(tap)
    expect(await reaches(tap, at)).toBe(true)
    // Raw protocol commands skip the checks and waits of an ordinary press, which would slow the
    // storm down.
    const cdp = await context.newCDPSession(page)
    const touches: Promise<unknown>[] = []
    for (let i = 0; i < 2000; i++) {
      // The commands are sent without awaiting the one before, so they pile up. An end with no
      // touch points means that the finger is lifted.
      touches.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }))
      touches.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
    }
    await Promise.all(touches)
    expect(await page.getByTestId('balance').textContent()).toBe('2 000')
    // Read right after the last touch is answered, so the record may not lag behind the screen.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('game')!).clicks)).toBe(2000)
    await context.close()
  })

  test('sound files that cannot be loaded leave the game playing, silently', async () => {
    const errors: string[] = []
    const { context, page } = await openGame({
      save: save(),
      // An empty 404 is an answer that came but holds no sound, unlike a broken connection.
      prepare: (context) => context.route(/\.(mp3|wav)$/, (route) => route.fulfill({ status: 404, body: '' })),
      // Console errors are not collected, because the browser itself logs a failed load there.
      // Uncaught exceptions and dialogs are what would count as noise.
      watch: (page) => {
        page.on('pageerror', (e) => errors.push(e.message))
        page.on('dialog', (d) => void errors.push(`dialog: ${d.message()}`))
      },
    })
    for (let i = 0; i < 5; i++) await press(page.getByTestId('tap-button'))
    expect(await page.getByTestId('balance').textContent()).toBe('5')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a network that fails during the start', () => {
  test('scripts of the start that do not come start the page again: the game starts and plays', async () => {
    // The game screen's script and the asking on the channel alone (no Web Locks here), each refused once.
    const refused: string[] = []
    const { context, page } = await openGame({
      save: save(),
      settle: false,
      prepare: async (context) => {
        await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }))
        await context.route(/\/assets\/(play|windowLockChannel)-[^/]*\.js$/, (route) => {
          // The path is the key for "once": a script asked for again under the same path is let
          // through, so the next start can succeed.
          const name = new URL(route.request().url()).pathname
          if (refused.includes(name)) return route.continue()
          refused.push(name)
          return route.abort('internetdisconnected')
        })
      },
    })
    await page.waitForEvent('load') // of the page's new start
    await settle(page)
    for (let i = 0; i < 3; i++) await press(page.getByTestId('tap-button'))
    expect(await page.getByTestId('balance').textContent()).toBe('3')
    // Cuts a path such as /assets/play-abc.js down to 'play'. Both names must appear, otherwise a
    // script was never asked for and its failure never tried.
    expect(refused.map((name) => name.replace(/^.*\/(\w+)-.*$/, '$1')).sort()).toEqual(['play', 'windowLockChannel'])
    await context.close()
  })
})

describe('a long session', () => {
  test('an hour of play on the clock writes a sound record every time, and a reload resumes it', async () => {
    const { context, page } = await openGame({ save: save((s) => s.setClicks(20)) })
    // Patched in the running page and not by an init script, so the count begins here and the
    // reload at the end runs on untouched storage. The item count and key order are passed in,
    // because the function cannot see this module's imports.
    await page.evaluate(
      ({ itemCount, order }) => {
        const w = window as unknown as { writes: number; bad: string[] }
        w.writes = 0
        w.bad = []
        const setItem = Storage.prototype.setItem
        Storage.prototype.setItem = function (key: string, value: string) {
          // Written first, so that the check below can read back what the storage really holds.
          setItem.call(this, key, value)
          if (key !== 'game') return
          w.writes++
          try {
            const record = JSON.parse(value)
            // A sound record has its keys in the expected order and all its items, and equals the
            // stored one in clicks. The finite check matters because JSON turns NaN into null, and
            // null >= 0 is true.
            const ok =
              JSON.stringify(Object.keys(record)) === JSON.stringify(order) &&
              Number.isFinite(record.clicks) &&
              record.clicks >= 0 &&
              record.items.length === itemCount &&
              JSON.parse(localStorage.getItem('game')!).clicks === record.clicks
            if (!ok) w.bad.push(value.slice(0, 80))
          } catch (error) {
            w.bad.push(String(error))
          }
        }
      },
      { itemCount: createCatalogue().length, order: RECORD_ORDER },
    )
    await press(page.getByTestId('build-badge-robot'))
    // Both points are measured once, after the robot is bought, and then tapped without asking
    // what lies on top.
    const tapAt = await visibleCentre(page.getByTestId('tap-button'))
    const robotBadgeAt = await visibleCentre(page.getByTestId('level-badge-robot'))
    for (let minute = 0; minute < 60; minute++) {
      // A coin or the rocket may cover the screen now and then: the taps that it takes are the player's too.
      for (let i = 0; i < 5; i++) await pressPoint(page, tapAt)
      await pressPoint(page, robotBadgeAt)
      await page.clock.runFor(60_000)
    }
    const { writes, bad } = await page.evaluate(() => {
      const w = window as unknown as { writes: number; bad: string[] }
      return { writes: w.writes, bad: w.bad }
    })
    expect(bad).toEqual([])
    // Sixty rounds of 60 s are 3600 s, so this asks for at least one write a second on average.
    expect(writes).toBeGreaterThanOrEqual(3600)
    // No clock is run between this reading and the reload, so the last record must hold the
    // balance shown here.
    const balance = await page.getByTestId('balance').textContent()
    await page.reload()
    await settle(page)
    expect(await page.getByTestId('balance').textContent()).toBe(balance)
    await context.close()
  }, 180_000)
})

describe('a failing ad service', () => {
  // The alert shows a failure that is a text as it stands, and one that is an object as its JSON.
  test.each([
    ['cannot prepare a video', { failPrepare: 'No video to show' }, 'No video to show'],
    ['cannot load it', { failLoad: { code: 3 } }, '{"code":3}'],
  ])('%s: its alert, Watch enabled again, nothing paid, and play goes on', async (_, failure, alert) => {
    const alerts: string[] = []
    const { context, page } = await openGame({
      save: save((s) => s.setClicks(15)),
      // The failure is handed over as an argument, since the init script cannot reach the test's
      // variables.
      prepare: (context) =>
        context.addInitScript((options) => {
          ;(window as unknown as { vantorelTestVideo: unknown }).vantorelTestVideo = options
        }, failure),
      watch: (page) =>
        page.on('dialog', (d) => {
          // With a listener attached, Playwright leaves the dialog to it; an alert that nobody
          // accepts would block the page and the steps that follow.
          alerts.push(d.message())
          void d.accept()
        }),
    })
    await press(page.getByTestId('build-badge-robot'))
    // Runs the clock for the chest's whole interval, so that one is there to press.
    await page.clock.runFor(CHEST_EVERY_MS)
    await press(page.getByTestId('chest'))
    const watch = page.getByTestId('chest-watch')
    await press(watch)
    await page.clock.runFor(100)
    // Polled, as the alert reaches the test by an event of its own; the exact list also rules out
    // a second alert.
    await expect.poll(() => alerts).toEqual([alert])
    expect(await watch.isEnabled()).toBe(true)
    // The 15 clicks went into the robot; at 0.1 a second, 7.2 is 72 s of income and nothing else.
    expect(await page.getByTestId('balance').textContent()).toBe('7.2') // the income ticked on throughout
    await context.close()
  })
})
