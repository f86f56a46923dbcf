import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeChestModal, openOffer, watch } from './chestOffer'
import { createCatalogue } from '../model/catalogue'
import { GameState } from '../model/gameState'
import { isColonist } from '../model/item'
import { createSaveStore, type SaveStore } from '../model/saveStore'
import { memoryStorage } from '../platform/storage'
import { BOOST_MS, doubleClicks, showCoin } from './coinBooster'
import { fakePlatform, gameOn, type FakePlatform } from '../testing/fakePlatform'
import { onMainButtonClick } from './income'
import { mountGameScreen } from './gameScreen'
import { newGame } from './menu'
import { purchaseItem, purchaseUpgrade } from './purchases'
import { showGirl } from './rewardChest'
import type { GameScreen } from './screen'

// Random play against a small model of the rules written apart from the game: after every step
// the balance, the income and every item agree, and the stored record reads back as the state.

interface RefItem {
  cost: number
  value: number // per level, or the tap value for the colonist
  income: number
  level: number
  total: number
}

interface Ref {
  clicks: number
  cps: number // as the game holds it: recomputed only where the rules recompute it
  tap: number
  items: RefItem[]
  doubling: boolean
  boostEndsAt: number | null // ms on the test clock
  ticking: boolean
  boostersRunning: boolean
  now: number
  wrote: boolean // the step ended on a write of the record
  recordExists: boolean
}

// The items' figures come from the catalogue; the rules that use them are the model's own.
const CATALOGUE = createCatalogue()
const COST = CATALOGUE.map((item) => (isColonist(item) ? 0 : item.cost))
const VALUE = CATALOGUE.map((item) => item.clickValue)
const UPGRADE = CATALOGUE.map((item) => item.costUpgrade)
const TAP_AFTER = CATALOGUE[0].increase

function freshRef(now: number): Ref {
  return {
    clicks: 0,
    cps: 0,
    tap: 1,
    doubling: false,
    boostEndsAt: null,
    ticking: false,
    boostersRunning: false,
    now,
    wrote: false,
    recordExists: false,
    items: COST.map((cost, id) => ({ cost, value: VALUE[id]!, income: 0, level: id === 0 ? 1 : 0, total: 0 })),
  }
}

function recompute(ref: Ref) {
  let sum = 0
  for (const item of ref.items) sum += item.income
  ref.cps = ref.doubling ? sum * 2 : sum
}

interface Real {
  fake: FakePlatform
  state: GameState
  game: GameScreen
  saves: SaveStore
  dispose(): void
}

function startGame(fake: FakePlatform): Real {
  const { state, game, dispose, saves } = gameOn(fake)
  mountGameScreen(game)
  return { fake, state, game, saves, dispose }
}

/** Lets `ms` pass on the clock, event by event, crediting ticks and ending the boost as the model expects. */
function passTime(ref: Ref, ms: number) {
  const end = ref.now + ms
  while (true) {
    const nextTick = ref.ticking ? Math.floor(ref.now / 1000) * 1000 + 1000 : Infinity
    const next = Math.min(nextTick, ref.boostEndsAt ?? Infinity)
    if (next > end) break
    vi.advanceTimersByTime(next - ref.now)
    ref.now = next
    if (next === ref.boostEndsAt) {
      ref.doubling = false
      ref.boostEndsAt = null
      recompute(ref)
    } else {
      ref.clicks += ref.cps
      ref.recordExists = true
      ref.wrote = next === end
    }
  }
  vi.advanceTimersByTime(end - ref.now)
  ref.now = end
}

type Cmd = fc.Command<Ref, Real>

class Tap implements Cmd {
  check = () => true
  run(ref: Ref, real: Real) {
    onMainButtonClick(real.game)
    ref.clicks += ref.tap
    ref.wrote = true
    ref.recordExists = true
  }
  toString = () => 'tap'
}

/** A second of play, taken at a whole second so that it ends on a tick. */
class Tick implements Cmd {
  check = () => true
  run(ref: Ref) {
    passTime(ref, 1000)
  }
  toString = () => 'tick'
}

class BuyItem implements Cmd {
  constructor(readonly id: number) {}
  check = () => true
  run(ref: Ref, real: Real) {
    const item = ref.items[this.id]!
    // The screen offers a build badge only in order; the purchase itself goes by the balance.
    purchaseItem(real.game, real.state.getItems()[this.id]!)
    if (ref.clicks < item.cost) return
    ref.clicks -= item.cost
    item.cost = Math.ceil(1.15 * item.cost)
    item.level += 1
    item.income += item.value
    recompute(ref)
    ref.wrote = ref.recordExists = true
    if (!ref.boostersRunning) {
      ref.boostersRunning = true
      ref.ticking = true
    }
  }
  toString = () => `buy ${this.id}`
}

class BuyUpgrade implements Cmd {
  constructor(readonly id: number) {}
  check = () => true
  run(ref: Ref, real: Real) {
    const item = ref.items[this.id]!
    purchaseUpgrade(real.game, real.state.getItems()[this.id]!)
    const price = UPGRADE[this.id]![item.total]
    if (price === undefined || !(ref.clicks >= price)) return
    ref.clicks -= price
    if (this.id === 0) {
      ref.tap = TAP_AFTER[item.total]!
      item.value = ref.tap
      item.level += 1
    } else {
      item.value = 2 * item.value
      item.income = 2 * item.income
    }
    item.total += 1
    recompute(ref)
    ref.wrote = ref.recordExists = true
  }
  toString = () => `upgrade ${this.id}`
}

/** Half a second in, a coin is shown and taken; its boost then ends between two ticks. */
class TakeCoin implements Cmd {
  check = (ref: Ref) => !ref.doubling
  run(ref: Ref, real: Real) {
    passTime(ref, 500)
    if (!real.game.fields.coin.show) showCoin(real.game)
    if (real.game.fields.coin.show) {
      doubleClicks(real.game)
      ref.doubling = true
      ref.boostEndsAt = ref.now + BOOST_MS
      recompute(ref)
    }
    passTime(ref, 500)
  }
  toString = () => 'coin'
}

class Chest implements Cmd {
  constructor(readonly watch: boolean) {}
  check = () => true
  async run(ref: Ref, real: Real) {
    if (!real.game.fields.chestOffer) showGirl(real.game)
    const offer = real.game.fields.chestOffer
    if (!offer) return
    openOffer(real.game, offer)
    if (this.watch) {
      watch(real.game, offer)
      await Promise.resolve()
      await Promise.resolve()
      real.fake.ads.handlers.loaded()
      real.fake.ads.handlers.rewarded()
      real.fake.ads.handlers.closed()
      ref.clicks += 60 * ref.cps
    } else {
      closeChestModal(real.game, offer)
      ref.clicks += 30 * ref.cps
    }
  }
  toString = () => (this.watch ? 'chest video' : 'chest closed')
}

class NewGame implements Cmd {
  check = () => true
  run(ref: Ref, real: Real) {
    newGame(real.game)
    const { doubling, boostEndsAt, now } = ref
    Object.assign(ref, freshRef(now), { doubling, boostEndsAt })
  }
  toString = () => 'new game'
}

/** The app closed and opened again: the game comes back from the record as last written. */
class Restart implements Cmd {
  check = () => true
  run(ref: Ref, real: Real) {
    real.dispose()
    Object.assign(real, startGame(real.fake))
    const saved = real.fake.platform.storage.getItem('game')
    const next = freshRef(ref.now)
    next.recordExists = saved !== null
    if (saved) {
      const record = JSON.parse(saved)
      next.clicks = record.clicks
      next.cps = record.cps
      next.tap = record.mainButtonClickValue
      next.items = record.items.map((it: Record<string, number>) => ({
        cost: it.cost ?? 0,
        value: it.clickValue,
        income: it.clickTime,
        level: it.level,
        total: it.total,
      }))
      next.ticking = next.cps > 0
    }
    // The old state's boost ends on its own timer and touches nothing of the new one.
    Object.assign(ref, next)
  }
  toString = () => 'restart'
}

function expectAgreement(ref: Ref, real: Real) {
  const { state } = real
  expect(state.getClicks()).toBe(ref.clicks)
  expect(state.getCPS()).toBe(ref.cps)
  expect(state.getValue()).toBe(ref.tap)
  state.getItems().forEach((item, id) => {
    const r = ref.items[id]!
    expect([item.level, item.total, item.clickValue, item.clickTime], `item ${id}`).toEqual([r.level, r.total, r.value, r.income])
    if (!isColonist(item)) expect(item.cost).toBe(r.cost)
  })
  const stored = real.fake.platform.storage.getItem('game')
  expect(stored !== null).toBe(ref.recordExists)
  if (ref.wrote && stored !== null) {
    // Read back as a restart would: every member it restores equals the state (the rocket is
    // brought down on loading, so it is left out).
    const back = new GameState()
    createSaveStore({ storage: memoryStorage({ game: stored }) }).read(back)
    const restored = (g: GameState) => {
      const { clicks, cps, mainButtonClickValue, items, sound, music, welcome, showRocket } = g.data
      return JSON.stringify({ clicks, cps, mainButtonClickValue, items, sound, music, welcome, showRocket })
    }
    expect(restored(back)).toBe(restored(state))
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const PLAY_RUNS = 150

describe('random play', () => {
  test('agrees with the model of the rules, and the record always reads back as written', async () => {
    const tap = fc.constant(new Tap())
    const tick = fc.constant(new Tick())
    const buy = fc.integer({ min: 1, max: 4 }).map((id) => new BuyItem(id))
    const upgrade = fc.integer({ min: 0, max: 3 }).map((id) => new BuyUpgrade(id))
    const others = [
      fc.constant(new TakeCoin()),
      fc.boolean().map((watch) => new Chest(watch)),
      fc.constant(new NewGame()),
      fc.constant(new Restart()),
    ]
    // Taps and ticks weigh more, so that the balance climbs into the purchases.
    const weighted = fc.oneof(
      { weight: 6, arbitrary: tap },
      { weight: 8, arbitrary: tick },
      { weight: 4, arbitrary: buy },
      { weight: 2, arbitrary: upgrade },
      ...others.map((arbitrary) => ({ weight: 1, arbitrary })),
    )
    await fc.assert(
      fc.asyncProperty(
        fc.commands([weighted], { maxCommands: 150, size: 'max' }),
        fc.integer({ min: 0, max: 3000 }),
        async (cmds, start) => {
          vi.setSystemTime(0)
          const fake = fakePlatform()
          const real = startGame(fake)
          const ref = freshRef(0)
          ref.clicks = 0
          real.state.setClicks(start)
          ref.clicks = start
          await fc.asyncModelRun(
            () => ({ model: ref, real }),
            [...cmds].map((cmd) => ({
              check: (m: Ref) => cmd.check(m),
              run: async (m: Ref, r: Real) => {
                m.wrote = false
                await cmd.run(m, r)
                expectAgreement(m, r)
              },
              toString: () => cmd.toString(),
            })),
          )
          real.dispose()
        },
      ),
      { numRuns: PLAY_RUNS },
    )
  })
})
