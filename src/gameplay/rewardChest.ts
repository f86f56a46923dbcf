import type { Game } from './game'
import { ChestOffer } from './chestOffer'

const CHEST_LIFE_MS = 30_000

/** The 72 s timer's body: a chest for 30 s, unless a coin is up (then this chest is skipped). */
export function showGirl(game: Game): void {
  if (game.coin.show) return
  const offer = new ChestOffer({
    cps: () => game.state.getCPS(),
    state: game.state,
    ads: game.platform.ads,
    alert: game.platform.alert,
    analytics: game.analytics,
    adUnitId: game.adUnitId,
    onClose: () => removeChest(game, offer),
  })
  game.chestOffer = offer
  game.showGirlImg = true
  game.platform.timers.once(CHEST_LIFE_MS, () => removeChest(game, offer))
}

/** Takes this chest off the screen, its offer with it; a chest already gone is left alone. */
export function removeChest(game: Game, offer: ChestOffer): void {
  if (game.chestOffer?.serial !== offer.serial) return
  offer.detach()
  game.chestOffer = null
  game.showGirlImg = false
}
