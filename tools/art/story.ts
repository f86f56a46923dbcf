// The logo and the welcome slides, drawn from the same parts as the game itself.
import { circle, ellipse, group, path, poly, rect, shade, light, tint, n, type Picture } from './svg.ts'
import { lettered, wordPath, wordWidth } from './lettering.ts'
import { coinShape, sparkle, x2Badge } from './marks.ts'
import { itemArt } from './items/index.ts'
import { ladderIcon } from './chrome.ts'
import * as c from './palette.ts'

/** A fat arrow pointing right, from its tail's left edge at x to its tip, centred on y. */
function rightArrow(x: number, y: number, w: number, h: number): string {
  return poly(
    [
      [x, y - h * 0.2],
      [x + w * 0.55, y - h * 0.2],
      [x + w * 0.55, y - h / 2],
      [x + w, y],
      [x + w * 0.55, y + h / 2],
      [x + w * 0.55, y + h * 0.2],
      [x, y + h * 0.2],
    ],
    c.accent,
  )
}

/** An item picture placed into another picture at (x, y) with the given width. */
function placed(cls: string, tier: number, x: number, y: number, width: number): string {
  const art = itemArt[cls]
  if (!art) throw new Error(`no art for "${cls}"`)
  const s = width / art.width
  return group(art.draw(tier), `translate(${n(x)} ${n(y)}) scale(${Math.round(s * 1000) / 1000})`)
}

/** Half of a flat ring round (cx, cy): the far half (above) or the near half (below). */
function ringHalf(cx: number, cy: number, r: number, near: boolean, colour: string): string {
  const [ro, ryo, ri, ryi] = [r * 1.62, r * 0.44, r * 1.3, r * 0.28]
  const sweep = near ? 0 : 1
  return path(
    `M${n(cx - ro)} ${n(cy)}A${n(ro)} ${n(ryo)} 0 0 ${sweep} ${n(cx + ro)} ${n(cy)}L${n(cx + ri)} ${n(cy)}A${n(ri)} ${n(ryi)} 0 0 ${1 - sweep} ${n(cx - ri)} ${n(cy)}Z`,
    colour,
  )
}

/** The emblem: Mars in a tilted ring, with the colony's domes on its crest. */
export function emblem(cx: number, cy: number, r: number): string[] {
  const tilt = `rotate(-14 ${n(cx)} ${n(cy)})`
  const deck = cy - r * 0.78
  return [
    group([ringHalf(cx, cy, r, false, c.accentDark)], tilt),
    circle(cx, cy, r, c.rust),
    path(
      `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 0 0 ${n(cx + r)} ${n(cy)}Q${n(cx)} ${n(cy + r * 0.3)} ${n(cx - r)} ${n(cy)}Z`,
      shade(0.18),
    ),
    ellipse(cx - r * 0.35, cy + r * 0.3, r * 0.22, r * 0.1, tint(c.rustDark, 0.6)),
    ellipse(cx + r * 0.4, cy + r * 0.5, r * 0.16, r * 0.07, tint(c.rustDark, 0.6)),
    circle(cx - r * 0.4, cy - r * 0.3, r * 0.28, light(0.14)),
    // the colony's domes on a deck set into the crest
    rect(cx - r * 0.56, deck - r * 0.02, r * 1.12, r * 0.1, c.steel, r * 0.04),
    path(`M${n(cx - r * 0.5)} ${n(deck)}A${n(r * 0.24)} ${n(r * 0.26)} 0 0 1 ${n(cx - r * 0.02)} ${n(deck)}Z`, c.hull),
    path(`M${n(cx - r * 0.06)} ${n(deck)}A${n(r * 0.3)} ${n(r * 0.36)} 0 0 1 ${n(cx + r * 0.54)} ${n(deck)}Z`, c.glass),
    path(
      `M${n(cx + r * 0.02)} ${n(deck - r * 0.06)}A${n(r * 0.2)} ${n(r * 0.26)} 0 0 1 ${n(cx + r * 0.2)} ${n(deck - r * 0.3)}L${n(cx + r * 0.22)} ${n(deck - r * 0.22)}A${n(r * 0.14)} ${n(r * 0.18)} 0 0 0 ${n(cx + r * 0.08)} ${n(deck - r * 0.05)}Z`,
      light(0.6),
    ),
    rect(cx - r * 0.3, deck - r * 0.62, r * 0.05, r * 0.4, c.steelDark),
    circle(cx - r * 0.275, deck - r * 0.64, r * 0.07, c.accent),
    group([ringHalf(cx, cy, r, true, c.accent)], tilt),
    sparkle(cx + r * 1.3, cy - r * 0.95, r * 0.2),
    sparkle(cx - r * 1.25, cy - r * 0.7, r * 0.12),
  ]
}

export function logo(): Picture {
  const cap = 40
  const w = wordWidth('VANTOREL', cap)
  const d = wordPath('VANTOREL', 150 - w / 2, 116, cap)
  return {
    name: 'logo',
    width: 300,
    height: 170,
    body: [
      ...emblem(150, 56, 38),
      ...lettered(
        d,
        [
          [c.soil, 15],
          [c.accentDark, 11],
          [c.accent, 9],
          ['#fff', 5],
        ],
        3,
      ),
    ],
  }
}

/** A slide's card: a dusky Mars sky over a strip of ground. */
function card(extra: string[]): string[] {
  return [
    rect(0, 0, 300, 200, '#F7D9C2', 24),
    path('M0 140Q80 124 160 136T300 130V176Q300 200 276 200H24Q0 200 0 176Z', c.dust),
    path('M0 160Q100 150 180 158T300 156V176Q300 200 276 200H24Q0 200 0 176Z', c.rust),
    circle(246, 42, 16, tint('#fff', 0.6)),
    ...extra,
  ]
}

/** Slide 1: tap the big button and credits fly up. */
export function welcome1(): Picture {
  return {
    name: 'welcome_1',
    width: 300,
    height: 200,
    body: card([
      rect(70, 132, 160, 50, shade(0.2), 25),
      rect(70, 124, 160, 50, c.accent, 25),
      rect(76, 128, 148, 40, '#fff', 20),
      rect(90, 132, 120, 10, tint(c.hullShade, 0.6), 5),
      ...coinShape(110, 84, 16),
      ...coinShape(160, 58, 20),
      ...coinShape(204, 92, 13),
      sparkle(132, 44, 8),
      sparkle(232, 66, 6),
      sparkle(86, 104, 5),
      // a gloved finger pressing the button
      group([
        rect(156, 118, 20, 48, c.graphite, 10),
        rect(150, 150, 46, 44, c.graphite, 16),
        rect(150, 150, 46, 10, c.accent, 5),
        ellipse(166, 124, 6, 4, light(0.25)),
      ]),
      ...[0, 1, 2].map((i) => path(`M${140 + i * 24 - 12} ${112 - (i === 1 ? 8 : 0)}l4 -10l4 10z`, c.lamp)),
    ]),
  }
}

/** Slide 2: upgrading a structure doubles what it brings. */
export function welcome2(): Picture {
  return {
    name: 'welcome_2',
    width: 300,
    height: 200,
    body: card([
      placed('factory', 2, 14, 92, 110),
      rightArrow(130, 112, 40, 30),
      placed('factory', 4, 170, 58, 122),
      ...x2Badge(262, 50, 22),
      ...coinShape(60, 58, 12),
      ...coinShape(212, 36, 10),
      ...coinShape(238, 88, 8),
    ]),
  }
}

/** Slide 3: each new rank of the colonist doubles every tap. */
export function welcome3(): Picture {
  return {
    name: 'welcome_3',
    width: 300,
    height: 200,
    body: card([
      placed('colonist', 1, 40, 46, 52),
      rightArrow(104, 112, 46, 32),
      placed('colonist', 4, 156, 20, 64),
      group(ladderIcon(1).body, 'translate(236 132) scale(.7)'),
      group(ladderIcon(2).body, 'translate(236 104) scale(.7)'),
      group(ladderIcon(4).body, 'translate(236 76) scale(.7)'),
      ...x2Badge(256, 44, 20),
    ]),
  }
}
