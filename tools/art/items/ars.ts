// The engineering centre: a tower of modules that grows storeys, dishes and a lit spire.
import { group, rect, scaleAt, shade, translate } from '../svg.ts'
import { antenna, dish, door, glassDome, groundShadow, lampLight, module, windows } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 120
const H = 172
const G = 146

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const body = t === 1 ? c.hullShade : c.hull
    const p: string[] = [groundShadow(60, G - 1, 52)]
    // base module
    p.push(...module(14, 110, 92, 36, body, 6), ...door(50, 120, 20, 26))
    p.push(...windows(22, 120, 2, 10, 10, 6, t >= 3 ? [0] : []), ...windows(78, 120, 2, 10, 10, 6, t >= 4 ? [1] : []))
    if (t >= 2) p.push(rect(14, 110, 92, 5, c.accent))
    // storeys above, one more every other tier
    const storeys = t >= 5 ? 3 : t >= 3 ? 2 : t >= 2 ? 1 : 0
    let top = 110
    for (let i = 0; i < storeys; i++) {
      const w = 74 - i * 12
      const h = 22
      top -= h
      p.push(...module(60 - w / 2, top, w, h, body, 5), ...windows(60 - w / 2 + 7, top + 6, Math.floor((w - 8) / 14), 9, 9, 5, [i % 2, 2]))
      if (t >= 4) p.push(rect(60 - w / 2, top + h - 3, w, 3, i % 2 ? c.accent : c.gold))
    }
    if (t >= 4) p.push(...glassDome(60, top, 22, 16))
    if (t >= 2) p.push(...dish(24, 110, 10))
    p.push(...antenna(92, 110, 14 + t * 2, c.accent))
    if (t >= 5) p.push(...antenna(60, top - 14, 30, c.lamp, 3), rect(57, top - 16, 6, 4, shade(0.2)))
    if (t >= 6)
      p.push(
        rect(52, top - 50, 16, 36, c.hull, 3),
        rect(52, top - 50, 5, 36, c.royal),
        ...lampLight(60, top - 54, 5, c.royalLight),
        ...lampLight(18, 106, 3),
        ...lampLight(102, 106, 3),
      )
    // drawn on a 150 high stage, lowered so the spire of the top tier stays inside
    return [group([group(p, scaleAt(growth(t, 0.7), W / 2, G))], translate(0, H - 150))]
  },
}
