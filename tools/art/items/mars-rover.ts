// The Mars rover: from a small buggy to a six-wheeled crawler with a cabin, arm and drill.
import { circle, group, light, poly, rect, scaleAt, shade } from '../svg.ts'
import { antenna, dish, glassDome, groundShadow, lampLight, solarPanel, windows } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 240
const H = 150
const G = 146
const LIFT = 30

function wheel(x: number, r: number, hub: string): string[] {
  return [
    circle(x, G - r, r, c.ink),
    circle(x, G - r, r * 0.78, c.graphite),
    circle(x, G - r, r * 0.42, hub),
    circle(x - r * 0.2, G - r * 1.2, r * 0.16, light(0.5)),
  ]
}

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const hub = t >= 5 ? c.gold : t >= 3 ? c.accent : c.steel
    const body = t === 1 ? c.steel : c.hull
    const r = t >= 4 ? 17 : 15
    const xs = t >= 2 ? [52, 120, 188] : [70, 170]
    const p: string[] = [groundShadow(120, G - 1, 100)]
    if (t >= 6) {
      // a trailer with a drill rig behind the main body
      p.push(
        rect(6, 86, 40, 30, c.hull, 5),
        rect(6, 104, 40, 12, shade(0.12), 4),
        rect(14, 56, 8, 46, c.steelDark),
        poly(
          [
            [10, 58],
            [26, 58],
            [18, 44],
          ],
          c.accent,
        ),
        rect(12, 98, 14, 30, c.graphite, 2),
        ...wheel(26, 12, hub),
      )
    }
    // suspension and wheels
    p.push(rect(xs[0]! - 6, G - r - 6, xs[xs.length - 1]! - xs[0]! + 12, 8, c.steelDark, 4))
    for (const x of xs) p.push(rect(x - 3, 96, 6, G - r - 96, c.steelDark), ...wheel(x, r, hub))
    // chassis
    p.push(rect(38, 84, 164, 30, body, 8), rect(38, 102, 164, 12, shade(0.13), 6), rect(42, 87, 40, 8, light(0.35), 4))
    if (t >= 2) p.push(rect(38, 98, 164, 5, c.accent))
    if (t >= 3) {
      // solar wing on the back
      p.push(group(solarPanel(40, 56, 70, 24, 5, 2), `rotate(-8 75 80)`), rect(70, 78, 8, 8, c.steelDark))
    }
    // cabin or instrument box
    if (t >= 5) {
      p.push(
        rect(118, 52, 80, 36, body, 12),
        rect(118, 74, 80, 14, shade(0.1), 6),
        ...windows(126, 60, 4, 12, 12, 5, t >= 6 ? [0, 2, 3] : [1]),
      )
      p.push(...glassDome(158, 54, 22, 18))
    } else {
      p.push(
        rect(128, 62, 60, 24, body, 8),
        rect(128, 78, 60, 8, shade(0.1), 4),
        ...windows(136, 68, t >= 4 ? 3 : 2, 12, 9, 5, t >= 4 ? [0] : []),
      )
    }
    // camera mast
    if (t >= 2) p.push(rect(196, 40, 5, 46, c.steelDark), rect(188, 30, 22, 12, c.graphite, 4), circle(205, 36, 3.5, c.glass))
    // robotic arm
    if (t >= 4)
      p.push(
        poly(
          [
            [200, 96],
            [226, 80],
            [230, 86],
            [204, 104],
          ],
          c.steelDark,
        ),
        rect(222, 78, 12, 22, c.accent, 3),
        rect(226, 100, 4, 10, c.graphite),
      )
    // antennas, dish and lights
    p.push(...antenna(60, 84, 16 + t * 3, c.accent))
    if (t >= 3) p.push(...dish(100, 84, 12))
    if (t >= 4) p.push(...lampLight(200, 92, 3), ...lampLight(42, 92, 3, c.accent))
    if (t >= 5) p.push(...antenna(176, 52, 18, c.lamp, 2))
    if (t >= 6) p.push(...lampLight(130, 50, 3.5, c.royalLight), ...lampLight(186, 50, 3.5, c.royalLight), rect(118, 80, 80, 4, c.gold))
    // Drawn a little smaller and higher than the box's floor: the footer covers the box's lower part.
    return [group([group(p, scaleAt(growth(t, 0.64), W / 2, G))], `translate(${W / 2} ${G - LIFT}) scale(0.85) translate(${-W / 2} ${-G})`)]
  },
}
