/** What the page tells the income labels' painter. */
export type PainterMessage =
  | { type: 'font'; family: string; url: string }
  | { type: 'add'; id: number; canvas: OffscreenCanvas; since: number; still: boolean }
  | { type: 'set'; id: number; text: string; width: number; height: number; scale: number } // css px
  | { type: 'remove'; id: number }

export const LOOP_MS = 2100 // one rise
export const STAGGER_MS = 700 // between the starts of the three copies
export const RISE = 30 // px
export const PAD = 6 // px around the text, for its shadow
