import type { GameView } from '../model/gameState'
import { removeChest } from './rewardChest'
import { checkRocket } from './rocket'
import type { GameScreen } from './screen'

const CLOSE_MULTIPLE = 30
const VIDEO_MULTIPLE = 60

/** One chest's offer: 30 × the income for closing it, 60 × for a finished video. */
export interface ChestOffer {
  chestModalShow: boolean // the offer's dialog is open
  clickBtn: boolean // a video flow is under way: Watch is disabled
  lastCps: number | null // credits/s: the income once the chest has gone; null while it is up
}

type OfferScreen = Pick<GameScreen, 'fields' | 'state' | 'changed'>
type VideoScreen = OfferScreen & Pick<GameScreen, 'ads' | 'alert' | 'analytics' | 'adUnitId'>

/** The income the amounts are multiples of: live while the chest is up, its last value after. */
export const offerCps = (state: Pick<GameView, 'getCPS'>, offer: Readonly<ChestOffer>): number => offer.lastCps ?? state.getCPS()
export const closeAmount = (state: Pick<GameView, 'getCPS'>, offer: Readonly<ChestOffer>): number => CLOSE_MULTIPLE * offerCps(state, offer)
export const videoAmount = (state: Pick<GameView, 'getCPS'>, offer: Readonly<ChestOffer>): number => VIDEO_MULTIPLE * offerCps(state, offer)

/** The chest's picture tapped. */
export function openOffer(screen: OfferScreen, offer: ChestOffer): void {
  offer.chestModalShow = true
  screen.changed()
}

/** Every way out of the offer without a video: it pays 30 × the income, once, and the chest goes. */
export function closeChestModal(screen: OfferScreen, offer: ChestOffer): void {
  offer.chestModalShow = false
  offer.clickBtn = false
  removeChest(screen, offer)
  screen.state.setClicks(closeAmount(screen.state, offer))
  checkRocket(screen)
  screen.changed()
}

/** The Watch button: one video flow, whose handlers act on this offer whenever they come. */
export function watch(screen: VideoScreen, offer: ChestOffer): void {
  if (offer.clickBtn) return
  offer.clickBtn = true
  screen.changed()
  const { ads, alert, analytics, state } = screen
  const enableWatch = () => {
    offer.clickBtn = false
    screen.changed()
  }
  ads.configure({ adUnitId: screen.adUnitId, isTesting: false })
  // Installed before the request, in place of any earlier press's, so that each notification
  // is handled by the latest flow whenever it arrives. A service that repeats a notification
  // does not show, report or pay the same video twice.
  const once = { shown: false, skipped: false, paid: false }
  ads.setHandlers({
    loaded: () => {
      if (once.shown) return
      once.shown = true
      ads.show()
      analytics.adState('Shown')
    },
    loadFailed: (details) => {
      alert(detailsText(details))
      enableWatch()
    },
    closed: () => {
      offer.chestModalShow = false
      enableWatch()
      if (once.skipped) return
      once.skipped = true
      analytics.adState('Skipped')
    },
    rewarded: () => {
      if (once.paid) return
      once.paid = true
      state.setClicks(videoAmount(state, offer))
      checkRocket(screen)
      offer.chestModalShow = false
      enableWatch()
      analytics.adState('Finished')
      removeChest(screen, offer)
    },
  })
  let preparing: Promise<void>
  try {
    preparing = ads.prepare()
  } catch (error) {
    preparing = Promise.reject(error)
  }
  preparing.catch((error: unknown) => {
    alert(error instanceof Error ? error.message : String(error))
    enableWatch()
  })
}

function detailsText(details: unknown): string {
  try {
    return JSON.stringify(details) ?? String(details)
  } catch {
    return String(details)
  }
}
