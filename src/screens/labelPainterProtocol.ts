/** One income label as the painter draws it: its text and its box at rest, in css px of the layer. */
export interface PaintedText {
  text: string
  x: number
  y: number
  width: number
  height: number
  since: number // ms since the epoch: when the label was put on the screen
}

/** What the page tells the income labels' painter about each layer's canvas. */
export type PainterMessage =
  | { type: 'font'; family: string; url: string }
  | { type: 'add'; id: number; canvas: OffscreenCanvas; still: boolean }
  | { type: 'set'; id: number; width: number; height: number; scale: number; labels: PaintedText[] } // css px
  | { type: 'remove'; id: number }

export const LOOP_MS = 2100 // one rise
export const STAGGER_MS = 700 // between the starts of the three copies
export const RISE = 30 // px
export const PAD = 6 // px around the text, for its shadow
