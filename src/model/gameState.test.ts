/*
 * Drives the game state through its operations and compares prices, incomes, flags and
 * notifications with exact numbers. Purchases mostly go through two helpers that first bring the
 * balance to the next price, so a test can ask for ten levels without caring about money. Other
 * tests write item fields directly to reach a level, a tier or an amount that would take long to
 * buy. Boosts and the rocket end on timers, so the tests that wait for them install a fake clock
 * first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { RECORD_ORDER } from '../testing/recordOrder'
import { createCatalogue } from './catalogue'
import { GameState, MAX_AMOUNT } from './gameState'
import { BOOST_MS } from '../gameplay/coinBooster'
import type { Structure } from './item'

/**
 * Ids are also places in `getItems()`; these are the first and the last structure.
 */
const ROBOT = 1
const SATELLITE = 10

/** Buys `levels` levels of structure `id`, with the balance topped up to each price first. */
function buyLevels(state: GameState, id: number, levels: number): number[] {
  const prices: number[] = []
  for (let i = 0; i < levels; i++) {
    // Looked up again for each level, so the helper works whether a purchase changes the record or
    // replaces it.
    const item = state.getItems()[id] as Structure
    // Noted before the purchase, which raises `cost` to the price of the next level.
    prices.push(item.cost)
    // `setClicks` adds to the balance rather than setting it, so the difference is what brings the
    // balance to the price.
    state.setClicks(item.cost - state.getClicks())
    state.setNewLevel(item)
  }
  return prices
}

/**
 * The counterpart of `buyLevels` for upgrades: returns the prices paid, in order.
 */
function buyUpgrades(state: GameState, id: number, count: number): number[] {
  const prices: number[] = []
  for (let i = 0; i < count; i++) {
    const item = state.getItems()[id]!
    // `total` counts the upgrades bought and so is the index of the next price. After the fifth
    // there is none, and NaN then shows up in the returned list instead of a price.
    const price = item.costUpgrade[item.total] ?? Number.NaN
    prices.push(price)
    // A balance equal to the price is enough to buy, although `upgardesCountAllowed` counts an
    // upgrade only when the balance is above its price.
    state.setClicks(price - state.getClicks())
    state.buyUpgrade(item)
  }
  return prices
}

describe('a fresh game state', () => {
  test('holds the initial values in field order', () => {
    const state = new GameState()
    // Compares the order of the keys as well as their names, because plain serialisation writes
    // them in that order.
    expect(Object.keys(state.data)).toEqual(RECORD_ORDER)
    expect(state.data).toMatchObject({
      clicks: 0,
      cps: 0,
      mainButtonClickValue: 1,
      sound: true,
      music: true,
      doubleClicks: false,
      multipleClicks: false,
      welcome: true,
      rocket: false,
      showRocket: false,
      timerId: null,
    })
    expect(state.getItems()).toEqual(createCatalogue())
  })

  test('offers the colonist upgrade but cannot afford it', () => {
    const state = new GameState()
    // The colonist begins at level 1 and its first condition is 1, so its upgrade is on offer even
    // with an empty balance.
    expect(state.upgardesCount).toBe(1)
    expect(state.upgardesCountAllowed).toBe(0)
  })
})

describe('structure levels', () => {
  test('the first structure costs 15, 18, 21 and earns 0.1 ten times over', () => {
    const state = new GameState()
    // The prices fit a rise of 15 % on the previous price, rounded up: 15 gives 17.25 and so 18,
    // then 18 gives 20.7 and so 21.
    expect(buyLevels(state, ROBOT, 10).slice(0, 3)).toEqual([15, 18, 21])
    const robot = state.getItems()[ROBOT]!
    // Adding 0.1 ten times in doubles ends just below 1, while 0.1 × 10 is exactly 1. The number
    // therefore pins that income grows by one addition per level and is not worked out as level
    // times value.
    expect(robot.clickTime).toBe(0.9999999999999999)
    expect(state.getCPS()).toBe(0.9999999999999999)
    expect(robot).toMatchObject({ level: 10, unlocked: true })
  })

  test('a level bought with exactly its price leaves the balance at 0', () => {
    const state = new GameState()
    state.setClicks(15)
    state.setNewLevel(state.getItems()[ROBOT]!)
    expect(state.getClicks()).toBe(0)
  })

  test.each([
    [1, 15, 18, 61],
    [2, 100, 115, 358],
    [3, 1100, 1265, 3877],
    [4, 12000, 13800, 42219],
    [5, 130000, 149500, 457328],
    [6, 1400000, 1610000, 4925032],
    [7, 20000000, 23000000, 70357528],
    [8, 330000000, 379500000, 1160899181],
    [9, 5100000000, 5865000000, 17941169092],
    [10, 75000000000, 86250000000, 263840721897],
  ])('structure %i costs %d, %d, … %d at levels 1, 2 and 10', (id, first, second, tenth) => {
    const prices = buyLevels(new GameState(), id, 10)
    // The last index is the price of the tenth level, reached after nine rises.
    expect([prices[0], prices[1], prices[9]]).toEqual([first, second, tenth])
  })

  test('double rounding decides the satellite’s level 69 price', () => {
    // Near 1e15 doubles lie 0.125 apart, so the rounding of a product can decide which whole
    // number comes out. Rearranging the price arithmetic, even in a way that is equal on paper,
    // can change this result.
    const prices = buyLevels(new GameState(), SATELLITE, 69)
    expect(prices[68]).toBe(1005806429445875)
  })
})

describe('upgrades', () => {
  test('the colonist’s five upgrades replace the tap value and climb the ladder', () => {
    const state = new GameState()
    expect(buyUpgrades(state, 0, 1)).toEqual([3000])
    let colonist = state.getItems()[0]!
    expect(state.getValue()).toBe(3)
    // The upgrade also raises the colonist's level, from 1 to 2, and `clickTime` stays 0 because
    // the colonist earns by taps alone.
    expect(colonist).toMatchObject({ clickValue: 3, level: 2, total: 1, nextUpgradeLevel: 2, clickTime: 0 })
    // The icons light up to the tier reached, so one upgrade leaves two of them active.
    expect(colonist.icons?.map((icon) => icon.active)).toEqual([true, true, false, false, false, false])

    expect(buyUpgrades(state, 0, 4)).toEqual([150000, 2.5e7, 5.5e9, 2.2e12])
    colonist = state.getItems()[0]!
    expect(state.getValue()).toBe(300000)
    // After the fifth upgrade the level is 6, but `nextUpgradeLevel` stops at 5.
    expect(colonist).toMatchObject({ clickValue: 300000, level: 6, total: 5, nextUpgradeLevel: 5 })
    expect(colonist.icons?.every((icon) => icon.active)).toBe(true)
    expect(state.getCPS()).toBe(0)
  })

  test('a structure’s upgrade doubles its output, and later levels add the doubled value', () => {
    const state = new GameState()
    buyLevels(state, 2, 3) // rover: 3 × 1
    buyUpgrades(state, 2, 1)
    // Three levels at 1 credit/s make 3; the upgrade doubles both the value per level, to 2, and
    // the income already built, to 6. The fourth level below adds 2 and gives 8.
    expect(state.getItems()[2]!).toMatchObject({ clickValue: 2, clickTime: 6, total: 1, nextUpgradeLevel: 2 })
    buyLevels(state, 2, 1)
    expect(state.getItems()[2]!.clickTime).toBe(8)
    expect(state.getCPS()).toBe(8)
  })
})

describe('amounts at the edge of a double', () => {
  beforeEach(() => void vi.useFakeTimers()) // the coin's doubling ends on a timer
  afterEach(() => void vi.useRealTimers())
  const BIG = 1e308 // doubled, or added to itself, it is past the largest double
  /** A game whose robot holds `fields`, built and at level 5. */
  function withRobot(fields: Record<string, number>): GameState {
    const state = new GameState()
    const items = createCatalogue()
    Object.assign(items[ROBOT]!, { unlocked: true, level: 5, ...fields })
    // `items` comes after the spread so that it replaces the fresh state's own list.
    state.setGame({ ...state.data, items })
    return state
  }
  const robot = (state: GameState) => state.getItems()[ROBOT]!

  // Each row holds the robot's starting fields, the operations that overflow, and the amount to
  // read afterwards. The comma expressions run from left to right: the credit comes first, so that
  // the purchase after it can be paid.
  test.each([
    ['a credit', {}, (s: GameState) => (s.setClicks(BIG), s.setClicks(BIG)), (s: GameState) => s.getClicks()],
    ['an infinite credit', {}, (s: GameState) => s.setClicks(Infinity), (s: GameState) => s.getClicks()],
    [
      'a level’s price',
      { cost: 1.6e308 },
      (s: GameState) => (s.setClicks(1.6e308), s.setNewLevel(robot(s))),
      (s: GameState) => robot(s).cost as number,
    ],
    [
      'a level’s income',
      { cost: 1, clickValue: BIG, clickTime: BIG },
      (s: GameState) => (s.setClicks(1), s.setNewLevel(robot(s))),
      (s: GameState) => robot(s).clickTime,
    ],
    [
      'an upgrade’s doubling',
      { clickValue: BIG, clickTime: 1 },
      (s: GameState) => (s.setClicks(1e3), s.buyUpgrade(robot(s))),
      (s: GameState) => robot(s).clickValue,
    ],
    [
      'the sum of the incomes',
      { cost: 1, clickTime: BIG },
      (s: GameState) => {
        // Each income alone is below the limit; the sum of the two, 2e308, is above it. The
        // robot's level is bought to have the total worked out again.
        s.getItems()[2]!.clickTime = BIG
        s.setClicks(1)
        s.setNewLevel(robot(s))
      },
      (s: GameState) => s.getCPS(),
    ],
    [
      'the coin’s doubling',
      { cost: 1, clickTime: BIG },
      (s: GameState) => (s.setClicks(1), s.setNewLevel(robot(s)), s.doubleClicks(BOOST_MS)),
      (s: GameState) => s.getCPS(),
    ],
  ])('%s stops at the largest double, and the record holds no null', (_, robotFields, overflow, read) => {
    const state = withRobot(robotFields)
    overflow(state)
    expect(read(state)).toBe(MAX_AMOUNT)
    const text = JSON.stringify(state.data)
    // JSON writes Infinity and NaN as null, so a null in the text would betray an amount that
    // overflowed. `timerId` is null by right and comes last, so it is cut off before the check.
    expect(text.replace(/"timerId":null}$/, '')).not.toContain('null')
    expect(text).toContain('1.7976931348623157e+308')
  })

  test('a saturated balance still pays for a purchase, and only the price goes', () => {
    const state = withRobot({ cost: 1e300 })
    state.setClicks(Infinity)
    state.setNewLevel(robot(state))
    // Doubles of this size lie about 2e292 apart, so taking away 1e300 is visible. If the balance
    // were still Infinity, the subtraction would leave it Infinity.
    expect(state.getClicks()).toBe(MAX_AMOUNT - 1e300)
  })
})

describe('counts of upgrades on offer', () => {
  function robotAt(level: number, total: number, clicks: number): GameState {
    const state = new GameState()
    const robot = state.getItems()[ROBOT]!
    // Keeps the fields in step as purchases would: a robot with a level is unlocked, and
    // `nextUpgradeLevel` is one above `total` but at most 5.
    Object.assign(robot, { level, total, unlocked: level > 0, nextUpgradeLevel: Math.min(total + 1, 5) })
    state.setClicks(clicks)
    return state
  }

  // A robot at tier 1 reads index 1 of both lists: level 5 is wanted and 400 credits are asked.
  // With 401 credits its upgrade counts as affordable, while the colonist's, at 3000, is merely on
  // offer.
  test.each([
    // level, total, balance, available, affordable (the colonist is always one available)
    [4, 1, 1e9, 1, 1], // robot's second upgrade wants level 5; the colonist's is affordable
    [5, 1, 1e9, 2, 2],
    [5, 1, 400, 2, 0], // a balance equal to the price is not counted
    [5, 1, 401, 2, 1],
    [100, 5, 1e20, 1, 1], // a finished robot is neither on offer nor affordable
    [0, 0, 1e9, 1, 1], // not built
  ])('robot at level %i, tier %i, balance %d: %i available, %i affordable', (level, total, clicks, available, affordable) => {
    const state = robotAt(level, total, clicks)
    expect(state.upgardesCount).toBe(available)
    expect(state.upgardesCountAllowed).toBe(affordable)
  })

  test('the colonist’s first upgrade counts from a balance above 3000, not at it', () => {
    const state = new GameState()
    state.setClicks(3000)
    expect(state.upgardesCountAllowed).toBe(0)
    // Adds one credit to the 3000 already there, so the balance is now above the price.
    state.setClicks(1)
    expect(state.upgardesCountAllowed).toBe(1)
  })

  test('a colonist at the top rank leaves both counts', () => {
    const state = new GameState()
    // Leaves the colonist with no upgrade to offer, so the huge balance below cannot bring either
    // count above 0.
    buyUpgrades(state, 0, 5)
    state.setClicks(1e30)
    expect([state.upgardesCount, state.upgardesCountAllowed]).toEqual([0, 0])
  })
})

describe('timed effects', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  test('a doubling lasts 10 s and takes in a level bought meanwhile', () => {
    const state = new GameState()
    buyLevels(state, 2, 1)
    state.doubleClicks(BOOST_MS)
    // One rover level earns 1, doubled to 2. The second level, bought halfway, makes it 2 × 2 = 4,
    // and when the boost ends the plain income of 2 remains.
    expect(state.getCPS()).toBe(2)
    vi.advanceTimersByTime(5000)
    buyLevels(state, 2, 1)
    expect(state.getCPS()).toBe(4)
    // 5000 + 4999 ms is one short of the boost's 10 s; the step after it reaches the end.
    vi.advanceTimersByTime(4999)
    expect(state.getCPS()).toBe(4)
    vi.advanceTimersByTime(1)
    expect(state.data.doubleClicks).toBe(false)
    expect(state.getCPS()).toBe(2)
  })

  test('a doubling outlives a new game and then recomputes from the fresh items', () => {
    const state = new GameState()
    buyLevels(state, 2, 2)
    state.doubleClicks(BOOST_MS)
    state.newGame()
    expect(state.getCPS()).toBe(0)
    // The boost's timer is still running after the restart. When it fires, the income has to come
    // from the new items, which earn nothing, and not from the two rover levels of the old game.
    vi.advanceTimersByTime(10000)
    expect(state.getCPS()).toBe(0)
  })

  test('the rocket flies for 4 s, once per game', () => {
    const state = new GameState()
    state.showRocket()
    expect([state.getRocket(), state.getShowRocket()]).toEqual([true, true])
    vi.advanceTimersByTime(3999)
    expect(state.getRocket()).toBe(true)
    vi.advanceTimersByTime(1)
    // The first flag is the flight and falls after 4 s; the second remembers that the rocket has
    // flown and stays up, which is what `checkRocket` asks before sending it again.
    expect([state.getRocket(), state.getShowRocket()]).toEqual([false, true])
  })
})

describe('settings, welcome and restarts', () => {
  test('toggleSound flips only the named switch', () => {
    const state = new GameState()
    state.toggleSound('music')
    expect([state.getSound(), state.getMusic()]).toEqual([true, false])
    state.toggleSound('sound')
    state.toggleSound('music')
    expect([state.getSound(), state.getMusic()]).toEqual([false, true])
  })

  test('newGame resets play, keeps the settings and takes records of its own', () => {
    const state = new GameState()
    // Kept for the identity checks at the end, where equal contents would not be enough.
    const oldItems = state.getItems()
    buyLevels(state, ROBOT, 3)
    buyUpgrades(state, 0, 2)
    state.setClicks(500)
    state.toggleSound('sound')
    state.closeWelcome()
    state.showRocket()
    state.setTimerId(7)
    state.newGame()

    expect(state.data).toMatchObject({
      clicks: 0,
      cps: 0,
      mainButtonClickValue: 1,
      sound: false,
      music: true,
      welcome: true,
      rocket: false,
      showRocket: false,
      timerId: null,
    })
    expect(state.getItems()).toEqual(createCatalogue())
    expect(state.getItems()[ROBOT]!.cost).toBe(15)
    // The two upgrades had lit three icons; the new game is back to the first one.
    expect(state.getItems()[0]!.icons?.map((icon) => icon.active)).toEqual([true, false, false, false, false, false])
    expect(state.getItems()).not.toBe(oldItems)
    // A new list could still hold the old records, so each record is compared by identity too.
    state.getItems().forEach((item, id) => expect(item).not.toBe(oldItems[id]))
  })

  test('setGame takes nine fields as they are and leaves the running ones', () => {
    const state = new GameState()
    state.setTimerId(3)
    const items = createCatalogue()
    // A level set by hand, with no income to match, so that the restored figures do not agree with
    // one another.
    items[ROBOT]!.level = 4
    state.setGame({
      clicks: 12.5,
      cps: 99,
      mainButtonClickValue: 10,
      items,
      sound: false,
      music: false,
      welcome: false,
      rocket: true,
      showRocket: true,
    })
    // The income stays 99 although these items earn nothing: `setGame` does not work it out again.
    // The boost flag and the tick's handle are not part of what it takes, so handle 3 survives.
    expect(state.data).toMatchObject({
      clicks: 12.5,
      cps: 99,
      mainButtonClickValue: 10,
      sound: false,
      music: false,
      welcome: false,
      rocket: true,
      showRocket: true,
      doubleClicks: false,
      timerId: 3,
    })
    // The list is taken over as it is, without a copy, so whoever passes it in shares it with the
    // state from then on.
    expect(state.getItems()).toBe(items)
  })
})

describe('change listeners', () => {
  test('one that unbinds itself while being told still lets the next be told, and then is not told again', () => {
    const state = new GameState()
    const told: string[] = []
    // The callback may use `unbindFirst` because it runs at the first change, when the constant
    // has already been assigned.
    const unbindFirst = state.onChange(() => {
      told.push('first')
      unbindFirst()
    })
    state.onChange(() => told.push('second'))
    state.setClicks(1)
    state.setClicks(1)
    // The first change reaches both listeners, although the first leaves the list in the middle of
    // the round; the second change reaches only the one still bound.
    expect(told).toEqual(['first', 'second', 'second'])
  })

  test('unbinding twice, or a listener bound twice, takes away one binding at a time', () => {
    const state = new GameState()
    let calls = 0
    const listener = () => calls++
    const unbind = state.onChange(listener)
    state.onChange(listener)
    unbind()
    // The second call must find nothing left to remove; taking the other binding of the same
    // function would leave no call to count.
    unbind()
    state.setClicks(1)
    expect(calls).toBe(1)
  })
})

describe('what each operation tells it changed', () => {
  // Each row gives an operation and the parts it must name. Null stands for all parts, so a
  // listener that picks out parts by name has to handle it separately.
  test.each<[string, (state: GameState) => void, string[] | null]>([
    ['a credit', (s) => s.setClicks(1), ['clicks']],
    ['building the robot', (s) => s.setNewLevel(s.getItems()[1] as Structure), ['clicks', 'cps', 'item 1']],
    ['the colonist’s upgrade', (s) => s.buyUpgrade(s.getItems()[0]), ['clicks', 'cps', 'tapValue', 'item 0']],
    ['a switch', (s) => s.toggleSound('music'), ['settings']],
    ['the welcome closed', (s) => s.closeWelcome(), ['welcome']],
    ['the income tick’s handle', (s) => s.setTimerId(7), ['tick']],
    ['the rocket sent up', (s) => s.showRocket(), ['rocket']],
    ['a new game: every part', (s) => s.newGame(), null],
    ['a restored game: every part', (s) => s.setGame(new GameState().data), null],
  ])('%s changes %j', (_name, operate, expected) => {
    const state = new GameState()
    // Credited before the listener is bound, so it is not recorded; it covers both the robot's 15
    // and the colonist's 3000.
    state.setClicks(10_000)
    const told: (readonly string[] | null)[] = []
    state.onChange((changed) => told.push(changed))
    operate(state)
    // The outer list also pins the number of calls: a purchase that changes the balance, the
    // income and an item tells its listeners once, with all the parts together.
    expect(told).toEqual([expected])
  })
})
