// The leisure centre: a pavilion whose sign tower changes with each attraction it adds.
import { circle, ellipse, group, path, poly, rect, scaleAt, shade, star, tint } from '../svg.ts'
import { antenna, door, glassDome, groundShadow, lampLight, module, windows } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 130
const H = 170
/**
 * The ground line. The hall's roof is at G - 50, and the sign tower stands on that level.
 */
const G = 166

/** The sign of each tier's attraction, drawn on a panel centred at (cx, cy). */
function sign(t: number, cx: number, cy: number): string[] {
  // Every shape is placed relative to (cx, cy), so one sign can be drawn in two places, as the top
  // tier does. Tier 6 has no case of its own and falls to the default.
  switch (t) {
    case 1:
      return [star(cx, cy, 9, c.lamp)]
    case 2: // bowling pin and ball
      return [
        ellipse(cx - 5, cy + 2, 4, 8, c.hull),
        circle(cx - 5, cy - 8, 3, c.hull),
        rect(cx - 8, cy - 4, 6, 2, c.medic),
        circle(cx + 6, cy + 4, 6, c.royal),
      ]
    case 3: // film frame
      return [
        rect(cx - 12, cy - 8, 24, 16, c.ink, 2),
        poly(
          [
            [cx - 4, cy - 5],
            [cx + 6, cy],
            [cx - 4, cy + 5],
          ],
          c.lamp,
        ),
      ]
    case 4: // dumbbell
      return [
        rect(cx - 10, cy - 1.5, 20, 3, c.steel),
        rect(cx - 14, cy - 7, 5, 14, c.graphite, 1.5),
        rect(cx + 9, cy - 7, 5, 14, c.graphite, 1.5),
      ]
    case 5: // disco ball
      return [
        circle(cx, cy, 10, c.steel),
        rect(cx - 10, cy - 1, 20, 2, c.glass),
        rect(cx - 1, cy - 10, 2, 20, c.glass),
        circle(cx - 4, cy - 4, 2.5, tint('#fff', 0.8)),
      ]
    default: // note on a shell
      return [
        circle(cx - 4, cy + 5, 4, c.gold),
        rect(cx - 1, cy - 9, 3, 14, c.gold),
        poly(
          [
            [cx + 2, cy - 9],
            [cx + 10, cy - 5],
            [cx + 2, cy - 3],
          ],
          c.gold,
        ),
      ]
  }
}

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const body = t === 1 ? c.hullShade : c.hull
    const p: string[] = [groundShadow(65, G - 1, 60)]
    // Pushed before the tower and hall, which therefore hide the lower ends of the beams.
    if (t >= 5) {
      // spotlights sweeping the sky
      p.push(
        poly(
          [
            [30, G - 60],
            [4, 10],
            [22, 6],
          ],
          tint(c.lamp, 0.28),
        ),
        poly(
          [
            [100, G - 60],
            [108, 6],
            [126, 12],
          ],
          tint(c.lamp, 0.28),
        ),
      )
    }
    // Runs from 32 at tier 1 to 62 at tier 6. The panel, sign, bulbs and antenna all take their
    // height from it, so they rise together.
    const towerH = 26 + t * 6
    // sign tower
    p.push(rect(84, G - 50 - towerH, 28, towerH, c.steelDark, 3), rect(84, G - 50 - towerH, 8, towerH, shade(0.15)))
    // The panel overlaps the tower top by 2 units, leaving no seam. Its centre is x = 78 + 20 = 98
    // and, measured from the tower top, -34 + 18 = -16, which is where the sign is drawn.
    p.push(
      rect(78, G - 50 - towerH - 34, 40, 36, t >= 3 ? c.accent : c.steel, 8),
      rect(82, G - 50 - towerH - 30, 32, 28, c.graphite, 6),
      ...sign(t, 98, G - 50 - towerH - 16),
    )
    // Four bulbs at x = 82, 93, 104 and 115, 2 units above the panel's upper edge.
    if (t >= 4) for (let i = 0; i < 4; i++) p.push(circle(82 + i * 11, G - 50 - towerH - 36, 2.2, i % 2 ? c.lamp : c.accentLight))
    // main hall
    if (t >= 6) {
      // a concert shell
      p.push(
        path(`M6 ${G}V${G - 70}A60 56 0 0 1 124 ${G - 70}V${G}Z`, c.hull),
        path(`M20 ${G}V${G - 64}A46 44 0 0 1 110 ${G - 64}V${G}Z`, c.royal),
        path(`M34 ${G}V${G - 58}A32 30 0 0 1 96 ${G - 58}V${G}Z`, c.royalLight),
        rect(6, G - 16, 118, 16, c.graphite, 3),
        rect(6, G - 16, 118, 3, c.gold),
      )
      for (let i = 0; i < 6; i++) p.push(...lampLight(16 + i * 20, G - 10, 2.2, i % 2 ? c.lamp : c.accentLight))
      // The same note as on the tower, repeated on the stage in front of the shell arches.
      p.push(...sign(6, 65, G - 40))
    } else {
      // Grows from 68 to 100 units, centred on x = 60 and not on the canvas middle of 65. At tier
      // 5 the hall spans 10 to 110.
      const w = 60 + t * 8
      p.push(...module(60 - w / 2, G - 50, w, 50, body, 8), ...door(52, G - 26, 16, 26))
      p.push(rect(60 - w / 2, G - 50, w, 6, t >= 2 ? c.accent : c.steel, 3))
      // A window and its gap take 15 units. Tier 1 fits floor(58 / 15) = 3 and tier 3 fits
      // floor(74 / 15) = 4, so the lit index 3 is the last window there.
      p.push(...windows(60 - w / 2 + 6, G - 38, Math.floor((w - 10) / 15), 10, 8, 5, t >= 3 ? [0, 1, 3] : [0]))
      if (t >= 2) p.push(...glassDome(32, G - 50, 18, 16, t >= 5 ? c.royalLight : c.glass))
      if (t >= 5) p.push(rect(60 - w / 2, G - 8, w, 3, c.royal))
    }
    p.push(...antenna(98, G - 50 - towerH - 34, 6 + t, c.accent))
    if (t >= 3) p.push(...lampLight(12, G - 6, 2.4), ...lampLight(118, G - 6, 2.4))
    // Scaled about the middle of the ground line, so the building grows upwards and sideways
    // without leaving the ground.
    return [group(p, scaleAt(growth(t, 0.66), W / 2, G))]
  },
}
