// The residential station: a cluster of domes and tubes that becomes a lit city under glass.
import { arch, circle, group, rect, scaleAt, shade } from '../svg.ts'
import { antenna, dish, door, glassDome, groundShadow, lampLight, module, porthole, windows } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 220
const H = 200
const G = 194

function habitat(cx: number, r: number, t: number, lit: boolean): string[] {
  const body = t === 1 ? c.hullShade : c.hull
  return [
    arch(cx - r, G - r * 1.3, r * 2, r * 1.3, body),
    arch(cx + r * 0.2, G - r * 1.3, r * 0.8, r * 1.3, shade(0.1)),
    rect(cx - r, G - r * 0.35, r * 2, r * 0.35, shade(0.08)),
    ...porthole(cx - r * 0.35, G - r * 0.75, r * 0.18, lit),
    ...porthole(cx + r * 0.35, G - r * 0.75, r * 0.18, !lit),
    rect(cx - r, G - r * 0.42, r * 2, r * 0.1, t >= 2 ? c.accent : c.steel),
  ]
}

export const itc: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const p: string[] = [groundShadow(110, G - 1, 100)]
    if (t >= 5) {
      // the central tower
      p.push(...module(88, 36, 44, 130, c.hull, 8), ...windows(96, 50, 2, 10, 12, 8, [0]), ...windows(96, 72, 2, 10, 12, 8, [1]), ...windows(96, 94, 2, 10, 12, 8, [0, 1]), ...windows(96, 116, 2, 10, 12, 8, []))
      p.push(rect(88, 140, 44, 5, c.accent), ...glassDome(110, 38, 26, 20), ...antenna(110, 18, 16, c.lamp, 3))
    }
    // tubes joining the habitats
    if (t >= 2) p.push(rect(40, G - 30, 140, 14, c.steel, 7), rect(40, G - 30, 140, 4, shade(0.12), 2))
    const domes: Array<[number, number]> =
      t === 1 ? [[110, 42]] : t === 2 ? [[80, 42], [160, 28]] : t === 3 ? [[70, 44], [150, 40]] : [[48, 36], [110, t >= 5 ? 30 : 48], [172, 36]]
    domes.forEach(([x, r], i) => p.push(...habitat(x, r, t, i % 2 === 0 || t >= 4)))
    if (t === 2 || t === 3) p.push(...door(t === 2 ? 72 : 62, G - 24, 16, 24))
    if (t >= 4) p.push(...door(102, G - 26, 16, 26))
    if (t >= 3) p.push(...glassDome(t >= 4 ? 48 : 70, G - 44 * 1.3 + (t >= 4 ? 10 : 0), 18, 14))
    if (t >= 4) p.push(...glassDome(172, G - 37, 16, 12, c.leaf))
    if (t >= 3) p.push(...dish(t >= 4 ? 200 : 186, G - 4, 12))
    p.push(...antenna(t === 1 ? 110 : 80, G - (t === 1 ? 54 : 54), 16 + t * 2, c.accent))
    if (t >= 4) p.push(...lampLight(20, G - 10, 3), ...lampLight(200, G - 10, 3))
    if (t >= 6) {
      // a glass ring around the whole city
      p.push(arch(10, 24, 200, G - 24, { fill: c.glass, opacity: 0.22 }), arch(18, 40, 70, 60, { fill: '#fff', opacity: 0.18 }), rect(10, G - 8, 200, 8, c.gold, 3), circle(110, 22, 4, c.royalLight))
    }
    return [group(p, scaleAt(growth(t, 0.62), W / 2, G))]
  },
}
