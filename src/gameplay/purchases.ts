import { covers } from '../model/gameState'
import { isColonist, type Item } from '../model/item'
import { startCoins } from './coinBooster'
import { updateClicks } from './income'
import { startChests } from './rewardChest'
import { checkRocket } from './rocket'
import type { GameScreen } from './screen'

const BUBBLE_MS = 3000

/** Builds a structure or raises its level, if the balance covers the price (equal is enough). */
export function purchaseItem(screen: GameScreen, item: Item): void {
  const { state, fields, timers } = screen
  // The colonist has no price, and no balance compares true with a missing one.
  if (isColonist(item) || !covers(state.getClicks(), item.cost)) return
  screen.sound.levelUp()
  screen.analytics.structurePurchase(item)
  state.setNewLevel(item)
  checkRocket(screen)
  fields.showDialog = item
  if (!fields.isBuyCps) {
    fields.coinIntervalID = startCoins(screen)
    fields.girlIntervalID = startChests(screen)
    updateClicks(screen)
  }
  fields.isBuyCps = true
  // Kept at once, as a tap is: the tick that would write it next may never come (the app closed).
  screen.save()
  screen.changed()
  // Never cancelled: an earlier purchase's timer also clears a later purchase's bubble.
  timers.once(BUBBLE_MS, () => {
    fields.showDialog = null
    screen.changed()
  })
}

/** Buys the item's next upgrade, if the balance covers its price (equal is enough). */
export function purchaseUpgrade(screen: Pick<GameScreen, 'state' | 'sound' | 'analytics' | 'save'>, item: Item): void {
  const { state } = screen
  if (!covers(state.getClicks(), item.costUpgrade[item.total])) return
  screen.sound.upgrade()
  screen.analytics.upgradePurchase(item)
  state.buyUpgrade(item)
  checkRocket(screen)
  screen.save() // no tick may run to keep it
}

/** Stops both booster timers; a coin or chest already up stays until its own end. */
export function stopBoosters(screen: Pick<GameScreen, 'fields' | 'timers'>): void {
  const { fields, timers } = screen
  if (fields.coinIntervalID !== null) timers.stop(fields.coinIntervalID)
  if (fields.girlIntervalID !== null) timers.stop(fields.girlIntervalID)
  fields.coinIntervalID = null
  fields.girlIntervalID = null
}
