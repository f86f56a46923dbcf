// The scene as the browser measured it (e2e/sceneGeometry.e2e.ts), for the layout search.

/** A box on the screen, in CSS pixels: left, top, right, bottom. */
export interface Rect {
  l: number
  t: number
  r: number
  b: number
}

/** A part of a badge column (badge, name, tag), its top `dy` below the column's top. */
export interface Part {
  w: number
  h: number
  dy: number
  shown: boolean // a price tag the balance does not cover is transparent and takes no taps
}

export interface ItemGeometry {
  cls: string
  box: Rect // the item's box, which its spots are fractions of
  drawing: Rect // the box of its drawing, within the frame
  column?: { kind: 'level' | 'build'; parts: Part[] }
  label?: { w: number; h: number }
  /** Of a 24 × 24 grid over the drawing, column by column: where it is painted, and where on top. */
  painted: string
  top: string
}

export interface Geometry {
  frameRect: Rect
  safe: Rect
  /** Every other widget of the screen, and where the upgrades button reaches as it pulses. */
  fixed: { id: string; rect: Rect }[]
  items: ItemGeometry[]
}

export interface SceneGeometry extends Geometry {
  frame: string // the frame's name
  stage: string
}
