// Small shared marks: the coin, the x2 badge, arrows, used by several pictures.
import { circle, path, poly, shade, light, star, tint, n } from './svg.ts'
import { lettered, wordPath, wordWidth } from './lettering.ts'
import * as c from './palette.ts'

/** A gold credit coin, face on, with its edge showing below. */
export function coinShape(cx: number, cy: number, r: number): string[] {
  return [
    circle(cx, cy + r * 0.14, r, c.goldDark),
    circle(cx, cy, r, c.gold),
    circle(cx, cy, r * 0.78, c.goldDark),
    circle(cx, cy + r * 0.03, r * 0.74, c.lamp),
    // a small planet with a ring, the colony's mark
    circle(cx, cy, r * 0.34, c.accent),
    path(
      `M${n(cx - r * 0.62)} ${n(cy + r * 0.12)}Q${n(cx)} ${n(cy + r * 0.42)} ${n(cx + r * 0.62)} ${n(cy - r * 0.12)}Q${n(cx)} ${n(cy + r * 0.22)} ${n(cx - r * 0.62)} ${n(cy + r * 0.12)}Z`,
      c.accentDark,
    ),
    circle(cx - r * 0.12, cy - r * 0.12, r * 0.1, light(0.6)),
    path(
      `M${n(cx - r * 0.7)} ${n(cy - r * 0.3)}A${n(r * 0.76)} ${n(r * 0.76)} 0 0 1 ${n(cx + r * 0.1)} ${n(cy - r * 0.74)}L${n(cx + r * 0.06)} ${n(cy - r * 0.6)}A${n(r * 0.62)} ${n(r * 0.62)} 0 0 0 ${n(cx - r * 0.56)} ${n(cy - r * 0.24)}Z`,
      light(0.55),
    ),
  ]
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, colour = '#fff'): string {
  return star(cx, cy, r, colour, 4, 0.28, -90)
}

/** The orange x2 badge, a round burst with the lettering. */
export function x2Badge(cx: number, cy: number, r: number): string[] {
  const cap = r * 0.78
  const w = wordWidth('x2', cap, 1.2)
  const d = wordPath('x2', cx - w / 2, cy - cap / 2, cap, 1.2)
  return [
    star(cx, cy + r * 0.06, r, c.accentDark, 12, 0.84),
    star(cx, cy, r, c.accent, 12, 0.84),
    circle(cx, cy, r * 0.74, c.accentLight),
    circle(cx, cy, r * 0.66, c.accent),
    ...lettered(
      d,
      [
        [c.accentDark, r * 0.3],
        ['#fff', r * 0.2],
      ],
      r * 0.06,
    ),
  ]
}

/** A fat arrow pointing up, its tip at (cx, top). */
export function upArrow(cx: number, top: number, w: number, h: number, colour: string): string {
  return poly(
    [
      [cx, top],
      [cx + w / 2, top + h * 0.5],
      [cx + w * 0.18, top + h * 0.5],
      [cx + w * 0.18, top + h],
      [cx - w * 0.18, top + h],
      [cx - w * 0.18, top + h * 0.5],
      [cx - w / 2, top + h * 0.5],
    ],
    colour,
  )
}

/** A rounded chip, for marks that sit on a badge's edge. */
export function chip(cx: number, cy: number, r: number, colour: string): string[] {
  return [circle(cx, cy + r * 0.12, r, shade(0.25)), circle(cx, cy, r, colour), circle(cx, cy, r * 0.82, tint('#fff', 0.12))]
}
