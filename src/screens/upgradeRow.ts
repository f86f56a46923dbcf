import { descriptionAt, isColonist, nameAt, pictureAt, upgradeOnOffer, upgradePrice, type Item } from '../model/item'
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
  if (!upgradeOnOffer(item)) return null
  const next = item.nextUpgradeLevel
  const price = upgradePrice(item)
  // A structure's upgrade doubles what each level adds; the colonist's sets the tap value.
  const gain = isColonist(item)
    ? ` +${formatNumber(item.increase[item.total])} credits/1 tap `
    : ` +${formatNumber(2 * item.clickValue)} credits/1 sec `
  return {
    picture: pictureAt(item, next),
    name: nameAt(item, next),
    gain,
    price: ` cost ${formatNumber(price)} credits `,
    description: descriptionAt(item, next),
    // Equal is enough to buy: dimmed only below the price. (On offer, a tier is always left.)
    disabled: price === undefined || clicks < price,
  }
}
