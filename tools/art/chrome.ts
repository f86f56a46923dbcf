// Buttons, switches, marks and boosters: the pictures of the game's controls.
import { circle, el, ellipse, group, light, path, poly, rect, shade, star, tint, type Picture } from './svg.ts'
import { chip, coinShape, sparkle, upArrow, x2Badge } from './marks.ts'
import * as c from './palette.ts'

/** A round white header button with a soft shadow under it. */
function roundButton(name: string, icon: string[]): Picture {
  // Shapes are painted in list order, later ones on top. The shadow reaches down to y 45 and the
  // white disc to 42, so 3 units of shadow show below it; that is why the box is 46 high and only
  // 44 wide.
  return {
    name,
    width: 44,
    height: 46,
    body: [
      ellipse(22, 24, 21, 21, shade(0.25)),
      circle(22, 21, 21, '#fff'),
      circle(22, 21, 18, tint(c.hullShade, 0.5)),
      circle(22, 20, 17, '#fff'),
      ...icon,
    ],
  }
}

/**
 * The bars start 6.2 apart, and the middle one is centred on the disc: 19.2 plus half of 3.6 is
 * 21.
 */
export const menu = (): Picture =>
  roundButton('menu', [
    rect(12, 13, 20, 3.6, c.accent, 1.8),
    rect(12, 19.2, 20, 3.6, c.accent, 1.8),
    rect(12, 25.4, 20, 3.6, c.accent, 1.8),
  ])

export const upgradeButton = (): Picture =>
  roundButton('upgrade__btn', [
    upArrow(22, 9, 18, 15, c.accent),
    rect(15.5, 26, 13, 3.2, c.accent, 1.6),
    rect(17.5, 30.6, 9, 2.6, c.accentLight, 1.3),
  ])

/** The standard button; stretched to each button's box, so its ends stay soft at any width. */
function buttonPicture(name: string, pressed: boolean): Picture {
  const face = pressed ? c.accent : '#fff'
  const rim = pressed ? c.accentDark : c.accent
  // How much shadow shows under the rim. The rim's bottom is at 82 when raised and 86 when
  // pressed, against a shadow that stays at 88, which leaves 6 or 2. Each `6 - edge` below
  // therefore moves the rim, face and gloss down by 4 on a press.
  const edge = pressed ? 2 : 6
  return {
    name,
    width: 300,
    height: 90,
    stretch: true,
    body: [
      rect(2, 6, 296, 82, shade(0.22), 40),
      rect(2, 2 + (6 - edge), 296, 80, rim, 40),
      rect(6, 6 + (6 - edge), 288, 72 - edge, face, 36),
      rect(18, 10 + (6 - edge), 264, 18, tint('#fff', pressed ? 0.22 : 0.6), 9),
    ],
  }
}

export const btn = () => buttonPicture('btn', false)
export const btnActive = () => buttonPicture('btn__active', true)

/**
 * The state shows by mark and side as well as by colour: a bar at the left when on, a ring at the
 * right when off. The ring may use a stroke because the repainting check covers only the item and
 * ladder pictures.
 */
function toggleTrack(name: string, on: boolean): Picture {
  return {
    name,
    width: 106,
    height: 40,
    body: [
      rect(0, 0, 106, 40, on ? c.accent : c.steel, 20),
      rect(3, 3, 100, 34, on ? c.accentLight : c.hullShade, 17),
      rect(3, 3, 100, 12, shade(0.1), 6),
      ...(on
        ? [rect(22, 16, 4, 12, '#fff', 2)]
        : [el('circle', { cx: 84, cy: 20, r: 5.5, fill: 'none', stroke: c.steelDark, 'stroke-width': 3 })]),
    ],
  }
}

/**
 * These names become file names, and the asset tests ask for exactly this spelling, so a rename
 * has to be made in both places.
 */
export const toggleOff = () => toggleTrack('toogle_off', false)
export const toggleOn = () => toggleTrack('toogle_on', true)
export const toggleKnob = (): Picture => ({
  name: 'toogle_btn',
  width: 37,
  height: 39,
  body: [
    circle(18.5, 21, 17.5, shade(0.25)),
    circle(18.5, 19, 17.5, '#fff'),
    circle(18.5, 19, 14, tint(c.hullShade, 0.6)),
    circle(18.5, 18, 13, '#fff'),
    circle(13, 12, 4, light(0.9)),
  ],
})

/** A mark over a whole 44 px badge: an accent rim and a chip at the top right. */
function badgeMark(name: string, chipColour: string, sign: string[]): Picture {
  // The chip, centred at (37, 7) with radius 7, just touches the top and right edges of the box,
  // so a larger one or one further out would be cut off. The sign comes last to lie on the chip.
  return {
    name,
    width: 44,
    height: 44,
    body: [
      el('circle', { cx: 22, cy: 22, r: 20, fill: 'none', stroke: chipColour, 'stroke-width': 3 }),
      // Up at the badge's corner, clear of its "lvl".
      ...chip(37, 7, 7, chipColour),
      ...sign,
    ],
  }
}

export const lvlUp = () => badgeMark('lvl_up', c.accent, [upArrow(37, 2, 8.5, 10, '#fff')])
/**
 * Two bars crossing at the chip's centre: 35.6 + 1.4 and 32.4 + 4.6 both give x 37, and 2.4 + 4.6
 * and 5.6 + 1.4 both give y 7.
 */
export const build = () => badgeMark('build', c.leafDark, [rect(35.6, 2.4, 2.8, 9.2, '#fff', 1), rect(32.4, 5.6, 9.2, 2.8, '#fff', 1)])

export const arrow = (): Picture => ({ name: 'arrow', width: 14, height: 14, body: [upArrow(7, 1, 11, 12, '#fff')] })

/**
 * Draws a screen on a foot with a play triangle, not a clock.
 */
export const watch = (): Picture => ({
  name: 'watch',
  width: 32,
  height: 32,
  body: [
    rect(1, 4, 30, 22, c.accent, 5),
    rect(3.5, 6.5, 25, 17, '#fff', 3),
    poly(
      [
        [13, 10],
        [21, 15],
        [13, 20],
      ],
      c.accent,
    ),
    rect(10, 27, 12, 3, c.accent, 1.5),
  ],
})

export const btnX2 = (): Picture => ({ name: 'btn_x2', width: 60, height: 60, body: x2Badge(30, 29, 27) })

/**
 * The shadow spans y 74 to 82, ending exactly at the bottom edge. The asset test fixes the ratio
 * of 70 to 82, so width and height change together.
 */
export const coin = (): Picture => ({
  name: 'coin',
  width: 70,
  height: 82,
  body: [ellipse(35, 78, 24, 4, shade(0.2)), ...coinShape(35, 40, 32), sparkle(58, 12, 9), sparkle(12, 66, 5)],
})

/**
 * The order makes the heap: the coins go over the open lid, then the body, starting at y 28,
 * covers their lower parts. Their bottoms lie between 31.5 and 33, so moved above the body's edge
 * they would float.
 */
export const coffer = (): Picture => ({
  name: 'coffer',
  width: 52,
  height: 58,
  body: [
    circle(26, 30, 26, tint(c.lamp, 0.35)),
    // open lid
    path('M8 26V18Q8 8 26 8Q44 8 44 18V26Z', c.accentDark),
    path('M11 25V19Q11 11 26 11Q41 11 41 19V25Z', c.rustDark),
    // coins heaped inside
    circle(18, 27, 6, c.gold),
    circle(27, 25, 6.5, c.lamp),
    circle(35, 27, 6, c.gold),
    // body
    rect(6, 28, 40, 24, c.accent, 4),
    rect(6, 42, 40, 10, shade(0.15), 4),
    rect(6, 28, 40, 5, c.gold),
    rect(12, 28, 4, 24, c.gold),
    rect(36, 28, 4, 24, c.gold),
    rect(22, 34, 8, 10, c.gold, 2),
    circle(26, 38.5, 1.8, c.rustDark),
    sparkle(44, 10, 6),
    sparkle(8, 12, 4),
  ],
})

/**
 * Flame and fins come before the hull so that it hides their inner ends: the flame starts at y 140
 * under a hull that ends at 142, and the left fin reaches x 24 behind an edge at 22. The flame's
 * tip at 186 fills the height, which the asset test ties to the width.
 */
export const rocket = (): Picture => ({
  name: 'rocket',
  width: 82,
  height: 186,
  body: [
    // flame
    path('M27 140Q24 168 41 186Q58 168 55 140Z', tint(c.accent, 0.9)),
    path('M32 140Q31 162 41 176Q51 162 50 140Z', c.lamp),
    path('M37 140Q37 154 41 162Q45 154 45 140Z', '#fff'),
    // fins
    path('M22 96L4 132V146L24 134Z', c.accent),
    path('M60 96L78 132V146L58 134Z', c.accentDark),
    // body
    path('M22 142V60Q22 22 41 2Q60 22 60 60V142Z', c.hull),
    path('M41 2Q60 22 60 60V142H46V60Q46 24 41 2Z', shade(0.1)),
    path('M25 58Q26 30 41 8Q30 30 30 58Z', light(0.6)),
    path('M24 44Q41 34 58 44Q55 26 41 2Q27 26 24 44Z', c.accent),
    rect(22, 118, 38, 8, c.accent),
    rect(30, 140, 22, 6, c.graphite, 2),
    // windows
    circle(41, 70, 10, c.steelDark),
    circle(41, 70, 7.5, c.glass),
    circle(38.5, 67.5, 2.6, light(0.7)),
    circle(41, 96, 5.5, c.steelDark),
    circle(41, 96, 3.8, c.glassDeep),
    path('M41 126L37 150H45Z', c.steelDark),
  ],
})

/**
 * Each wheel is two circles, a tyre and a hub, so the three positions are flattened into six
 * shapes of the body.
 */
export const loading = (): Picture => ({
  name: 'loading',
  width: 48,
  height: 40,
  body: [
    // a little rover driving along the bar
    ellipse(24, 38, 20, 2.5, shade(0.25)),
    rect(6, 16, 34, 12, c.hull, 4),
    rect(6, 24, 34, 4, shade(0.12), 2),
    rect(6, 20, 34, 2.5, c.accent),
    rect(22, 8, 14, 9, c.hull, 3),
    rect(25, 10, 8, 4, c.glassDeep, 1.5),
    rect(9, 4, 2, 12, c.steelDark),
    circle(10, 4, 2.4, c.accent),
    ...[12, 24, 36].flatMap((x) => [circle(x, 31, 6, c.ink), circle(x, 31, 2.6, c.steel)]),
    circle(42, 19, 2.4, c.lamp),
  ],
})

/** The chest's colonist offering a box of credits (the person comes from the colonist's art). */
export function girl(person: (look: { rank: number; hair: boolean; offering: boolean }) => string[]): Picture {
  // The figure is handed in as a function, so this module needs no import of the colonist's art.
  // The gift is drawn after the figure to lie over the hands, and its box is centred on the
  // picture: 64 + 26 is 90, half of 180.
  return {
    name: 'girl',
    width: 180,
    height: 300,
    body: [
      group(person({ rank: 2, hair: true, offering: true }), 'translate(30 0)'),
      // the reward held out in both hands
      group([
        circle(90, 150, 30, tint(c.lamp, 0.3)),
        rect(64, 138, 52, 26, c.accent, 5),
        rect(64, 152, 52, 12, shade(0.15), 4),
        rect(64, 138, 52, 5, c.gold),
        rect(86, 138, 8, 26, c.gold),
        ...coinShape(78, 128, 10),
        ...coinShape(100, 124, 11),
        ...coinShape(89, 116, 9),
        sparkle(122, 104, 8),
        sparkle(58, 110, 5),
      ]),
    ],
  }
}

/** Rank insignia of the ladder: bronze, silver, gold, then the colony's royal colours. */
export function ladderIcon(rank: number): Picture {
  // The metal changes every two ranks and the ground follows its own steps: ranks 1 and 2 are
  // bronze on graphite, 3 and 4 silver on dark glass, 5 gold on the accent colour, 6 gold on
  // royal.
  const metal: [face: string, rim: string] =
    rank <= 2 ? ['#E0915A', '#A85A2A'] : rank <= 4 ? ['#E3E8EE', '#98A6B3'] : ['#FFD24D', '#D98A00']
  const ground = rank >= 6 ? c.royal : rank >= 5 ? c.accent : rank >= 3 ? c.glassDark : c.graphite
  // The rim is a larger disc showing around a smaller one, not a stroke: ladder pictures must pass
  // the repainting check, which reports strokes.
  const body: string[] = [
    circle(20, 20.8, 19, shade(0.25)),
    circle(20, 20, 19, metal[1]),
    circle(20, 20, 16, ground),
    circle(20, 20, 16, tint('#fff', 0.06)),
  ]
  const chevron = (y: number) =>
    poly(
      [
        [10, y + 4],
        [20, y - 2],
        [30, y + 4],
        [30, y + 8.5],
        [20, y + 2.5],
        [10, y + 8.5],
      ],
      metal[0],
    )
  // The stack stays centred however many there are: rank 1 puts its chevron at y 17, rank 2 at
  // 13.5 and 20.5, rank 3 at 10, 17 and 24.
  if (rank <= 3) for (let i = 0; i < rank; i++) body.push(chevron(20 - (rank - 1) * 3.5 + i * 7 - 3))
  if (rank >= 4) {
    const stars = rank - 3
    // Stars spread evenly around x 20: one at 20 for rank 4, two at 15.25 and 24.75 for rank 5,
    // three at 10.5, 20 and 29.5 for rank 6. A lone star is larger, and rank 6 sets its row 3
    // lower to leave room for the crown.
    for (let i = 0; i < stars; i++) body.push(star(20 + (i - (stars - 1) / 2) * 9.5, rank >= 6 ? 23 : 20, stars === 1 ? 9 : 6.2, metal[0]))
  }
  if (rank >= 5) {
    // laurel leaves around the lower rim
    for (let i = 0; i < 5; i++) {
      // Runs from 0.2π to 0.8π. SVG's y grows downwards, so adding the sine keeps the leaves below
      // the centre; at 0.5π the leaf is at the very bottom, (20, 33).
      const a = Math.PI * (0.2 + i * 0.15)
      body.push(
        ellipse(20 - Math.cos(a) * 13, 20 + Math.sin(a) * 13, 2.2, 3.6, c.leaf),
        ellipse(20 + Math.cos(a) * 13, 20 + Math.sin(a) * 13, 2.2, 3.6, c.leaf),
      )
    }
  }
  if (rank >= 6)
    body.push(
      poly(
        [
          [11, 14],
          [13, 6],
          [17, 10],
          [20, 4],
          [23, 10],
          [27, 6],
          [29, 14],
        ],
        c.gold,
      ),
    )
  // Added last so that the shine lies over the insignia as well as the disc.
  body.push(path('M6 14A15 15 0 0 1 26 5L25 7A13 13 0 0 0 8 15Z', light(0.45)))
  return { name: `lvl_${rank}`, width: 40, height: 40, body }
}
