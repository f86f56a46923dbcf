// The terraformer: vent stacks that breathe air into Mars, growing turbines and a green core.
import { circle, ellipse, group, path, poly, rect, scaleAt, shade, tint, n } from '../svg.ts'
import { antenna, groundShadow, lampLight, module, windows } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 130
const H = 140
const G = 136

/**
 * A tapering tower centred on x: w wide at its foot and 0.7 w at the top, h higher. The foot is at
 * G - 20, four units below the top of the machine base, so the base must be painted afterwards to
 * hide it.
 */
function stack(x: number, w: number, h: number, t: number): string[] {
  return [
    path(
      `M${n(x - w / 2)} ${n(G - 20)}L${n(x - w * 0.35)} ${n(G - 20 - h)}H${n(x + w * 0.35)}L${n(x + w / 2)} ${n(G - 20)}Z`,
      t === 1 ? c.steel : c.hull,
    ),
    path(
      `M${n(x + w * 0.05)} ${n(G - 20)}L${n(x + w * 0.05)} ${n(G - 20 - h)}H${n(x + w * 0.35)}L${n(x + w / 2)} ${n(G - 20)}Z`,
      shade(0.12),
    ),
    rect(x - w * 0.4, G - 20 - h - 4, w * 0.8, 6, c.steelDark, 2),
    rect(x - w * 0.42, G - 20 - h * 0.55, w * 0.84, 4, t >= 2 ? c.accent : c.steelDark),
  ]
}

/**
 * Three overlapping circles around (x, y); s scales both radii and offsets, so the cloud keeps its
 * shape at any size.
 */
function puff(x: number, y: number, s: number, colour: string): string[] {
  return [
    circle(x, y, 6 * s, tint(colour, 0.75)),
    circle(x + 6 * s, y - 3 * s, 5 * s, tint(colour, 0.75)),
    circle(x - 5 * s, y - 4 * s, 4 * s, tint(colour, 0.75)),
  ]
}

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const air = t >= 6 ? '#C9F2FF' : '#FBE9DC'
    const p: string[] = [groundShadow(65, G - 1, 58)]
    // Each entry is the centre x, foot width and height of one stack. From tier 4 the set stays
    // the same, and later tiers add other parts instead.
    const stacks: Array<[number, number, number]> =
      t === 1
        ? [[65, 24, 34]]
        : t === 2
          ? [[65, 28, 50]]
          : t === 3
            ? [
                [48, 22, 44],
                [84, 26, 56],
              ]
            : [
                [36, 20, 46],
                [65, 28, 66],
                [94, 20, 46],
              ]
    // The puff's centre is 10 above the cap. Its lowest circle has radius 6 * s, and s runs from
    // 0.78 to 1.18, so at tier 6 it reaches down 7.08 and still clears the cap.
    for (const [x, w, h] of stacks) p.push(...stack(x, w, h, t), ...puff(x, G - 34 - h, 0.7 + t * 0.08, air))
    // machine base
    p.push(...module(14, G - 24, 102, 24, t === 1 ? c.steel : c.hull, 6), ...windows(22, G - 18, 3, 8, 7, 5, t >= 3 ? [1] : []))
    if (t >= 2) p.push(rect(14, G - 24, 102, 4, c.accent))
    if (t >= 4) {
      // turbine rotor on the front
      p.push(circle(92, G - 12, 11, c.graphite))
      // Each blade is drawn straight above the hub, then turned about the hub's centre by 15, 135
      // or 255 degrees.
      for (let i = 0; i < 3; i++) p.push(group([ellipse(92, G - 18, 3, 6, c.steel)], `rotate(${i * 120 + 15} 92 ${n(G - 12)})`))
      p.push(circle(92, G - 12, 3, c.accent))
    }
    // Sloping feet widen the base from x 14 to 116 out to 4 to 126 at ground level.
    if (t >= 5)
      p.push(
        poly(
          [
            [4, G],
            [14, G - 24],
            [14, G],
          ],
          c.steelDark,
        ),
        poly(
          [
            [126, G],
            [116, G - 24],
            [116, G],
          ],
          c.steelDark,
        ),
        ...antenna(18, G - 24, 22, c.lamp, 2),
      )
    // The two discs share a centre, at y 46 for tier 5 and y 40 for tier 6. The middle stack's cap
    // starts at y 46, so the discs hang at its mouth and rise with the tier.
    if (t >= 5)
      p.push(ellipse(65, G - 90 - (t - 5) * 6, 34, 8, tint(c.glass, 0.35)), ellipse(65, G - 90 - (t - 5) * 6, 26, 4, tint(c.glass, 0.6)))
    if (t >= 6)
      p.push(
        circle(65, G - 60, 8, c.leaf),
        circle(65, G - 60, 4, c.lamp),
        ...lampLight(112, G - 28, 3, c.royalLight),
        rect(14, G - 6, 102, 3, c.gold),
      )
    // The anchor is on the ground line, so smaller tiers shrink towards the floor instead of
    // floating: 0.64 at tier 1, 0.784 at tier 3.
    return [group(p, scaleAt(growth(t, 0.64), W / 2, G))]
  },
}
