// The production hall: saw-tooth halls that grow chimneys, a crane and at last a rocket on its pad.
import { circle, group, path, poly, rect, scaleAt, shade, tint, n } from '../svg.ts'
import { antenna, groundShadow, lampLight, module, windows } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 220
const H = 130
/**
 * The ground line; hall and chimney read it directly, so their callers pass only x and sizes.
 */
const G = 126

function hall(x: number, w: number, h: number, teeth: number, t: number): string[] {
  const body = t === 1 ? c.hullShade : c.hull
  const out = [...module(x, G - h, w, h, body, 3)]
  const tw = w / teeth
  // Traces the saw-tooth roof from the left eave: each tooth rises straight up by 14, then slopes
  // down to the start of the next. For x = 60, w = 100, h = 36 and 3 teeth, the first goes (60,
  // 90), (60, 76), (93.3, 90).
  let d = `M${n(x)} ${n(G - h)}`
  for (let i = 0; i < teeth; i++) d += `L${n(x + i * tw)} ${n(G - h - 14)}L${n(x + (i + 1) * tw)} ${n(G - h)}`
  out.push(path(d + 'Z', t >= 2 ? c.accent : c.steelDark))
  // A pane in each tooth, set 2 units in from its upright side and ending at 60 % of its width, so
  // it stays below the slope.
  for (let i = 0; i < teeth; i++)
    out.push(
      poly(
        [
          [x + i * tw + 2, G - h - 2],
          [x + i * tw + 2, G - h - 10],
          [x + i * tw + tw * 0.6, G - h - 2],
        ],
        tint(c.glass, 0.9),
      ),
    )
  // One window per 16 units, and at least one however narrow the hall: w = 70 gives 3, w = 100
  // gives 5.
  out.push(...windows(x + 6, G - h + 10, Math.max(1, Math.floor((w - 10) / 16)), 10, 8, 6, t >= 3 ? [0, 2] : []))
  return out
}

/**
 * Here x is the chimney's centre, whereas hall takes its left edge.
 */
function chimney(x: number, h: number, smoke: boolean): string[] {
  const out = [
    rect(x - 5, G - h, 10, h, c.steelDark, 2),
    rect(x - 6, G - h, 12, 5, c.graphite, 2),
    rect(x - 5, G - h + 12, 10, 4, c.accent),
  ]
  if (smoke) out.push(circle(x + 2, G - h - 8, 6, tint('#FBE9DC', 0.7)), circle(x + 10, G - h - 14, 5, tint('#FBE9DC', 0.6)))
  return out
}

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const p: string[] = [groundShadow(110, G - 1, 100)]
    // Chimneys are pushed before the halls, which hide their feet. The first moves from x = 150 to
    // 40 at tier 3, when the site splits into two halls.
    if (t >= 2) p.push(...chimney(t >= 3 ? 40 : 150, 70, true))
    if (t >= 4) p.push(...chimney(62, 84, true))
    if (t >= 5) {
      // launch tower with a rocket
      const rx = 182
      // The tower, rocket, fins and pad are all placed from rx, so changing it moves the launch
      // site as a whole.
      p.push(
        rect(rx + 12, G - 112, 6, 112, c.steelDark),
        ...[0, 1, 2, 3, 4].map((i) => rect(rx + 6, G - 100 + i * 20, 14, 2.5, c.steelDark)),
      )
      p.push(
        path(`M${rx - 8} ${G - 10}V${G - 86}Q${rx} ${G - 116} ${rx + 8} ${G - 86}V${G - 10}Z`, c.hull),
        rect(rx - 8, G - 70, 16, 5, c.accent),
        circle(rx, G - 80, 3.5, c.glassDeep),
      )
      p.push(
        poly(
          [
            [rx - 8, G - 30],
            [rx - 16, G - 10],
            [rx - 8, G - 14],
          ],
          c.accent,
        ),
        poly(
          [
            [rx + 8, G - 30],
            [rx + 16, G - 10],
            [rx + 8, G - 14],
          ],
          c.accent,
        ),
        rect(rx - 18, G - 10, 36, 10, c.graphite, 2),
      )
      if (t >= 6)
        p.push(rect(rx - 8, G - 60, 16, 3, c.gold), rect(rx - 8, G - 95, 16, 3, c.royal), ...lampLight(rx + 15, G - 114, 3, c.royalLight))
    }
    // Each entry is x, width, height and teeth. At tier 5 the right hall shrinks from 110 to 84
    // and ends at 80 + 84 = 164, exactly where the rocket's pad begins (182 - 18).
    const halls: Array<[number, number, number, number]> =
      t === 1
        ? [[60, 100, 36, 3]]
        : t === 2
          ? [[50, 110, 40, 3]]
          : t === 3
            ? [
                [20, 80, 36, 2],
                [100, 90, 44, 3],
              ]
            : [
                [10, 70, 36, 2],
                [80, t >= 5 ? 84 : 110, 50, t >= 5 ? 3 : 4],
              ]
    for (const [x, w, h, teeth] of halls) p.push(...hall(x, w, h, teeth, t))
    // The crane serves tiers 3 and 4 only, since the launch site needs its place from tier 5.
    if (t >= 3 && t < 5) {
      // gantry crane
      const cx = t >= 4 ? 196 : 196
      p.push(
        rect(cx - 2, G - 96, 5, 96, c.lamp),
        poly(
          [
            [cx - 40, G - 96],
            [cx + 14, G - 96],
            [cx + 14, G - 90],
            [cx - 40, G - 90],
          ],
          c.lamp,
        ),
        rect(cx - 30, G - 90, 2, 20, c.graphite),
        rect(cx - 36, G - 72, 14, 10, c.accent, 2),
      )
    }
    if (t >= 3) p.push(rect(8, G - 8, 200, 4, shade(0.2)))
    p.push(...antenna(t >= 3 ? 30 : 70, G - 50, 16 + t * 2, c.accent))
    if (t >= 4) p.push(...lampLight(90, G - 56, 2.5), ...lampLight(150, G - 56, 2.5))
    // The fixed point is the middle of the ground line, (110, 126), so scaling never lifts the
    // halls off the ground.
    return [group(p, scaleAt(growth(t, 0.64), W / 2, G))]
  },
}
