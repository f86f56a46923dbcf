import { webTimers, type TimerHandle, type Timers } from '../platform/timers'
import { createCatalogue } from './catalogue'
import { createNotifier } from './notifier'
import { isColonist, upgradeConditionMet, upgradeOnOffer, type Item, type Items, type ReadonlyItems, type Structure } from './item'

const ROCKET_FLIGHT_MS = 4_000
const LEVEL_PRICE_FACTOR = 1.15

/**
 * Amounts stop at the largest double, either way. Past it a sum or product is infinite, which the
 * save record's JSON writes as null and a restart reads as nothing: the game would be lost. (Only
 * a caller that skips a purchase's balance test can drive the balance down that far.)
 */
export const MAX_AMOUNT = Number.MAX_VALUE
const saturated = (amount: number) => Math.max(-MAX_AMOUNT, Math.min(amount, MAX_AMOUNT))

/** The values a game starts with, the catalogue's items among them. */
export function initialGameData() {
  return {
    clicks: 0, // credits: the balance
    cps: 0, // credits/s
    mainButtonClickValue: 1, // credits per tap
    items: createCatalogue(),
    sound: true,
    music: true,
    doubleClicks: false, // a coin's doubling is running
    multipleClicks: false, // never set; kept because the save record carries it
    welcome: true, // the welcome carousel is still to be shown
    rocket: false, // the rocket is in flight
    showRocket: false, // the rocket has flown in this game
    timerId: null as TimerHandle | null, // the income tick
  }
}

/** Every value of the game, in the order the save record keeps them. */
export type GameData = ReturnType<typeof initialGameData>

/**
 * What a saved game brings back; the other fields belong to the running app. A `cps` of null is
 * an income that could not be used as saved: the items' own is taken instead.
 */
export type GameRecord = { cps: number | null } & Pick<
  GameData,
  'clicks' | 'mainButtonClickValue' | 'items' | 'sound' | 'music' | 'welcome' | 'rocket' | 'showRocket'
>

/**
 * The parts of the state that change apart: the balance, the income, the tap value, the sound
 * settings, the welcome, the rocket, the income tick's handle, the list of items as a whole (a
 * new or restored game), and each item by its id.
 */
export type StatePart = 'clicks' | 'cps' | 'tapValue' | 'settings' | 'welcome' | 'rocket' | 'tick' | 'list' | `item ${number}`

// One string per id, made once: parts are looked up at every reading of every view.
const itemParts: StatePart[] = []
export const itemPart = (id: number): StatePart => (itemParts[id] ??= `item ${id}`)

/** The state as the views see it: read only, and told apart by part. */
export interface GameView {
  getItems(): ReadonlyItems
  getClicks(): number
  getCPS(): number
  getValue(): number
  getSound(): boolean
  getMusic(): boolean
  getWelcome(): boolean
  getRocket(): boolean
  getShowRocket(): boolean
  readonly upgardesCount: number
  readonly upgardesCountAllowed: number
  upgradePricesInReach(): readonly (number | undefined)[]
}

/**
 * The one model of the game. Its values live in the plain record `data`, which is what the save
 * record is written from; that is also where the flags `doubleClicks` and `showRocket` keep their
 * names, leaving those names free for the operations that set them.
 *
 * Operations validate nothing: the balance tests of a purchase belong to the caller.
 */
export class GameState implements GameView {
  readonly data: GameData = initialGameData()
  private readonly timers: Timers
  private readonly notifier = createNotifier<readonly StatePart[] | null>()

  constructor(timers: Timers = webTimers) {
    this.timers = timers
  }

  /**
   * Calls `listener` after every operation, timed ends included, with the parts it changed (null:
   * every part, a new or restored game); returns the unbind.
   */
  onChange(listener: (parts: readonly StatePart[] | null) => void): () => void {
    return this.notifier.onChange(listener)
  }

  setClicks(amount: number): void {
    this.data.clicks = saturated(this.data.clicks + amount)
    this.changed('clicks')
  }

  /** Buys the structure's next level. */
  setNewLevel(item: Structure): void {
    const entry = this.structureEntryOf(item)
    this.data.clicks = saturated(this.data.clicks - item.cost)
    entry.unlocked = true
    // In doubles: 1.15 × 100 is 114.99999999999999, so its ceiling is 115.
    entry.cost = saturated(Math.ceil(LEVEL_PRICE_FACTOR * item.cost))
    entry.level = item.level + 1
    entry.clickTime = saturated(item.clickTime + item.clickValue)
    this.setCPS()
    this.changed('clicks', 'cps', itemPart(entry.id))
  }

  /** Buys the item's next upgrade: the colonist's replaces the tap value, a structure's doubles. */
  buyUpgrade(item: Item): void {
    const entry = this.entryOf(item)
    const tier = item.total
    this.data.clicks = saturated(this.data.clicks - (item.costUpgrade[tier] ?? Number.NaN))
    if (isColonist(item) && isColonist(entry)) {
      const tapValue = item.increase[tier] ?? Number.NaN
      this.data.mainButtonClickValue = tapValue
      entry.clickValue = tapValue
      const rank = entry.icons[item.level]
      if (rank) rank.active = true
      entry.level = item.level + 1
    } else {
      entry.clickValue = saturated(2 * item.clickValue)
      entry.clickTime = saturated(2 * item.clickTime)
    }
    entry.total = tier + 1
    if (entry.total !== item.limit) entry.nextUpgradeLevel = item.nextUpgradeLevel + 1
    this.setCPS()
    this.changed('clicks', 'cps', 'tapValue', itemPart(entry.id))
  }

  /** Takes a saved game's values, as they are; `cps` is recomputed only where the record has none. */
  setGame(record: GameRecord): void {
    const d = this.data
    d.clicks = record.clicks
    d.cps = record.cps ?? 0
    d.mainButtonClickValue = record.mainButtonClickValue
    d.items = record.items
    d.sound = record.sound
    d.music = record.music
    d.welcome = record.welcome
    d.rocket = record.rocket
    d.showRocket = record.showRocket
    if (record.cps === null) this.setCPS()
    this.changedAll()
  }

  /**
   * Starts the game over with a fresh catalogue. The sound settings survive; a running doubling
   * ends on its own timer; stopping the income tick is the caller's job.
   */
  newGame(): void {
    const d = this.data
    d.clicks = 0
    d.cps = 0
    d.mainButtonClickValue = 1
    d.welcome = true
    d.rocket = false
    d.showRocket = false
    d.timerId = null
    d.items = createCatalogue()
    this.changedAll()
  }

  /** Doubles the income for `forMs` (the coin booster's rule says how long); nothing cuts it short. */
  doubleClicks(forMs: number): void {
    this.data.doubleClicks = true
    this.setCPS()
    this.changed('cps')
    this.timers.once(forMs, () => {
      this.data.doubleClicks = false
      this.setCPS()
      this.changed('cps')
    })
  }

  toggleSound(key: 'sound' | 'music'): void {
    this.data[key] = !this.data[key]
    this.changed('settings')
  }

  closeWelcome(): void {
    this.data.welcome = false
    this.changed('welcome')
  }

  /** Sends the rocket up for 4 s; it flies once per game. */
  showRocket(): void {
    this.data.rocket = true
    this.data.showRocket = true
    this.changed('rocket')
    this.timers.once(ROCKET_FLIGHT_MS, () => {
      this.data.rocket = false
      this.changed('rocket')
    })
  }

  setTimerId(handle: TimerHandle | null): void {
    this.data.timerId = handle
    this.changed('tick')
  }

  getItems(): Items {
    return this.data.items
  }
  getClicks(): number {
    return this.data.clicks
  }
  getCPS(): number {
    return this.data.cps
  }
  getValue(): number {
    return this.data.mainButtonClickValue
  }
  getSound(): boolean {
    return this.data.sound
  }
  getMusic(): boolean {
    return this.data.music
  }
  getWelcome(): boolean {
    return this.data.welcome
  }
  getRocket(): boolean {
    return this.data.rocket
  }
  getShowRocket(): boolean {
    return this.data.showRocket
  }
  getTimerId(): TimerHandle | null {
    return this.data.timerId
  }

  /** Upgrades on offer: built, level high enough, tiers left. */
  get upgardesCount(): number {
    let count = 0
    for (const item of this.data.items) if (upgradeOnOffer(item)) count++
    return count
  }

  /**
   * Upgrades the balance strictly exceeds the price of. No tier test: past tier 5 there is no
   * price, and no balance exceeds that.
   */
  get upgardesCountAllowed(): number {
    return countExceeded(this.upgradePricesInReach(), this.data.clicks)
  }

  /**
   * The next upgrade's price of every built item whose level has reached it (none past tier 5):
   * what `upgardesCountAllowed` compares the balance with. Apart, so that a view can keep it while
   * only the balance moves.
   */
  upgradePricesInReach(): (number | undefined)[] {
    const prices: (number | undefined)[] = []
    for (const item of this.data.items) if (upgradeConditionMet(item)) prices.push(item.costUpgrade[item.total])
    return prices
  }

  private setCPS(): void {
    let sum = 0
    for (const item of this.data.items) sum += item.clickTime
    this.data.cps = saturated(this.data.doubleClicks ? sum * 2 : sum)
  }

  private changed(...parts: StatePart[]): void {
    this.notifier.changed(parts)
  }

  private changedAll(): void {
    this.notifier.changed(null)
  }

  /** The entry of `items` with the item's id: the operations change the list's own records. */
  private entryOf(item: Item): Item {
    return this.data.items[item.id] ?? item
  }

  private structureEntryOf(item: Structure): Structure {
    const entry = this.entryOf(item)
    return isColonist(entry) ? item : entry
  }
}

/** Whether the balance covers a price, for a purchase (equal is enough); with no price, never. */
export const covers = (clicks: number, price: number | undefined): boolean => price !== undefined && clicks >= price

/** How many of `prices` the balance strictly exceeds. */
export function countExceeded(prices: readonly (number | undefined)[], clicks: number): number {
  let count = 0
  for (const price of prices) if (price !== undefined && clicks > price) count++
  return count
}
