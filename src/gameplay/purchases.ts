import type { Item } from '../model/item'
import type { Game } from './game'
import { showCoin } from './coinBooster'
import { updateClicks } from './income'
import { showGirl } from './rewardChest'

const COIN_EVERY_MS = 300_000
const CHEST_EVERY_MS = 72_000
const BUBBLE_MS = 3000

/** Builds a structure or raises its level, if the balance covers the price (equal is enough). */
export function purchaseItem(game: Game, item: Item): void {
  const { state, platform } = game
  // The colonist has no price, and no balance compares true with a missing one.
  if (!(state.getClicks() >= (item.cost as number))) return
  game.sound.levelUp()
  game.analytics.structurePurchase(item)
  state.setNewLevel(item)
  game.showDialog = item
  if (!game.isBuyCps) {
    game.coinIntervalID = platform.timers.every(COIN_EVERY_MS, () => showCoin(game))
    game.girlIntervalID = platform.timers.every(CHEST_EVERY_MS, () => showGirl(game))
    updateClicks(game)
  }
  game.isBuyCps = true
  // Never cancelled: an earlier purchase's timer also clears a later purchase's bubble.
  platform.timers.once(BUBBLE_MS, () => {
    game.showDialog = null
  })
}

/** Buys the item's next upgrade, if the balance covers its price (equal is enough). */
export function purchaseUpgrade(game: Game, item: Item): void {
  const { state } = game
  if (!(state.getClicks() >= item.costUpgrade[item.total])) return
  game.sound.upgrade()
  game.analytics.upgradePurchase(item)
  state.buyUpgrade(item)
}

/** Stops both booster timers; a coin or chest already up stays until its own end. */
export function stopBoosters(game: Game): void {
  const { timers } = game.platform
  if (game.coinIntervalID !== null) timers.stop(game.coinIntervalID)
  if (game.girlIntervalID !== null) timers.stop(game.girlIntervalID)
  game.coinIntervalID = null
  game.girlIntervalID = null
}
