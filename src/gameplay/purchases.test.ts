/*
 * Checks what buying a structure or an upgrade does to the balance, the item, the timers, the
 * reports and the stored record, and then what sends the rocket up. Each test builds its own fake
 * game, sets the balance directly on the state, and calls the purchase functions or a tap. The
 * journal shows sounds, reports and saves in the order they happened, while events holds the
 * reports with their data. Time moves only when a test advances the fake clock, so timers started
 * by a purchase stay pending until then.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeChestModal, watch } from './chestOffer'
import { newGame } from './menu'
import { GameState } from '../model/gameState'
import { serializeGame } from '../model/saveRecord'
import { onMainButtonClick } from './income'
import { purchaseItem, purchaseUpgrade } from './purchases'
import { showGirl } from './rewardChest'
import { fakeGame } from '../testing/fakePlatform'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Index of the robot in getItems(), and the ID its reports carry. Its first level costs 15; index
 * 0 is the colonist, which can only be upgraded.
 */
const ROBOT = 1
type Game = ReturnType<typeof fakeGame>['game']

describe('buying a structure', () => {
  test('at exactly its price: sound, report, the level, the tick, then the save; the balance ends at 0', () => {
    const { game, state, journal, events, players } = fakeGame()
    state.setClicks(15)
    purchaseItem(game, state.getItems()[ROBOT]!)
    // The save must come last, so that the record holds the new level and the reduced balance. The
    // theme starts between report and save because a first purchase also starts the boosters and
    // the tick.
    expect(journal).toEqual(['play level_up', 'report Structure_Up', 'play main', 'save game'])
    // The report is made before the level is raised, so a first build reports level 0 although the
    // item ends at level 1.
    expect(events[0]).toEqual(['Structure_Up', { ID: 1, Level: 0, Type: 'Main' }])
    expect(players.level_up!.volume).toBe(0.2)
    expect(state.getClicks()).toBe(0)
    expect(state.getItems()[ROBOT]!.level).toBe(1)
  })

  test('0.1 short of its price does nothing at all', () => {
    const { game, state, journal } = fakeGame()
    // The price is 15 and the comparison has no tolerance, so 14.9 returns before the sound, the
    // report or the bubble.
    state.setClicks(14.9)
    purchaseItem(game, state.getItems()[ROBOT]!)
    expect(journal).toEqual([])
    expect(state.getItems()[ROBOT]!.level).toBe(0)
    expect(game.fields.showDialog).toBeNull()
  })

  test('two taps with credits for one buy one level', () => {
    const { game, state } = fakeGame()
    // The first purchase leaves 20 - 15 = 5, and the price has risen by then, so the second call
    // fails the same balance check. No separate guard against double taps is involved.
    state.setClicks(20)
    purchaseItem(game, state.getItems()[ROBOT]!)
    purchaseItem(game, state.getItems()[ROBOT]!)
    expect(state.getItems()[ROBOT]!.level).toBe(1)
    expect(state.getClicks()).toBe(5)
  })

  test('the colonist has no price and is never bought as a structure', () => {
    const { game, state, journal } = fakeGame()
    // The balance is huge so that it cannot be the reason for the refusal: purchaseItem turns the
    // colonist away before the balance matters. The level of 1 expected below is the one it starts
    // with.
    state.setClicks(1e12)
    purchaseItem(game, state.getItems()[0]!)
    expect(journal).toEqual([])
    expect(state.getItems()[0]!.level).toBe(1)
  })

  test('the bubble praises the latest purchase and is cleared by the earliest timer', () => {
    const { game, state } = fakeGame()
    state.setClicks(1000)
    purchaseItem(game, state.getItems()[1]!)
    // The first timer is due at 3000 ms and the second at 5000 ms. The later bubble is still up at
    // 2999 ms and goes at 3000 ms, after only one second, because the first timer clears whatever
    // bubble is showing.
    vi.advanceTimersByTime(2000)
    purchaseItem(game, state.getItems()[2]!)
    expect(game.fields.showDialog).toBe(state.getItems()[2]!)
    vi.advanceTimersByTime(999)
    expect(game.fields.showDialog).toBe(state.getItems()[2]!)
    vi.advanceTimersByTime(1)
    expect(game.fields.showDialog).toBeNull()
  })

  test('the first purchase of a run starts the boosters once; later ones start nothing', () => {
    const { game, state } = fakeGame()
    state.setClicks(1000)
    purchaseItem(game, state.getItems()[1]!)
    // Coin timer, chest timer and income tick. Comparing the same three handles after more
    // purchases shows that none was restarted, which would otherwise leave two timers of a kind
    // running.
    const handles = [game.fields.coinIntervalID, game.fields.girlIntervalID, state.getTimerId()]
    expect(handles.every((h) => h !== null)).toBe(true)
    purchaseItem(game, state.getItems()[1]!)
    purchaseItem(game, state.getItems()[2]!)
    expect([game.fields.coinIntervalID, game.fields.girlIntervalID, state.getTimerId()]).toEqual(handles)
    expect(game.fields.isBuyCps).toBe(true)
  })

  // Levels in the reports are those held before the purchase. Three builds of item 2 therefore
  // report level 0, then Structure_New without a level, then level 2. The colonist starts at level
  // 1, so its first upgrade reports 1.
  test.each([
    // purchases as [kind, id], then the reports expected
    [
      'build, second and third level',
      [
        ['item', 2],
        ['item', 2],
        ['item', 2],
      ],
      [
        ['Structure_Up', { ID: 2, Level: 0, Type: 'Main' }],
        ['Structure_New', { ID: 2 }],
        ['Structure_Up', { ID: 2, Level: 2, Type: 'Main' }],
      ],
    ],
    [
      'the colonist twice',
      [
        ['upgrade', 0],
        ['upgrade', 0],
      ],
      [
        ['Structure_Up', { ID: 0, Level: 1, Type: 'Ext' }],
        ['Structure_Up', { ID: 0, Level: 2, Type: 'Ext' }],
      ],
    ],
    [
      'a structure’s upgrade at its level',
      [
        ['item', 1],
        ['item', 1],
        ['upgrade', 1],
      ],
      [
        ['Structure_Up', { ID: 1, Level: 0, Type: 'Main' }],
        ['Structure_New', { ID: 1 }],
        ['Structure_Up', { ID: 1, Level: 2, Type: 'Ext' }],
      ],
    ],
  ] as const)('reports %s', (_, purchases, reports) => {
    const { game, state, events } = fakeGame()
    // Enough for every purchase in the table, so a refused purchase cannot shorten the list of
    // reports.
    state.setClicks(1e9)
    for (const [kind, id] of purchases) {
      const item = state.getItems()[id]!
      if (kind === 'item') purchaseItem(game, item)
      else purchaseUpgrade(game, item)
    }
    expect(events).toEqual(reports)
  })
})

describe('buying an upgrade', () => {
  test('at exactly its price: sound, report, the upgrade, then the save; no bubble, no timers', () => {
    const { game, state, journal, players } = fakeGame()
    state.setClicks(3000)
    purchaseUpgrade(game, state.getItems()[0]!)
    // Unlike a first structure, an upgrade starts no theme, because purchaseUpgrade never touches
    // the boosters or the tick.
    expect(journal).toEqual(['play upgrade', 'report Structure_Up', 'save game'])
    expect(players.upgrade!.volume).toBe(1)
    expect(state.getClicks()).toBe(0)
    // The first colonist upgrade raises the value of a tap from 1 to 3.
    expect(state.getValue()).toBe(3)
    expect([game.fields.showDialog, game.fields.coinIntervalID, state.getTimerId()]).toEqual([null, null, null])
  })

  // Two different ways to be refused: a price just out of reach, and an index beyond the end of
  // the price list, where there is no price for even 1e30 to cover.
  test.each([
    ['below its price', 2999.9, 0],
    ['past the last tier', 1e30, 5],
  ])('%s does nothing', (_, clicks, total) => {
    const { game, state, journal } = fakeGame()
    // The colonist's level stays one above its upgrade count, as real purchases would leave it.
    Object.assign(state.getItems()[0]!, { total, level: total + 1 })
    state.setClicks(clicks)
    purchaseUpgrade(game, state.getItems()[0]!)
    expect(journal).toEqual([])
    expect(state.getItems()[0]!.total).toBe(total)
  })

  test('a game of colonist upgrades alone has no tick, no coin and no chest', () => {
    const { game, state } = fakeGame()
    state.setClicks(200000)
    purchaseUpgrade(game, state.getItems()[0]!)
    purchaseUpgrade(game, state.getItems()[0]!)
    // Long enough for a running coin or chest timer to show itself; with no structure bought, none
    // was ever started.
    vi.advanceTimersByTime(400_000)
    expect([state.getTimerId(), game.fields.coin.show, game.fields.showGirlImg]).toEqual([null, false, false])
  })
})

describe('what a purchase keeps', () => {
  test.each([
    ['a colonist rank', (game: Game) => purchaseUpgrade(game, game.state.getItems()[0]!)],
    ['a structure', (game: Game) => purchaseItem(game, game.state.getItems()[ROBOT]!)],
  ])('%s bought with no tick running is in the record at once, whole', (_, buy) => {
    const { game, state, platform } = fakeGame()
    state.setClicks(3000)
    buy(game)
    // The clock has not moved since the purchase, so only the purchase's own save can have written
    // this record. Comparing the whole serialized state also catches a save made before the last
    // change.
    expect(platform.storage.getItem('game')).toBe(serializeGame(state))
  })
})

describe('the rocket', () => {
  test('flies when the balance first exceeds an upgrade price, for 4 s, once per game', () => {
    const { game, state } = fakeGame()
    // Each tap adds 1, so the two taps bring 3000 and then 3001. The rocket needs more than the
    // price, whereas a purchase accepts a balance equal to it.
    state.setClicks(2999)
    onMainButtonClick(game)
    expect(state.getRocket()).toBe(false) // 3000 is not above 3000
    onMainButtonClick(game)
    expect(state.getRocket()).toBe(true)
    vi.advanceTimersByTime(4000)
    // The first flag says the rocket is in the air, the second that it has flown. The second stays
    // set and keeps the rocket down at 1e9 below, until a new game clears it.
    expect([state.getRocket(), state.getShowRocket()]).toEqual([false, true])
    state.setClicks(1e9)
    onMainButtonClick(game)
    expect(state.getRocket()).toBe(false)
    newGame(game)
    state.setClicks(3000)
    onMainButtonClick(game)
    expect(state.getRocket()).toBe(true)
  })

  // Each case brings the game to the launch condition by a different route, to show that the route
  // itself runs the rocket check. Setting the balance by hand is only preparation.
  test.each([
    [
      'an income tick',
      (g: ReturnType<typeof fakeGame>) => {
        g.state.setClicks(15)
        purchaseItem(g.game, g.state.getItems()[ROBOT]!) // robot's first upgrade: 100
        // Exactly the upgrade price, which is not enough; the income credited by the next tick
        // takes it over.
        g.state.setClicks(100)
        vi.advanceTimersByTime(1000)
      },
    ],
    [
      'a chest payout',
      (g: ReturnType<typeof fakeGame>) => {
        g.state.setClicks(2990)
        g.state.data.cps = 1 // income without a purchase
        showGirl(g.game)
        // Closing pays 30 × 1, so 2990 becomes 3020 and passes the colonist's 3000.
        closeChestModal(g.game, g.game.fields.chestOffer!)
      },
    ],
    [
      'a finished video',
      async (g: ReturnType<typeof fakeGame>) => {
        g.state.setClicks(2990)
        g.state.data.cps = 1
        showGirl(g.game)
        watch(g.game, g.game.fields.chestOffer!)
        // Lets the promises started by watch settle before the ad callbacks are called by hand.
        // The reward then adds 60 × 1, giving 3050.
        await vi.advanceTimersByTimeAsync(0)
        g.ads.handlers.loaded()
        g.ads.handlers.rewarded()
      },
    ],
    [
      'a level that reaches an upgrade’s condition',
      (g: ReturnType<typeof fakeGame>) => {
        Object.assign(g.state.getItems()[ROBOT]!, { level: 4, unlocked: true, total: 1, cost: 10 })
        g.state.setClicks(10 + 500)
        expect(g.state.getRocket()).toBe(false)
        // Pays 10, leaving 500, and raises the level from 4 to 5. The balance falls here, so it is
        // the new level that makes an upgrade available; this is why purchaseItem checks the
        // rocket after raising the level.
        purchaseItem(g.game, g.state.getItems()[ROBOT]!)
      },
    ],
  ])('is set off by %s', async (_, act) => {
    const g = fakeGame()
    // Only the video case is asynchronous; awaiting the others changes nothing.
    await act(g)
    expect(g.state.getRocket()).toBe(true)
  })

  test('flies at once for a restored game that can already afford an upgrade', () => {
    const saved = new GameState()
    saved.setClicks(5000)
    // The saved record is loaded while the game is built, and the rocket is up without a tap, tick
    // or purchase.
    const { state } = fakeGame(serializeGame(saved))
    expect(state.getRocket()).toBe(true)
  })

  test('stays down for a restored game whose rocket has flown', () => {
    const saved = new GameState()
    saved.setClicks(5000)
    // The only difference from the test above: the flown flag survives the save and outweighs the
    // same balance of 5000.
    saved.data.showRocket = true
    const { state } = fakeGame(serializeGame(saved))
    expect(state.getRocket()).toBe(false)
  })
})
