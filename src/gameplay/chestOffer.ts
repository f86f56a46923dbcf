import type { GameState } from '../model/gameState'
import type { RewardedVideoAds } from '../platform/ads'
import type { Alert } from '../platform/alert'
import type { GameAnalytics } from '../services/analytics'

const CLOSE_MULTIPLE = 30
const VIDEO_MULTIPLE = 60

export interface ChestOfferDeps {
  state: GameState
  ads: RewardedVideoAds
  alert: Alert
  analytics: GameAnalytics
  adUnitId: string
  onClose: () => void // takes the chest off the screen
  changed: () => void // tells the views what the offer shows changed
}

/** Makes each chest's offer from the parts that every offer shares. */
export function chestOffers(parts: Omit<ChestOfferDeps, 'onClose'>): (onClose: () => void) => ChestOffer {
  return (onClose) => new ChestOffer({ ...parts, onClose })
}

/**
 * One chest's offer: 30 × the income for closing it, 60 × for a finished video. A new instance
 * per chest, so each starts closed with Watch enabled.
 */
export class ChestOffer {
  chestModalShow = false
  clickBtn = false // a video flow is under way: Watch is disabled
  private readonly deps: ChestOfferDeps
  private lastCps: number | null = null

  constructor(deps: ChestOfferDeps) {
    this.deps = deps
  }

  /** The income the amounts are multiples of: live while the chest is up, its last value after. */
  get cps(): number {
    return this.lastCps ?? this.deps.state.getCPS()
  }

  get closeAmount(): number {
    return CLOSE_MULTIPLE * this.cps
  }

  get videoAmount(): number {
    return VIDEO_MULTIPLE * this.cps
  }

  /** The chest's picture tapped. */
  open(): void {
    this.chestModalShow = true
    this.deps.changed()
  }

  /** Every way out of the offer without a video: it pays 30 × the income, once, and the chest goes. */
  closeChestModal(): void {
    this.chestModalShow = false
    this.clickBtn = false
    this.deps.onClose()
    this.deps.state.setClicks(CLOSE_MULTIPLE * this.cps)
    this.deps.changed()
  }

  watch(): void {
    if (this.clickBtn) return
    this.clickBtn = true
    this.deps.changed()
    const { ads, alert, analytics, state, changed } = this.deps
    ads.configure({ adUnitId: this.deps.adUnitId, isTesting: false })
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
        this.clickBtn = false
        changed()
      },
      closed: () => {
        this.chestModalShow = false
        this.clickBtn = false
        changed()
        if (once.skipped) return
        once.skipped = true
        analytics.adState('Skipped')
      },
      rewarded: () => {
        if (once.paid) return
        once.paid = true
        state.setClicks(VIDEO_MULTIPLE * this.cps)
        this.chestModalShow = false
        this.clickBtn = false
        changed()
        analytics.adState('Finished')
        this.deps.onClose()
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
      this.clickBtn = false
      changed()
    })
  }

  /** The chest has left the screen: its amounts stop following the income. */
  detach(): void {
    if (this.lastCps === null) this.lastCps = this.deps.state.getCPS()
  }
}

function detailsText(details: unknown): string {
  try {
    return JSON.stringify(details) ?? String(details)
  } catch {
    return String(details)
  }
}
