import type { AnalyticsHandle, AnalyticsService, AnalyticsSettings } from '../platform/analytics'
import type { Item } from '../model/item'
import type { AnalyticsEvent, AnalyticsParamsOf } from './reportEvents'

export type AdState = AnalyticsParamsOf<'Ads_Shown'>['State']

/** The one analytics handle of a run, and the moments at which the events of `reportEvents.ts` are sent. */
export class GameAnalytics {
  private readonly handle: AnalyticsHandle

  constructor(service: AnalyticsService, settings: AnalyticsSettings) {
    this.handle = service.createHandle(settings)
  }

  /** After the tap's credit and the save. */
  tap(balance: number, value: number): void {
    this.log('Tap', { Balance: balance, Value: value })
  }

  /** Before the level is applied: `level` is the one bought over. */
  structurePurchase(item: Item): void {
    // Raising level 1 to 2 is what the reports call a new structure; the first build is an "Up".
    if (item.level === 1) this.log('Structure_New', { ID: item.id })
    else this.log('Structure_Up', { ID: item.id, Level: item.level, Type: 'Main' })
  }

  /** Before the upgrade is applied. */
  upgradePurchase(item: Item): void {
    this.log('Structure_Up', { ID: item.id, Level: item.level, Type: 'Ext' })
  }

  boosterUse(): void {
    this.log('Booster_Use', {})
  }

  adState(state: AdState): void {
    this.log('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State: state })
  }

  private log<N extends AnalyticsEvent>(name: N, params: AnalyticsParamsOf<N>): void {
    try {
      this.handle.logEvent(name, params)
    } catch {
      // A report never stops play.
    }
  }
}
