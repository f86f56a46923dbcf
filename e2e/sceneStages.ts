import { createCatalogue } from '../src/model/catalogue'
import { builtUpTo, everythingAtTier, everythingBuilt, everythingLevelled, save } from './saves'

const STRUCTURES = createCatalogue().slice(1).length

/**
 * The stages of a game whose scenes must stay readable: the name, the save, and how many
 * structures stand built.
 */
export const SCENE_STAGES: readonly [string, string, number][] = [
  ['fresh', save(), 0],
  // Built one by one: each time the next build badge, name and tag find their place too.
  ...Array.from({ length: STRUCTURES }, (_, k): [string, string, number] => [`${k + 1} built`, builtUpTo(k + 1), k + 1]),
  ['all built and levelled', everythingLevelled(), STRUCTURES],
  ['long prices', everythingBuilt({ price: 999.999e6, income: 999.999e6 }), STRUCTURES],
  ['the longest prices', everythingBuilt({ price: 999.499e15, income: 999.499e12 }), STRUCTURES],
  ['the colonist four ranks up', everythingBuilt({ price: 345_805, income: 34_580, ranks: 4 }), STRUCTURES],
  // Every tier of every structure and of the colonist, with the widest tags.
  ...[0, 1, 2, 3, 4, 5].map((tier): [string, string, number] => [
    `every picture at tier ${tier + 1}, the longest prices`,
    everythingAtTier(tier, { price: 999.499e15, income: 999.499e12 }),
    STRUCTURES,
  ]),
]
