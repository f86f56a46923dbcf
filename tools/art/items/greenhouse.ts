// The greenhouse: arched glass houses full of crops, growing into a complex under a great dome.
import { arch, circle, ellipse, group, rect, scaleAt, shade, tint } from '../svg.ts'
import { antenna, glassDome, groundShadow, lampLight, module } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 300
const H = 100
const G = 96

/**
 * The glass arch is h - 8 high, so it ends on top of the 8 unit base. Crops, ribs and reflection
 * follow in that order, each over the last.
 */
function house(x: number, w: number, h: number, t: number, crop: string): string[] {
  const out = [rect(x, G - 8, w, 8, t === 1 ? c.steel : c.hull, 2), arch(x + 2, G - h, w - 4, h - 8, tint(c.glass, 0.55))]
  // rows of crops
  for (let i = 0; i < Math.floor((w - 10) / 12); i++) {
    // Plants stand 12 apart, starting 10 in from the wall. A house 80 wide holds floor(70 / 12) =
    // 5, and from tier 3 the first, third and fifth bear fruit.
    const px = x + 10 + i * 12
    out.push(ellipse(px, G - 14, 5, 7, i % 2 ? c.leafDark : c.leaf))
    if (t >= 3 && i % 2 === 0) out.push(circle(px + 1, G - 16, 2, crop))
  }
  // ribs over the glass
  for (let i = 1; i < 4; i++)
    out.push(
      rect(x + 2 + ((w - 4) * i) / 4 - 0.8, G - h + (i === 2 ? 0 : h * 0.12), 1.6, h - 8 - (i === 2 ? 0 : h * 0.12), tint('#fff', 0.6)),
    )
  // The reflection comes last, so it tints crops and ribs alike and seems to lie on the outside of
  // the glass.
  out.push(arch(x + 6, G - h + 4, (w - 4) * 0.3, h * 0.5, tint('#fff', 0.3)))
  return out
}

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const crop = t >= 5 ? c.lamp : c.medic
    const p: string[] = [groundShadow(150, G - 1, 140)]
    // Each entry is x, width and height. From tier 4 the row is full, with houses at 4 to 74, 80
    // to 150, 156 to 226 and 232 to 296; later tiers add around it.
    const layout: Array<[number, number, number]> =
      t === 1
        ? [[110, 80, 44]]
        : t === 2
          ? [
              [70, 80, 44],
              [160, 80, 44],
            ]
          : t === 3
            ? [
                [30, 76, 44],
                [114, 76, 48],
                [198, 76, 44],
              ]
            : [
                [4, 70, 44],
                [80, 70, 50],
                [156, 70, 44],
                [232, 64, 40],
              ]
    if (t >= 5) {
      // the great dome behind the houses
      p.push(
        ...glassDome(150, G - 6, 72, 84, t >= 6 ? c.glass : c.glass),
        ellipse(150, G - 40, 40, 26, tint(c.leaf, 0.8)),
        ellipse(130, G - 30, 26, 20, tint(c.leafDark, 0.8)),
        rect(78, G - 8, 144, 8, c.hull, 2),
      )
      if (t >= 6) p.push(rect(78, G - 8, 144, 3, c.gold), ...antenna(150, G - 90, 8, c.royalLight, 2.5))
    }
    // Has to run after the dome is pushed, or the dome and its trees would cover the houses.
    for (const [x, w, h] of layout) p.push(...house(x, w, h, t, crop))
    // Follows the houses because the tank stands in front of the last one's right end.
    if (t >= 4) {
      // water tank and pipe
      p.push(
        ...module(t >= 5 ? 270 : 272, G - 46, 26, 46, c.hull, 6),
        rect(t >= 5 ? 270 : 272, G - 34, 26, 4, c.glassDeep),
        rect(250, G - 20, 24, 5, c.steelDark),
      )
    }
    if (t >= 2) p.push(...antenna(t >= 4 ? 40 : 76, G - 44, 12 + t * 2, c.accent))
    if (t >= 3) p.push(rect(0, G - 4, 300, 4, shade(0.15)), ...lampLight(t >= 4 ? 150 : 110, G - 12, 2.5))
    if (t >= 5) p.push(...lampLight(100, G - 60, 3, c.lamp), ...lampLight(200, G - 60, 3, c.lamp))
    // Scaled about the middle of the ground line, so the row stays grounded at every tier.
    return [group(p, scaleAt(growth(t, 0.6), W / 2, G))]
  },
}
