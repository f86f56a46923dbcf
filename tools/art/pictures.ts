// Every picture of the game, by file name.
import type { Picture } from './svg.ts'
import { itemArt } from './items/index.ts'

export const TIERS = [1, 2, 3, 4, 5, 6] as const

export function itemPictures(): Picture[] {
  return Object.entries(itemArt).flatMap(([cls, art]) =>
    TIERS.map((t) => ({ name: `${cls}_${t}`, width: art.width, height: art.height, body: art.draw(t) })),
  )
}

export function allPictures(): Picture[] {
  return [...itemPictures()]
}
