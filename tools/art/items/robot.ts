// The Yo-Jo robot assistant: a friendly wheeled helper that gains tools, lights and jets.
import { circle, group, light, poly, rect, scaleAt, shade, tint, ellipse } from '../svg.ts'
import { antenna, groundShadow, lampLight } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

/**
 * Every shape is laid out at full size in this canvas, with G as the ground line; tiers shrink the
 * finished group, so coordinates here never depend on the growth factor.
 */
const W = 200
const H = 130
const G = 126

/**
 * Two round wheels up to tier 2, one long track from tier 3. Both end at y 124 (110 + 14 and 98 +
 * 26), so the body above can keep its place whichever is drawn.
 */
function wheels(t: number): string[] {
  if (t < 3) {
    return [70, 130].flatMap((x) => [circle(x, 110, 14, c.graphite), circle(x, 110, 6, c.steel), circle(x - 3, 107, 2.5, light(0.5))])
  }
  const out = [rect(52, 98, 96, 26, c.graphite, 13)]
  for (const x of [65, 85, 105, 125, 135]) out.push(circle(x === 135 ? 135 : x, 111, x === 135 ? 9 : 6.5, c.steelDark))
  out.push(rect(58, 100, 84, 4, light(0.2), 2))
  return out
}

/**
 * side mirrors the arm: every horizontal offset is multiplied by it. arm(60, -1) puts its gripper
 * at x 30 to 38 and arm(140, 1) at 162 to 170, mirror images about the centre line x = 100.
 */
function arm(x: number, side: 1 | -1, t: number): string[] {
  const hand = t >= 5 ? c.gold : c.accent
  const tip = x + side * 26
  return [
    poly(
      [
        [x, 70],
        [x + side * 22, 84],
        [x + side * 18, 90],
        [x - side * 2, 80],
      ],
      c.steelDark,
    ),
    circle(x + side * 20, 87, 6, hand),
    rect(tip - 4, 88, 8, 10, c.graphite, 2),
  ]
}

export const art: ItemArt = {
  width: W,
  height: H,
  // The order of the pushes is the paint order, so later parts cover earlier ones. The arms go in
  // before the body, which hides their inner ends at x 60 and 140 behind its edges at 58 and 142.
  draw(t) {
    const body = t === 1 ? c.steel : c.hull
    const trim = t >= 6 ? c.royal : t >= 5 ? c.gold : c.accent
    const eyes = t >= 4 ? c.lamp : c.glass
    const parts: string[] = [groundShadow(100, G - 1, 62)]
    if (t >= 5)
      parts.push(
        rect(40, 64, 14, 30, c.steelDark, 5),
        rect(146, 64, 14, 30, c.steelDark, 5),
        ...lampLight(47, 98, 4, c.accentLight),
        ...lampLight(153, 98, 4, c.accentLight),
      )
    parts.push(...wheels(t))
    if (t >= 2) parts.push(...arm(60, -1, t))
    if (t >= 3) parts.push(...arm(140, 1, t))
    // body
    parts.push(rect(58, 58, 84, 46, body, 12), rect(58, 88, 84, 16, shade(0.12), 8), rect(62, 61, 14, 38, light(0.4), 6))
    parts.push(rect(78, 66, 44, 26, c.graphite, 6))
    // Pushed after the chest panel, so the band runs across it.
    if (t >= 3) parts.push(rect(58, 80, 84, 5, trim))
    // Three lamps at x 88, 100 and 112 take the place of the plain bar; both fit the panel, which
    // spans 78 to 122.
    if (t >= 4) [c.leaf, c.lamp, c.accent].forEach((lamp, i) => parts.push(circle(88 + i * 12, 73, 3, lamp)))
    else parts.push(rect(84, 71, 32, 4, c.glassDeep, 2))
    if (t >= 6) parts.push(...lampLight(100, 84, 5, c.royalLight))
    else parts.push(rect(86, 82, 28, 5, tint(c.glass, 0.7), 2))
    // neck and head
    parts.push(rect(92, 50, 16, 10, c.steelDark))
    parts.push(rect(68, 18, 64, 36, body, 14), rect(68, 40, 64, 14, shade(0.1), 8), rect(72, 21, 12, 28, light(0.45), 6))
    parts.push(
      rect(76, 26, 48, 20, c.ink, 10),
      circle(89, 36, 5, eyes),
      circle(111, 36, 5, eyes),
      circle(87.5, 34.5, 1.6, light(0.8)),
      circle(109.5, 34.5, 1.6, light(0.8)),
    )
    parts.push(rect(64, 28, 6, 14, trim, 3), rect(130, 28, 6, 14, trim, 3))
    parts.push(...antenna(100, 18, 12 + t * 2, trim))
    if (t >= 4) parts.push(...antenna(80, 20, 10, c.lamp, 2), ...antenna(120, 20, 10, c.lamp, 2))
    // Sits to the right of the head, which ends at x 136. The rotor reaches x 186, inside the
    // canvas because tier 6 is drawn at scale 1.
    if (t >= 6) {
      // a hovering drone companion
      parts.push(
        ellipse(170, 30, 14, 6, c.hull),
        ellipse(170, 32, 14, 3, shade(0.15)),
        circle(170, 30, 3, c.royalLight),
        rect(154, 22, 32, 2.4, c.steelDark, 1),
        ...lampLight(170, 42, 2.5, c.royalLight),
      )
    }
    // Scales about the middle of the ground line, so the wheels stay on the ground while the robot
    // grows: 0.66 at tier 1, 0.66 + 0.34 * 2 / 5 = 0.796 at tier 3, 1 at tier 6.
    return [group(parts, scaleAt(growth(t, 0.66), W / 2, G))]
  },
}
