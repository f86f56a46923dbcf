// The residential station: a cluster of domes and tubes that becomes a lit city under glass.
import { arch, circle, group, rect, scaleAt, shade, tint } from '../svg.ts'
import { antenna, dish, door, glassDome, groundShadow, lampLight, module, porthole, windows } from '../shapes.ts'
import * as c from '../palette.ts'
import { growth, type ItemArt } from './item.ts'

const W = 220
const H = 200
const G = 194

/**
 * Every measure is a share of r, so domes of any size keep their proportions: r = 50 stands 65
 * high. The portholes get opposite flags, so exactly one is lit.
 */
function habitat(cx: number, r: number, t: number, lit: boolean): string[] {
  const body = t === 1 ? c.hullShade : c.hull
  return [
    arch(cx - r, G - r * 1.3, r * 2, r * 1.3, body),
    arch(cx + r * 0.2, G - r * 1.3, r * 0.8, r * 1.3, shade(0.1)),
    rect(cx - r, G - r * 0.35, r * 2, r * 0.35, shade(0.08)),
    ...porthole(cx - r * 0.4, G - r * 0.78, r * 0.17, lit),
    ...porthole(cx + r * 0.4, G - r * 0.78, r * 0.17, !lit),
    rect(cx - r, G - r * 0.42, r * 2, r * 0.1, t >= 2 ? c.accent : c.steel),
  ]
}

/** A block of flats, `floors` storeys of lit and dark windows. */
function block(x: number, w: number, floors: number, t: number): string[] {
  // Each floor takes 22 units and 10 more are for the roof: three floors make 76.
  const h = floors * 22 + 10
  const out = [...module(x, G - h, w, h, t === 1 ? c.hullShade : c.hull, 6)]
  // The first lit index flips between 0 and 1 from floor to floor and tier to tier, which keeps
  // the windows from lining up.
  for (let f = 0; f < floors; f++) out.push(...windows(x + 7, G - h + 8 + f * 22, Math.floor((w - 8) / 16), 10, 12, 6, [(f + t) % 2, 2]))
  out.push(rect(x, G - h, w, 5, t >= 4 ? c.gold : c.accent, 3))
  return out
}

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    const p: string[] = [groundShadow(110, G - 1, 104)]
    if (t >= 5) {
      // the central tower
      p.push(...module(88, 30, 44, 140, c.hull, 8))
      // One list of lit windows per floor. The loop bound has to match the number of lists, as a
      // fifth floor would read undefined.
      for (let f = 0; f < 4; f++) p.push(...windows(96, 48 + f * 26, 2, 10, 14, 8, [[0], [1], [0, 1], []][f]))
      p.push(rect(88, 142, 44, 5, c.accent), ...glassDome(110, 32, 26, 20), ...antenna(110, 12, 10, c.lamp, 3))
    }
    // a block of flats behind the domes
    if (t >= 2) p.push(...block(t >= 5 ? 142 : 124, 56, Math.min(3, t), t))
    // From tier 5 this block spans 24 to 74, leaving room for the central tower that begins at x =
    // 88.
    if (t >= 3) p.push(...block(t >= 5 ? 24 : 30, 50, Math.min(2, t - 1), t))
    // tubes joining the habitats
    const tube: [x: number, width: number] = t >= 4 ? [30, 160] : [60, 120]
    // Pushed before the domes, which cover the tube where it enters them.
    if (t >= 2) p.push(rect(tube[0], G - 28, tube[1], 14, c.steel, 7), rect(tube[0], G - 28, tube[1], 4, shade(0.12), 2))
    // The type promises at least one dome, which is why domes[0] can be read below without a
    // check.
    const domes: [[number, number], ...Array<[number, number]>] =
      t === 1
        ? [[110, 56]]
        : t === 2
          ? [[84, 52]]
          : t === 3
            ? [[110, 50]]
            : [
                [50, 38],
                [110, t >= 5 ? 34 : 50],
                [172, 38],
              ]
    domes.forEach(([x, r], i) => p.push(...habitat(x, r, t, i % 2 === 0 || t >= 4)))
    // With three domes the door is on the middle one (110 - 8 = 102), otherwise on the only one:
    // tier 2 gives 84 - 8 = 76.
    p.push(...door(domes.length === 3 ? 102 : domes[0][0] - 8, G - 26, 16, 26))
    // A dome's top is 1.3 r above the ground, and the added 8 sinks the glass cap into it. At tier
    // 3 that is 194 - 65 + 8 = 137.
    if (t >= 3) p.push(...glassDome(domes.length === 3 ? 50 : domes[0][0], G - (domes.length === 3 ? 38 : domes[0][1]) * 1.3 + 8, 18, 14))
    if (t >= 4) p.push(...glassDome(172, G - 41, 16, 12, c.leaf))
    if (t >= 3) p.push(...dish(t >= 4 ? 204 : 196, G - 4, 12))
    p.push(...antenna(t >= 4 ? 76 : domes[0][0] + 20, G - 58, 16 + t * 2, c.accent))
    if (t >= 4) p.push(...lampLight(16, G - 10, 3), ...lampLight(204, G - 16, 3))
    // Comes last so that the faint tint lies over everything already drawn.
    if (t >= 6) {
      // a glass shell over the whole city
      p.push(
        arch(8, 18, 204, G - 18, tint(c.glass, 0.18)),
        arch(18, 34, 70, 60, tint('#fff', 0.16)),
        rect(8, G - 8, 204, 8, c.gold, 3),
        circle(110, 18, 4, c.royalLight),
      )
    }
    return [group(p, scaleAt(growth(t, 0.72), W / 2, G))]
  },
}
