// The landscapes: the colony's Mars behind the play, the loading sky, the footer strip and its stones.
import { circle, el, ellipse, path, rect, shade, light, tint, n, type Picture, type Paint } from './svg.ts'
import { seeded } from './prng.ts'
import * as c from './palette.ts'

/**
 * The phone screen that both full backgrounds are drawn for; the footer shares only the width.
 */
const W = 390
const H = 844

/** A vertical gradient; ids are made unique per file by the optimiser. */
function skyGradient(id: string, stops: Array<[number, string]>): string {
  // A shape uses it through the fill url(#id), so both ids must agree. Offsets run over the height
  // of the filled shape, not the canvas: for a full-height rectangle of 844, the stop 0.55 falls
  // at about y 464.
  return el('defs', {}, [
    el(
      'linearGradient',
      { id, x1: 0, y1: 0, x2: 0, y2: 1 },
      stops.map(([o, col]) => el('stop', { offset: o, 'stop-color': col })),
    ),
  ])
}

/** A ridge line across the screen from y0 at the left, with smooth bumps, filled down to `bottom`. */
function ridge(points: [[number, number], ...Array<[number, number]>], bottom: number, p: Paint): string {
  // Starts at the lower left corner, and the last line drops to the lower right one. The points
  // must therefore run from x 0 to W in rising order, or the sides slant. The tuple type
  // guarantees a first point.
  let d = `M0 ${n(bottom)}L${n(points[0][0])} ${n(points[0][1])}`
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!
    const [x1, y1] = points[i]!
    // Both control points lie halfway across, one at each end's height, so the line is level at
    // every point and joins without a kink. It also never rises above or dips below its two ends.
    // From x 0 to 120, both controls are at x 60.
    d += `C${n((x0 + x1) / 2)} ${n(y0)} ${n((x0 + x1) / 2)} ${n(y1)} ${n(x1)} ${n(y1)}`
  }
  return path(`${d}L${W} ${n(bottom)}Z`, p)
}

/**
 * Takes four numbers from rand for each star: x, y, radius and opacity. With rand from 0 to 1, the
 * radius is 0.5 to 1.7 and the opacity 0.35 to 0.9.
 */
function stars(rand: () => number, count: number, maxY: number): string[] {
  const out: string[] = []
  for (let i = 0; i < count; i++) out.push(circle(rand() * W, rand() * maxY, 0.5 + rand() * 1.2, tint('#fff', 0.35 + rand() * 0.55)))
  return out
}

/**
 * A dark rim, a floor set slightly lower, and light across the upper part. The floor is painted in
 * base, so pass a colour close to the ground around it. At r 40 the rim reaches 12.8 below the
 * centre and the floor 11.2, which leaves a thin dark edge.
 */
function crater(cx: number, cy: number, r: number, base: string): string[] {
  return [
    ellipse(cx, cy, r, r * 0.32, tint(c.soil, 0.35)),
    ellipse(cx, cy + r * 0.06, r * 0.8, r * 0.22, base),
    ellipse(cx, cy - r * 0.12, r * 0.9, r * 0.16, light(0.12)),
  ]
}

/**
 * Takes three numbers from rand for each pebble: x, y and size. The pebble's centre stays between
 * y0 and y1, but its edge can pass them by up to 4.5.
 */
function pebbles(rand: () => number, count: number, y0: number, y1: number, colour: string): string[] {
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    const x = rand() * W
    const y = y0 + rand() * (y1 - y0)
    const r = 1.5 + rand() * 3
    out.push(ellipse(x, y, r * 1.6, r, colour), ellipse(x - r * 0.3, y - r * 0.4, r * 0.8, r * 0.4, light(0.18)))
  }
  return out
}

/** The landscape behind the play: ledges near 30, 39, 47 and 68 % of the height carry the structures. */
export function gameBackground(): Picture {
  // The fixed seed gives the same picture on each run. Stars and pebbles draw from this one
  // sequence, stars first, so changing the star count also moves every pebble.
  const rand = seeded(4242)
  const y = (f: number) => f * H
  // Painted from far to near. Each ledge is filled down past the top of the next, so no gap shows
  // between them: ledge 1 reaches 0.4 while ledge 2 begins at 0.375 to 0.39. When moving a ledge,
  // keep that overlap, and move its light strip, craters and pebbles too, as they have their own
  // heights.
  const body: string[] = [
    skyGradient('sky', [
      [0, '#3A2452'],
      [0.1, '#7B3F5C'],
      [0.2, '#D9785A'],
      [0.27, '#F2B07A'],
    ]),
    rect(0, 0, W, y(0.3), 'url(#sky)'),
    ...stars(rand, 40, y(0.12)),
    // Phobos and a far sun
    circle(300, 70, 13, '#E9C3A8'),
    circle(296, 66, 13, tint('#fff', 0.25)),
    ellipse(305, 74, 3, 2, shade(0.15)),
    circle(90, 150, 26, tint('#FFE2B8', 0.35)),
    circle(90, 150, 14, '#FFF1D8'),
    // far mountains
    ridge(
      [
        [0, y(0.215)],
        [50, y(0.195)],
        [110, y(0.225)],
        [170, y(0.19)],
        [240, y(0.22)],
        [300, y(0.2)],
        [350, y(0.225)],
        [390, y(0.205)],
      ],
      y(0.32),
      '#C9826A',
    ),
    ridge(
      [
        [0, y(0.245)],
        [70, y(0.232)],
        [140, y(0.25)],
        [220, y(0.235)],
        [300, y(0.255)],
        [390, y(0.24)],
      ],
      y(0.34),
      '#D98E62',
    ),
    // ledge 1: the greenhouses and the leisure centre
    ridge(
      [
        [0, y(0.285)],
        [120, y(0.275)],
        [260, y(0.29)],
        [390, y(0.28)],
      ],
      y(0.4),
      '#E19A63',
    ),
    ridge(
      [
        [0, y(0.36)],
        [140, y(0.37)],
        [280, y(0.365)],
        [390, y(0.375)],
      ],
      y(0.41),
      '#B9643A',
    ),
    // ledge 2: the factory
    ridge(
      [
        [0, y(0.375)],
        [150, y(0.385)],
        [300, y(0.38)],
        [390, y(0.39)],
      ],
      y(0.5),
      '#D98953',
    ),
    ridge(
      [
        [0, y(0.445)],
        [160, y(0.455)],
        [300, y(0.445)],
        [390, y(0.452)],
      ],
      y(0.49),
      '#AE5A33',
    ),
    // ledge 3: the terraformer and the clinic
    ridge(
      [
        [0, y(0.46)],
        [120, y(0.47)],
        [260, y(0.465)],
        [390, y(0.475)],
      ],
      y(0.72),
      '#D07C48',
    ),
    ridge(
      [
        [0, y(0.655)],
        [130, y(0.665)],
        [260, y(0.66)],
        [390, y(0.668)],
      ],
      y(0.7),
      '#A65230',
    ),
    // ledge 4 down to the footer: the station, the centre, the colonist and the rover
    ridge(
      [
        [0, y(0.675)],
        [140, y(0.685)],
        [290, y(0.678)],
        [390, y(0.69)],
      ],
      H,
      '#C56C3A',
    ),
    ridge(
      [
        [0, y(0.82)],
        [130, y(0.83)],
        [270, y(0.815)],
        [390, y(0.83)],
      ],
      H,
      '#B9612F',
    ),
  ]
  // soft light on each ledge's front
  for (const f of [0.285, 0.375, 0.46, 0.675]) body.push(rect(0, y(f) + 4, W, 6, light(0.08)))
  // Craters use no random numbers, so they can be added or moved without disturbing the pebbles.
  body.push(
    ...crater(300, y(0.31), 26, '#D4884F'),
    ...crater(60, y(0.42), 20, '#CC7F48'),
    ...crater(320, y(0.55), 34, '#C7733F'),
    ...crater(90, y(0.6), 22, '#C7733F'),
    ...crater(230, y(0.77), 40, '#BC6634'),
    ...crater(60, y(0.9), 28, '#B05A2C'),
  )
  // One band for each ledge, darker towards the viewer. The bands share rand in this order, so a
  // new count in one shifts those after it.
  body.push(
    ...pebbles(rand, 14, y(0.3), y(0.36), '#C7784A'),
    ...pebbles(rand, 12, y(0.39), y(0.44), '#BE6E40'),
    ...pebbles(rand, 24, y(0.48), y(0.65), '#B8663A'),
    ...pebbles(rand, 30, y(0.7), H, '#A75730'),
  )
  return { name: 'game_bg', width: W, height: H, stretch: true, body }
}

/** The loading screen's sky: stars over the round edge of Mars. */
export function welcomeBackground(): Picture {
  // Stars stop at 0.7 of the height, about y 591, above the planet's glow, whose top is at 945 -
  // 300 = 645. Both big ellipses are centred below the canvas, so only their caps show; the
  // planet's own top is near 682, which leaves about 37 units of glow over the horizon.
  const rand = seeded(1977)
  return {
    name: 'welcome_bg',
    width: W,
    height: H,
    stretch: true,
    body: [
      skyGradient('space', [
        [0, '#120B24'],
        [0.55, '#2B1740'],
        [0.8, '#6A2F4A'],
      ]),
      rect(0, 0, W, H, 'url(#space)'),
      ...stars(rand, 90, H * 0.7),
      circle(70, 120, 7, '#9FD4FF'),
      circle(68, 118, 3, tint('#fff', 0.6)),
      ellipse(195, H * 1.12, 420, 300, tint(c.accent, 0.22)),
      ellipse(195, H * 1.14, 380, 280, '#C75B2E'),
      ellipse(150, H * 0.92, 90, 14, tint(c.rustDark, 0.45)),
      ellipse(290, H * 0.96, 60, 10, tint(c.rustDark, 0.4)),
      ellipse(60, H * 0.99, 50, 8, tint(c.rustDark, 0.4)),
      path(
        `M-10 ${n(H * 0.86)}Q195 ${n(H * 0.76)} 400 ${n(H * 0.86)}L400 ${n(H * 0.875)}Q195 ${n(H * 0.79)} -10 ${n(H * 0.875)}Z`,
        light(0.18),
      ),
    ],
  }
}

/** The footer strip behind the tap button. */
export function bottomBackground(): Picture {
  // This strip has its own height of 130. Pebbles start at y 30, just under the lit edge, which
  // reaches down to 28 at the left.
  const rand = seeded(77)
  return {
    name: 'bottom_bg',
    width: W,
    height: 130,
    stretch: true,
    body: [
      path(`M0 18Q60 4 130 12T260 10T390 14V130H0Z`, '#8F3E20'),
      path(`M0 18Q60 4 130 12T260 10T390 14V24Q325 18 260 20T130 22T0 28Z`, light(0.16)),
      path(`M0 70Q100 58 200 66T390 64V130H0Z`, shade(0.16)),
      ...pebbles(rand, 18, 30, 125, '#7A321A'),
    ],
  }
}

/** Four decorative rocks of the footer. */
export function stone(i: number): Picture {
  // Each stone has its own seed, 301 to 304, so changing one leaves the others as they are.
  const rand = seeded(300 + i)
  const w = 60
  const h = 40
  const pts: Array<[number, number]> = []
  // The outline has k + 1 points: 9 for stone 1, up to 12 for stone 4.
  const k = 7 + i
  for (let j = 0; j <= k; j++) {
    // Runs from pi to 2 pi, where the sine is zero or negative. As y points down, this traces the
    // upper half from left to right, with both ends on the base line y 38.
    const a = Math.PI + (Math.PI * j) / k
    // Pulls each point in by up to a quarter, which makes the outline uneven. Stone 4 is the
    // tallest, at most 20 + 16 = 36 high, so its top stays at y 2 or below, inside the canvas.
    const r = 0.75 + rand() * 0.25
    pts.push([30 + Math.cos(a) * 28 * r, 38 + Math.sin(a) * (20 + i * 4) * r])
  }
  // Stones are counted from 1 and the array from 0. Any other number finds no colour and throws
  // below, before a picture is returned.
  const fill = ['#A9532F', '#96472A', '#B35E34', '#8C4226'][i - 1]
  if (!fill) throw new Error(`no stone ${i}: there are four`)
  const top = path('M' + pts.map(([x, yy]) => `${n(x)} ${n(yy)}`).join('L') + 'Z', fill)
  // The outline's points are 0 to k, so these three are on it.
  const [midX, midY] = pts[Math.ceil(k / 2)]!
  // The dark side runs from the middle of the base over the top point to the right end. For stone
  // 1, k is 8, so it uses points 4, 7 and 8.
  const [nearX, nearY] = pts[k - 1]!
  const [endX] = pts[k]!
  return {
    name: `stone_${i}`,
    width: w,
    height: h,
    body: [
      ellipse(30, 38, 27, 3, shade(0.25)),
      top,
      path(`M30 38L${n(midX)} ${n(midY)}L${n(nearX)} ${n(nearY)}L${n(endX)} 38Z`, shade(0.18)),
      ellipse(20, 38 - (14 + i * 2.5), 7, 3, light(0.22)),
    ],
  }
}
