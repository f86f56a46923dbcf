// The satellite: from a small cube with one panel to a defence station with four wings and a lens.
import { circle, ellipse, group, path, rect, rotateAt, shade, tint, scaleAt, n } from '../svg.ts'
import { antenna, lampLight, solarPanel } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 160
const H = 260
// The box hangs past the screen's top-left corner, where the upgrades button sits: the drawing
// keeps to the box's lower right so that most of it stays in sight.
const CX = 96
const CY = 165

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const p: string[] = []
    const wing = 30 + t * 9
    const rows = t >= 4 ? 4 : 3
    // panel wings above and below the body, on booms
    p.push(rect(CX - 2, CY - 30 - wing, 4, wing * 2 + 60, c.steelDark))
    p.push(...solarPanel(CX - 16, CY - 34 - wing, 32, wing, 2, rows))
    if (t >= 2) p.push(...solarPanel(CX - 16, CY + 34, 32, wing, 2, rows))
    if (t >= 5) {
      // a second pair of wings, across
      p.push(
        rect(CX - 34 - wing * 0.55, CY - 2, wing * 1.1 + 68, 4, c.steelDark),
        ...solarPanel(CX - 34 - wing * 0.55, CY - 12, wing * 0.55, 24, 3, 2),
        ...solarPanel(CX + 34, CY - 12, wing * 0.55, 24, 3, 2),
      )
    }
    // body
    const b = 22 + t * 2
    p.push(
      rect(CX - b, CY - b, b * 2, b * 2, t >= 3 ? c.gold : c.hull, 6),
      rect(CX, CY - b, b, b * 2, shade(0.12), 6),
      rect(CX - b + 3, CY - b + 3, b * 0.5, b * 2 - 6, tint('#fff', 0.35), 3),
    )
    if (t >= 3) for (let i = 0; i < 3; i++) p.push(rect(CX - b, CY - b + 10 + i * (b * 0.6), b * 2, 2, tint(c.goldDark, 0.6)))
    p.push(rect(CX - b, CY + b - 8, b * 2, 5, c.accent))
    // instruments
    if (t >= 3) {
      p.push(path(`M${n(CX - b - 22)} ${n(CY - 10)}A24 24 0 0 0 ${n(CX - b - 22)} ${n(CY + 26)}L${n(CX - b - 10)} ${n(CY + 8)}Z`, c.hull))
      p.push(rect(CX - b - 12, CY + 6, 12, 4, c.steelDark), circle(CX - b - 16, CY + 8, 3, c.accent))
    }
    if (t >= 4) p.push(...antenna(CX + b - 6, CY - b, 20, c.lamp, 2), ...antenna(CX - b + 6, CY - b, 14, c.accent, 2))
    if (t >= 6) {
      // defence lens
      p.push(
        circle(CX, CY, 15, c.graphite),
        circle(CX, CY, 11, c.royal),
        circle(CX, CY, 6, c.royalLight),
        circle(CX - 3, CY - 3, 2.5, tint('#fff', 0.8)),
      )
      p.push(ellipse(CX, CY, b + 26, 8, tint(c.royalLight, 0.35)))
    } else {
      p.push(circle(CX, CY, 8, c.graphite), circle(CX, CY, 5, c.glassDeep), circle(CX - 2, CY - 2, 1.6, tint('#fff', 0.7)))
    }
    p.push(...lampLight(CX + b - 4, CY + b - 4, 2.2, t >= 5 ? c.leaf : c.accent))
    return [group([group(p, rotateAt(-28, CX, CY))], scaleAt(growth(t, 0.62) * 0.8, CX, CY))]
  },
}
