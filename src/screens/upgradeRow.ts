import { COLONIST_UPGRADE_ID, type Item } from '../model/item'
import { formatNumber } from './formats'

/** What one row of the upgrades dialog shows. */
export interface UpgradeRow {
  picture: string // "robot_2": the tier the upgrade leads to
  name: string
  gain: string // " +0.2 credits/1 sec "
  price: string // " cost 100 credits "
  description: string
  disabled: boolean // at 50 % and deaf to taps
}

/** The item's row, or null while its next upgrade is not on offer (the row takes no room). */
export function upgradeRow(item: Item, clicks: number): UpgradeRow | null {
  const tier = item.total
  if (!item.unlocked || !(item.level >= item.condition[tier]) || !(tier < item.limit)) return null
  const next = item.nextUpgradeLevel
  // A structure's upgrade doubles what each level adds; the colonist's sets the tap value.
  const gain =
    item.upgradeId === COLONIST_UPGRADE_ID
      ? ` +${formatNumber((item.increase as number[])[tier])} credits/1 tap `
      : ` +${formatNumber(2 * item.clickValue)} credits/1 sec `
  return {
    picture: item.svg[next],
    name: item.name[next],
    gain,
    price: ` cost ${formatNumber(item.costUpgrade[tier])} credits `,
    description: item.description[next],
    disabled: clicks < item.costUpgrade[tier] || tier >= item.limit,
  }
}
