// Each item's box on the scene, from the game's own placement table (tall screens), in the form the
// art tools' previews draw: fractions of the screen (w, h; h null: the picture's own proportions),
// its anchors (px values are fixed pixels) and its layer. Keyed by the catalogue's classes.
import { createCatalogue } from '../../src/model/catalogue.ts'
import { PLACEMENTS } from '../../src/screens/placements.ts'

export interface Box {
  w: number
  h: number | null
  left?: string
  right?: string
  top?: string
  bottom?: string
  z: number
}

const RAISED_LAYER = 6 // above every other picture, as the raised robot is drawn
const fraction = (length: string) => {
  if (!length.endsWith('%')) throw new Error(`a box size in % of the screen, not ${length}`)
  return Number(length.slice(0, -1)) / 100
}

export const boxes: Record<string, Box> = {}
for (const item of createCatalogue()) {
  const placement = PLACEMENTS[item.id]
  if (!placement) continue
  const { width, height, left, right, top, bottom } = placement.tall.box
  boxes[item.class] = {
    w: fraction(width),
    h: height === undefined ? null : fraction(height),
    ...(left !== undefined && { left }),
    ...(right !== undefined && { right }),
    ...(top !== undefined && { top }),
    ...(bottom !== undefined && { bottom }),
    z: placement.raised ? RAISED_LAYER : (placement.order ?? 0),
  }
}
