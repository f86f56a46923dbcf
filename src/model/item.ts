/** One rank of the colonist's ladder. */
export interface LadderIcon {
  path: string // "lvl_1"
  active: boolean // the rank has been reached
}

/**
 * The colonist (id 0) or one of the ten structures (ids 1 to 10). Its tier is `total`, the number
 * of upgrades bought, which picks the name, description and picture shown.
 *
 * A member an item lacks (the colonist's `cost`; a structure's `increase` and `icons`) is left
 * out, as is the price out of tier 5 (`costUpgrade[5]`). Reading one gives `undefined`, so every
 * comparison of the balance with it is false, and the save record's text omits it.
 */
export interface Item {
  id: number // its index in the list
  class: string // "robot"; names its pictures
  name: string[] // by tier, 6 entries
  description: string[] // by tier, 6 entries
  cost?: number // credits: price of the next level; structures only
  clickValue: number // credits/s each further level adds; the colonist: the tap value
  clickTime: number // credits/s the structure now earns; the colonist: 0
  level: number // levels bought, 0 = not built; the colonist: rank 1 to 6
  unlocked: boolean // built; the colonist always is
  total: number // upgrades bought, 0 to 5
  limit: number // most upgrades the item takes
  nextUpgradeLevel: number // the tier the next upgrade leads to
  condition: number[] // by tier: least level at which the upgrade out of it is offered
  costUpgrade: number[] // credits, by tier 0 to 4: price of the upgrade out of it
  increase?: number[] // the colonist only, by tier 0 to 4: tap value after the upgrade out of it
  upgradeId: number // -1 the colonist, 0 a structure
  svg: string[] // by tier: picture names, "robot_1" to "robot_6"
  icons?: LadderIcon[] // the colonist only
}

export const COLONIST_UPGRADE_ID = -1
