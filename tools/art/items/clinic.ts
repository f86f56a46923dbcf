// The clinic: a first-aid post that becomes a research institute with wings and a glass tower.
import { group, rect, scaleAt, shade } from '../svg.ts'
import { antenna, dish, door, glassDome, groundShadow, lampLight, module, windows } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 130
const H = 140
/**
 * The ground line: y grows downwards, so heights are written as G minus something.
 */
const G = 136

/**
 * Both bars are 6s long and 2s thick, so the cross reaches 3s from its centre: s = 4 gives 24 by
 * 8.
 */
function cross(cx: number, cy: number, s: number, colour: string): string[] {
  return [rect(cx - s, cy - s * 3, s * 2, s * 6, colour, s * 0.4), rect(cx - s * 3, cy - s, s * 6, s * 2, colour, s * 0.4)]
}

export const art: ItemArt = {
  width: W,
  height: H,
  // Shapes are painted in list order, later ones on top, so the wings have to be pushed before the
  // main building that overlaps their inner edges.
  draw(t) {
    const body = t === 1 ? c.hullShade : c.hull
    const p: string[] = [groundShadow(65, G - 1, 60)]
    if (t >= 5) {
      // side wings
      p.push(
        ...module(4, G - 38, 34, 38, body, 5),
        ...windows(10, G - 30, 2, 8, 8, 5, [0]),
        ...module(92, G - 38, 34, 38, body, 5),
        ...windows(98, G - 30, 2, 8, 8, 5, [1]),
      )
    }
    if (t >= 6)
      p.push(
        ...module(48, G - 130, 34, 60, c.glass, 6),
        ...windows(54, G - 122, 2, 9, 10, 5, [0, 1]),
        ...windows(54, G - 104, 2, 9, 10, 5, [1]),
        rect(48, G - 86, 34, 4, c.royal),
        ...antenna(65, G - 130, 12, c.royalLight, 2.5),
      )
    const h = t >= 3 ? 64 : 46
    const w = t >= 4 ? 78 : t >= 2 ? 66 : 54
    p.push(...module(65 - w / 2, G - h, w, h, body, 6), ...door(57, G - 24, 16, 24))
    // The second strip squares off the rounded lower corners of the first and leaves the roof's
    // upper corners round.
    p.push(rect(65 - w / 2, G - h, w, 8, t >= 2 ? c.medic : c.steel, 4), rect(65 - w / 2, G - h + 4, w, 4, t >= 2 ? c.medic : c.steel))
    p.push(...cross(65, G - h + 24, 3.2 + (t >= 4 ? 0.8 : 0), t >= 2 ? c.medic : c.accent))
    if (t >= 2) p.push(...windows(65 - w / 2 + 6, G - 24, 1, 10, 10, 0, [0]), ...windows(65 + w / 2 - 16, G - 24, 1, 10, 10, 0, []))
    if (t >= 3) p.push(...glassDome(65 + w / 2 - 16, G - h, 12, 10))
    // The gap spreads four 10 wide windows between margins of 6: at w = 78 it is 26 / 3, and 40 +
    // 26 = 66 = w - 12.
    if (t >= 4) p.push(...windows(65 - w / 2 + 6, G - 44, 4, 10, 8, (w - 52) / 3, [1, 2]), rect(65 - w / 2, G - 6, w, 3, c.accent))
    if (t >= 3) p.push(...dish(65 - w / 2 + 10, G - h, 9))
    p.push(...antenna(65 + w / 2 - 6, G - h - (t >= 3 ? 10 : 0), 12 + t * 2, c.medic))
    if (t >= 5) p.push(...lampLight(10, G - 42, 2.5, c.medic), ...lampLight(120, G - 42, 2.5, c.medic), rect(4, G - 38, 34, 3, shade(0.15)))
    // Pushed late so the gold covers the top 3 units of the coloured roof strip.
    if (t >= 6) p.push(rect(65 - w / 2, G - h, w, 3, c.gold))
    return [group(p, scaleAt(growth(t, 0.64), W / 2, G))]
  },
}
