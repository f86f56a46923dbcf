import { descriptionAt, isColonist, nameAt, pictureAt, upgradeOnOffer, upgradePrice, type ReadonlyItem } from '../model/item'
import { formatNumber } from './formats'

/** What one row of the upgrades dialog shows. */
export interface UpgradeRow {
  picture: string // "robot_2": the tier the upgrade leads to
  name: string
  gain: string // " +0.2 credits/1 sec "
  price: string // " cost 100 credits "
  description: string
  cost: number | undefined // credits: below it the row is dimmed and deaf to taps
}

/** The item's row, or null while its next upgrade is not on offer (the row takes no room). */
export function upgradeRow(item: ReadonlyItem): UpgradeRow | null {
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
    cost: price,
  }
}

/** Equal is enough to buy: a row is dimmed only below its price. (On offer, a tier is always left.) */
export const rowDisabled = (row: Pick<UpgradeRow, 'cost'>, clicks: number): boolean => row.cost === undefined || clicks < row.cost
