// The item pictures by class: every class of the catalogue is drawn by `items/<class>.ts`, whose
// `art` export draws its six tiers.
import { createCatalogue } from '../../../src/model/catalogue.ts'
import type { ItemArt } from './item.ts'

async function artOf(cls: string): Promise<ItemArt> {
  const module: { art?: ItemArt } = await import(`./${cls}.ts`).catch((error: unknown) => {
    throw new Error(`no drawing for the item class "${cls}": tools/art/items/${cls}.ts`, { cause: error })
  })
  if (!module.art) throw new Error(`tools/art/items/${cls}.ts exports no \`art\``)
  return module.art
}

const classes = createCatalogue().map((item) => item.class)

export const itemArt: Record<string, ItemArt> = Object.fromEntries(
  await Promise.all(classes.map(async (cls) => [cls, await artOf(cls)] as const)),
)
