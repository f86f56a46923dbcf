/** One rank of the colonist's ladder. */
export interface LadderIcon {
  path: string // "lvl_1"
  active: boolean // the rank has been reached
}

export const COLONIST_UPGRADE_ID = -1
export const STRUCTURE_UPGRADE_ID = 0

/** What the colonist and the structures share. Its tier is `total`, which picks what is shown. */
interface ItemBase {
  id: number // its index in the list
  class: string // "robot"; names its pictures
  name: string[] // by tier, 6 entries
  description: string[] // by tier, 6 entries
  clickValue: number // credits/s each further level adds; the colonist: the tap value
  clickTime: number // credits/s the structure now earns; the colonist: 0
  level: number // levels bought, 0 = not built; the colonist: rank 1 to 6
  unlocked: boolean // built; the colonist always is
  total: number // upgrades bought, 0 to 5
  limit: number // most upgrades the item takes
  nextUpgradeLevel: number // the tier the next upgrade leads to
  condition: number[] // by tier: least level at which the upgrade out of it is offered
  costUpgrade: number[] // credits, by tier 0 to 4: price of the upgrade out of it; none out of tier 5
  svg: string[] // by tier: picture names, "robot_1" to "robot_6"
}

/** Item 0: the player's rank, whose upgrades set the tap value. It has no level price. */
export interface Colonist extends ItemBase {
  upgradeId: typeof COLONIST_UPGRADE_ID
  increase: number[] // by tier 0 to 4: the tap value after the upgrade out of it
  icons: LadderIcon[] // the ladder, one rank a tier
}

/** Items 1 to 10: built and levelled for income, upgraded to double it. */
export interface Structure extends ItemBase {
  upgradeId: typeof STRUCTURE_UPGRADE_ID
  cost: number // credits: price of the next level
}

/**
 * The colonist or one of the ten structures, told apart by `upgradeId`. What one kind lacks (the
 * colonist's `cost`; a structure's `increase` and `icons`), and the price out of tier 5, is no
 * value: `undefined`, which no comparison with the balance passes and the save record leaves out.
 */
export type Item = Colonist | Structure

/** The colonist first, then the structures in the order they are built. */
export type Items = [Colonist, ...Structure[]]

/** What a reader may not change, down to the last array. */
export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? readonly DeepReadonly<U>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T

/** An item as the views see it. */
export type ReadonlyItem = DeepReadonly<Colonist> | DeepReadonly<Structure>
export type ReadonlyItems = readonly [DeepReadonly<Colonist>, ...DeepReadonly<Structure>[]]

export function isColonist(item: Item): item is Colonist
export function isColonist(item: ReadonlyItem): item is DeepReadonly<Colonist>
export function isColonist(item: ReadonlyItem): boolean {
  return item.upgradeId === COLONIST_UPGRADE_ID
}

/** The item's price to build or level: a structure's `cost`; the colonist has none. */
export const levelPrice = (item: ReadonlyItem): number | undefined => (isColonist(item) ? undefined : item.cost)

/** The price of the upgrade out of the item's tier; none past the last. */
export const upgradePrice = (item: ReadonlyItem): number | undefined => item.costUpgrade[item.total]

/** The item's level has reached what its next upgrade asks for (past the last tier there is none). */
export function upgradeConditionMet(item: ReadonlyItem): boolean {
  const condition = item.condition[item.total]
  return item.unlocked && condition !== undefined && item.level >= condition
}

/** The item's next upgrade is on offer: built, level high enough, and a tier left. */
export const upgradeOnOffer = (item: ReadonlyItem): boolean => upgradeConditionMet(item) && item.total < item.limit

/** What the item shows at a tier: its name, description and picture; '' where a record lacks one. */
export const nameAt = (item: ReadonlyItem, tier: number): string => item.name[tier] ?? ''
export const descriptionAt = (item: ReadonlyItem, tier: number): string => item.description[tier] ?? ''
export const pictureAt = (item: ReadonlyItem, tier: number): string => item.svg[tier] ?? ''
