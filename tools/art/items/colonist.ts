// The colonist: one person whose suit and insignia grow with each rank, from colonist to emperor.
import { circle, ellipse, group, path, poly, rect, shade, star, tint, light, n } from '../svg.ts'
import * as c from '../palette.ts'
import type { ItemArt } from './item.ts'

const W = 120
const H = 300
/**
 * The ground line, 4 units above the canvas bottom. The boots end at y 294, just above it.
 */
const G = 296

/**
 * Rank sets the suit, trim and insignia; the two flags change only the hair and the pose. Most
 * parts are added with "at least this rank" tests and so pile up, while a few belong to a single
 * rank.
 */
export interface PersonLook {
  rank: number // 1 to 6
  /** Long hair under the helmet, for the chest's colonist. */
  hair?: boolean
  /** Both hands held out in front, as when offering something. */
  offering?: boolean
}

/**
 * Drawn from back to front: the mass of hair lies behind the skin, and the fringe comes after it
 * to cover the forehead. Everything is relative to (cx, cy), so the face moves as one piece.
 */
function face(cx: number, cy: number, look: PersonLook): string[] {
  const out: string[] = []
  if (look.hair) out.push(ellipse(cx, cy + 4, 22, 24, c.hair))
  out.push(ellipse(cx, cy + 2, 17, 19, c.skin), ellipse(cx + 9, cy + 4, 6, 14, tint(c.skinShade, 0.5)))
  if (look.hair)
    out.push(
      path(
        `M${n(cx - 18)} ${n(cy - 2)}Q${n(cx - 6)} ${n(cy - 24)} ${n(cx + 18)} ${n(cy - 6)}Q${n(cx + 2)} ${n(cy - 14)} ${n(cx - 18)} ${n(cy - 2)}Z`,
        c.hair,
      ),
    )
  out.push(
    ellipse(cx - 6.5, cy + 1, 2.2, 3, c.ink),
    ellipse(cx + 6.5, cy + 1, 2.2, 3, c.ink),
    circle(cx - 6, cy, 0.8, '#fff'),
    circle(cx + 7, cy, 0.8, '#fff'),
  )
  out.push(
    path(
      `M${n(cx - 6)} ${n(cy + 9)}Q${n(cx)} ${n(cy + 14)} ${n(cx + 6)} ${n(cy + 9)}Q${n(cx)} ${n(cy + 11.5)} ${n(cx - 6)} ${n(cy + 9)}Z`,
      c.rustDark,
    ),
  )
  out.push(ellipse(cx - 11, cy + 8, 3, 2, tint(c.medic, 0.3)), ellipse(cx + 11, cy + 8, 3, 2, tint(c.medic, 0.3)))
  return out
}

/** Chevrons on the arm patch: one per rank up to three. */
function chevrons(x: number, y: number, count: number, colour: string): string[] {
  // Each chevron sits 5 units below the one before, with its tip 4 above its ends. For y = 146 and
  // a count of 3 the tips are at 142, 147 and 152.
  const out: string[] = []
  for (let i = 0; i < count; i++)
    out.push(
      poly(
        [
          [x - 6, y + i * 5],
          [x, y + i * 5 - 4],
          [x + 6, y + i * 5],
          [x + 6, y + i * 5 + 2.5],
          [x, y + i * 5 - 1.5],
          [x - 6, y + i * 5 + 2.5],
        ],
        colour,
      ),
    )
  return out
}

/**
 * Returns loose shapes in absolute coordinates of the 120 × 300 canvas, painted from back to
 * front: cape, backpack, legs, torso, arms, helmet. Moving a push changes what covers what. The
 * caller groups them and may place them elsewhere.
 */
export function person(look: PersonLook): string[] {
  const r = look.rank
  const suit = r === 1 ? c.hullShade : c.hull
  // Tested from the highest rank down, so the first match wins: royal at 6, gold at 5, accent from
  // 2 to 4, steel at 1.
  const trim = r >= 6 ? c.royal : r >= 5 ? c.gold : r >= 2 ? c.accent : c.steel
  const p: string[] = [ellipse(60, G - 1, 40, 5, shade(0.22))]
  // cape behind the body
  if (r >= 5) {
    // The hem is at y 236 for rank 5 and at 292 for rank 6, almost on the ground, where the gold
    // border is added.
    const capeEnd = r >= 6 ? G - 4 : G - 60
    p.push(
      path(
        `M34 124Q${r >= 6 ? 4 : 14} ${n(capeEnd - 40)} ${r >= 6 ? 8 : 16} ${n(capeEnd)}H${r >= 6 ? 112 : 104}Q${r >= 6 ? 116 : 106} ${n(capeEnd - 40)} 86 124Z`,
        r >= 6 ? c.royal : c.accent,
      ),
    )
    // A shadow over the right half of the cape. Its lower right corner uses the same x as the
    // cape's, so the two have to change together.
    p.push(path(`M60 124Q${r >= 6 ? 98 : 92} ${n(capeEnd - 40)} ${r >= 6 ? 112 : 104} ${n(capeEnd)}H${r >= 6 ? 86 : 84}Z`, shade(0.18)))
    if (r >= 6) p.push(rect(8, G - 10, 104, 6, c.gold, 3))
  }
  // backpack
  if (r >= 3) p.push(rect(26, 118, 68, 70, c.steel, 10), rect(82, 96, 4, 30, c.steelDark), circle(84, 96, 3.5, r >= 4 ? c.lamp : c.accent))
  // legs and boots
  p.push(rect(38, 200, 19, 76, suit, 7), rect(63, 200, 19, 76, suit, 7), rect(63, 200, 19, 76, shade(0.1), 7))
  p.push(rect(34, 268, 25, 26, c.graphite, 8), rect(61, 268, 25, 26, c.graphite, 8), rect(34, 286, 52, 4, shade(0.2)))
  p.push(rect(38, 238, 19, 6, trim), rect(63, 238, 19, 6, trim))
  // torso
  p.push(rect(30, 116, 60, 98, suit, 18), rect(64, 116, 26, 98, shade(0.1), 14), rect(35, 120, 10, 80, light(0.4), 5))
  p.push(rect(30, 198, 60, 10, r >= 5 ? c.gold : c.steelDark, 4), rect(55, 199, 10, 8, r >= 4 ? c.lamp : c.steel, 2))
  // chest panel and insignia
  p.push(rect(44, 140, 32, 26, r >= 4 ? c.graphite : c.steel, 5))
  // Ranks 1 to 3 each have a badge of their own, tested by equality so that they do not stack.
  // From rank 4 a row of stars takes the badge's place.
  if (r === 1) p.push(circle(60, 153, 6, c.accent))
  if (r === 2) p.push(circle(60, 153, 7, c.accent), star(60, 153, 4.5, '#fff'))
  if (r === 3) p.push(circle(60, 153, 8, c.accent), star(60, 153, 5.5, c.lamp), rect(48, 144, 6, 3, c.leaf), rect(66, 144, 6, 3, c.glass))
  // One star at rank 4, two at 5, three at 6, spaced 10 apart and centred on x = 60. Rank 5 gives
  // 55 and 65; rank 6 gives 50, 60 and 70.
  if (r >= 4)
    for (let i = 0; i < Math.min(3, r - 3); i++)
      p.push(star(60 + (i - (Math.min(3, r - 3) - 1) / 2) * 10, 153, 5, r >= 5 ? c.gold : c.lamp))
  // The sash is for rank 4 alone, as the cape takes over from rank 5.
  if (r === 4)
    p.push(
      poly(
        [
          [32, 126],
          [42, 120],
          [88, 200],
          [78, 206],
        ],
        c.accent,
      ),
    )
  if (r >= 6) p.push(circle(60, 182, 8, c.gold), circle(60, 182, 5, c.royalLight), circle(58, 180, 1.8, light(0.8)))
  // shoulders
  if (r >= 2) p.push(ellipse(32, 124, 12, 8, trim), ellipse(88, 124, 12, 8, trim))
  // Two fringes of five threads, centred on x = 32 and 88 like the shoulder pads they hang from.
  if (r >= 5) for (const x of [24, 28, 32, 36, 40, 80, 84, 88, 92, 96]) p.push(rect(x - 1, 128, 2, 7, c.gold, 1))
  // arms
  if (look.offering) {
    // The upper arms shrink from 78 to 46 units and the forearms run inwards, overlapping between
    // x = 58 and 62. This pose leaves out the cuffs, the arm patch and the rank 3 tablet.
    p.push(rect(18, 124, 16, 46, suit, 8), rect(86, 124, 16, 46, suit, 8), rect(22, 158, 40, 14, suit, 7), rect(58, 158, 40, 14, suit, 7))
    p.push(circle(50, 165, 8, c.graphite), circle(70, 165, 8, c.graphite))
  } else {
    p.push(rect(16, 124, 16, 78, suit, 8), rect(88, 124, 16, 78, suit, 8), rect(88, 124, 16, 78, shade(0.1), 8))
    p.push(circle(24, 206, 9, c.graphite), circle(96, 206, 9, c.graphite))
    p.push(rect(16, 176, 16, 5, trim), rect(88, 176, 16, 5, trim))
    // arm patch with chevrons of rank
    if (r >= 2) p.push(rect(17, 138, 14, 20, c.graphite, 3), ...chevrons(24, 146, Math.min(3, r - 1), r >= 5 ? c.gold : c.accent))
    if (r === 3) p.push(rect(94, 168, 20, 26, c.ink, 3), rect(97, 171, 14, 18, c.glass, 2))
  }
  // helmet with the face in it
  p.push(rect(44, 104, 32, 16, c.steelDark, 6))
  p.push(circle(60, 76, 36, suit), circle(60, 76, 36, tint(c.steel, 0.15)))
  // The dark visor comes first, then the face on it. The highlight follows the face, so that the
  // glass seems to lie in front.
  p.push(ellipse(60, 80, 27, 26, c.glassDark), ...face(60, 78, look))
  p.push(path(`M38 64A26 24 0 0 1 70 56L68 61A22 20 0 0 0 42 68Z`, light(0.5)))
  p.push(rect(22, 72, 6, 18, trim, 3), rect(92, 72, 6, 18, trim, 3))
  if (r >= 3) p.push(rect(92, 50, 3, 24, c.steelDark), circle(93.5, 49, 3, r >= 4 ? c.lamp : c.accent))
  if (r >= 4) p.push(rect(54, 38, 12, 6, trim, 3))
  // Comes last because the base of the crest, at y 44 to 48, overlaps the top of the helmet, which
  // begins at y 40.
  if (r >= 6) {
    // the crest of the emperor
    p.push(
      poly(
        [
          [40, 48],
          [46, 30],
          [53, 42],
          [60, 24],
          [67, 42],
          [74, 30],
          [80, 48],
          [70, 44],
          [60, 46],
          [50, 44],
        ],
        c.gold,
      ),
      circle(60, 28, 3.2, c.royalLight),
      circle(46, 32, 2.2, c.medic),
      circle(74, 32, 2.2, c.medic),
    )
  }
  return p
}

export const art: ItemArt = {
  width: W,
  height: H,
  draw(t) {
    // Unlike the buildings, the figure is not scaled by tier; rank changes only what it wears.
    return [group(person({ rank: t }))]
  },
}
