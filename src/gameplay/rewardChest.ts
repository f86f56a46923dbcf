import type { TimerHandle } from '../platform/timers'
import type { ChestOffer } from './chestOffer'
import type { GameScreen } from './screen'

export const CHEST_EVERY_MS = 72_000 // from the run's first structure purchase
export const CHEST_LIFE_MS = 30_000 // the most a chest stays on screen

type ChestScreen = Pick<GameScreen, 'fields' | 'state' | 'timers' | 'changed'>

/** Starts the chests' repeating timer; the caller keeps the handle and stops it. */
export function startChests(screen: ChestScreen): TimerHandle {
  return screen.timers.every(CHEST_EVERY_MS, () => showGirl(screen))
}

/** The repeating timer's body: a chest for a while, unless a coin is up (then this chest is skipped). */
export function showGirl(screen: ChestScreen): void {
  const { fields } = screen
  if (fields.coin.show) return
  // A new offer for every chest: each starts closed, with Watch enabled.
  const offer: ChestOffer = { chestModalShow: false, clickBtn: false, lastCps: null }
  fields.chestOffer = offer
  fields.showGirlImg = true
  screen.changed()
  screen.timers.once(CHEST_LIFE_MS, () => removeChest(screen, offer))
}

/**
 * Takes this chest off the screen, its offer with it, whose amounts keep the income of this
 * moment from now on; a chest already gone is left alone.
 */
export function removeChest(screen: Pick<GameScreen, 'fields' | 'state' | 'changed'>, offer: ChestOffer): void {
  const { fields } = screen
  if (fields.chestOffer !== offer) return
  offer.lastCps ??= screen.state.getCPS()
  fields.chestOffer = null
  fields.showGirlImg = false
  screen.changed()
}
