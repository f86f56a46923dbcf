import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeChestModal, openOffer, watch } from './chestOffer'
import { GameState } from '../model/gameState'
import { isColonist } from '../model/item'
import { createSaveStore, type SaveStore } from '../model/saveStore'
import { memoryStorage } from '../platform/storage'
import { doubleClicks, showCoin } from './coinBooster'
import { fakePlatform, gameOn, type FakePlatform } from '../testing/fakePlatform'
import { onMainButtonClick } from './income'
import { mountGameScreen, newGame } from './gameScreen'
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

const COST = [0, 15, 100, 1100, 12000, 130000, 1.4e6, 2e7, 3.3e8, 5.1e9, 7.5e10]
const VALUE = [1, 0.1, 1, 8, 47, 260, 1400, 7800, 44000, 260000, 1.6e6]
const UPGRADE = [
  [3000, 150000, 2.5e7, 5.5e9, 2.2e12], [100, 400, 10000, 500000, 5e7], [1000, 10000, 100000, 5e6, 1e8],
  [5000, 50000, 500000, 2.5e7, 5e8], [100000, 1000000, 1e7, 5e8, 1e10], [30000, 300000, 3e6, 1.5e8, 3e9],
  [400000, 4e6, 4e7, 2e9, 4e11], [2e6, 2e7, 2e8, 1e10, 2e11], [2e7, 2e8, 2e9, 8e10, 2e12],
  [1.5e9, 1e10, 1e11, 2e12, 1e14], [2e12, 8e12, 8e13, 8e15, 8e17],
]
const TAP_AFTER = [3, 10, 300, 10000, 300000]

function freshRef(now: number): Ref {
  return {
    clicks: 0, cps: 0, tap: 1, doubling: false, boostEndsAt: null, ticking: false, boostersRunning: false, now, wrote: false, recordExists: false,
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
      ref.boostEndsAt = ref.now + 10_000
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
    const tick = real.state.getTimerId()
    real.saves.remove()
    real.state.newGame()
    real.game.fields.menuShow = false
    newGame(real.game, tick)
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
        cost: it.cost ?? 0, value: it.clickValue, income: it.clickTime, level: it.level, total: it.total,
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
      fc.asyncProperty(fc.commands([weighted], { maxCommands: 150, size: 'max' }), fc.integer({ min: 0, max: 3000 }), async (cmds, start) => {
        vi.setSystemTime(0)
        const fake = fakePlatform()
        const real = startGame(fake)
        const ref = freshRef(0)
        ref.clicks = 0
        real.state.setClicks(start)
        ref.clicks = start
        await fc.asyncModelRun(() => ({ model: ref, real }), [...cmds].map((cmd) => ({
          check: (m: Ref) => cmd.check(m),
          run: async (m: Ref, r: Real) => {
            m.wrote = false
            await cmd.run(m, r)
            expectAgreement(m, r)
          },
          toString: () => cmd.toString(),
        })))
        real.dispose()
      }),
      { numRuns: PLAY_RUNS },
    )
  })
})
