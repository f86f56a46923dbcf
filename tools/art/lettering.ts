// Our own geometric lettering, drawn as strokes, for the logo and the x2 badge:
// pictures carry no text, so they look the same whatever fonts the phone has.
import { el, n } from './svg.ts'

interface Glyph {
  width: number // in units of a cap height of 10
  d: string // path in units, y down from the cap line
}

const glyphs: Record<string, Glyph> = {
  V: { width: 7, d: 'M0 0L3.5 10L7 0' },
  A: { width: 7, d: 'M0 10L3.5 0L7 10M1.4 6.4H5.6' },
  N: { width: 6, d: 'M0 10V0L6 10V0' },
  T: { width: 6.4, d: 'M0 0H6.4M3.2 0V10' },
  O: { width: 7, d: 'M3.5 0C-1.2 0 -1.2 10 3.5 10C8.2 10 8.2 0 3.5 0Z' },
  R: { width: 6, d: 'M0 10V0H3.2C6.4 0 6.4 5.2 3.2 5.2H0M3 5.2L6 10' },
  E: { width: 5.4, d: 'M5.4 0H0V10H5.4M0 5H4.4' },
  L: { width: 5.2, d: 'M0 0V10H5.2' },
  x: { width: 5, d: 'M0 3.4L5 10M5 3.4L0 10' },
  '2': { width: 6, d: 'M0.4 2.6C0.8 -0.6 6 -0.8 5.8 2.6C5.6 5.2 0.8 7 0 10H6' },
}

function scaled(d: string, s: number, x0: number, y0: number): string {
  // Every number in a glyph path is a coordinate pair except after H and V.
  const out: string[] = []
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+/g) ?? []
  let cmd = ''
  let axis = 0
  for (const tok of tokens) {
    if (/[A-Za-z]/.test(tok)) {
      cmd = tok
      axis = 0
      out.push(tok)
      continue
    }
    const v = Number(tok)
    const isX = cmd === 'H' || (cmd !== 'V' && axis % 2 === 0)
    out.push(n(isX ? x0 + v * s : y0 + v * s))
    axis++
  }
  return out.join(' ')
}

function glyphOf(ch: string): Glyph {
  const g = glyphs[ch]
  if (!g) throw new Error(`no glyph for ${ch}`)
  return g
}

/** Width of a word at a cap height, with the given letter spacing (in units). */
export function wordWidth(word: string, cap: number, spacing = 2.4): number {
  const units = [...word].reduce((sum, ch) => sum + glyphOf(ch).width, 0) + spacing * (word.length - 1)
  return (units * cap) / 10
}

/** One path for a word, its cap line at y and starting at x. */
export function wordPath(word: string, x: number, y: number, cap: number, spacing = 2.4): string {
  const s = cap / 10
  let cx = x
  const parts: string[] = []
  for (const ch of word) {
    const g = glyphOf(ch)
    parts.push(scaled(g.d, s, cx, y))
    cx += (g.width + spacing) * s
  }
  return parts.join('')
}

/** A word drawn in layers, outline first: [colour, stroke width] from back to front. */
export function lettered(d: string, layers: Array<[string, number]>, dy = 0): string[] {
  return layers.map(([colour, width], i) =>
    el('path', {
      d,
      fill: 'none',
      stroke: colour,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      transform: i === 0 && dy ? `translate(0 ${n(dy)})` : undefined,
    }),
  )
}
