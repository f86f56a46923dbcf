/**
 * Where each item stands in the scene, by its id in the catalogue: its picture's box, and in that
 * box the places of its income labels and of its badge column, for each class of screen. A new
 * structure is one more row here; the layout search (tools/layout/) proposes its spots.
 */

/**
 * Frames taller than 800 px have room for tags side by side; shorter ones stack them, and the
 * narrowest of those (340 px or less) have less room still between the drawings.
 */
export type ScreenClass = 'tall' | 'short' | 'narrow'
export const SCREEN_CLASSES: readonly ScreenClass[] = ['tall', 'short', 'narrow']

/** A picture's box in the frame, in CSS lengths (% of the frame): its size and the edges it is anchored by. */
export interface Box {
  width: string
  height?: string
  aspectRatio?: string // instead of a height: the picture's own proportions
  maxWidth?: string // a width it gives up where the frame is narrow
  left?: string
  right?: string
  top?: string
  bottom?: string
}

/**
 * Where a badge column stands, in fractions of the box: `x` is the badge's centre, `y` the top of
 * the column; the price tag under the badge reaches out to the `reach` side, or both sides.
 */
export interface Spot {
  x: number | string // or a CSS length from the box's left, for a column that must keep off the frame's edge
  y: number | string // or a CSS length from the box's top, for a column that must end at the frame's bottom
  reach: 'right' | 'left' | 'both'
}

/** Where the income labels start, in fractions of the box: their bottom on `y`, starting, centred or ending at `x`. */
export interface LabelSpot {
  x: number
  y: number | string // or a CSS length from the box's top
  align?: 'start' | 'centre' | 'end'
}

export interface Layout {
  box: Box
  labels?: LabelSpot // structures only
  level?: Spot // the level badge of a built structure
  build?: Spot // the build badge, name and tag before it is built: a taller column
}

export interface Placement {
  order?: number // among the pictures, higher over lower; a picture without one lies beneath all that have one
  raised?: boolean // drawn above the footer and the header, with its widgets
  tall: Layout
  short?: Partial<Layout> // what differs on short screens
  narrow?: Partial<Layout> // what differs again on narrow short screens
}

// The drawings stand on the bottom of their boxes and grow upwards with the tiers. The labels rise
// from the upper part of the first tier's drawing; each badge column stands on open ground beside
// its drawing, clear of the other drawings, of the header and of the chest's place at the left.
// On short screens the spots are the layout search's (tools/layout/), from the scene measured at
// every short frame and stage; the composition and reach tests hold them.
export const PLACEMENTS: Readonly<Record<number, Placement>> = {
  0: {
    order: 3,
    tall: { box: { width: '27%', height: '40%', bottom: '50px', left: '24px' } },
  },
  // The robot stands between the tap button's end and the frame's edge, never over the button, at
  // any tier; its badge and tag keep a few pixels off the frame's bottom and right edges.
  1: {
    raised: true,
    tall: {
      box: { width: '36%', maxWidth: 'calc(100% - var(--tap-left) - var(--tap-width) - 2px)', height: '14%', bottom: '0', right: '0' },
      labels: { x: 0.3, y: 'calc(100% - 117px)' }, // above its badge
      // High enough that most of the robot shows under it at every tier.
      level: { x: 'calc(100% - 26px)', y: 'calc(100% - 115px)', reach: 'left' },
      build: { x: 'calc(100% - 26px)', y: 'calc(100% - 120px)', reach: 'left' },
    },
    short: {
      labels: { x: 0.584, y: 'calc(100% - 49px)', align: 'end' },
      level: { x: 'calc(100% - 26px)', y: 'calc(100% - 85px)', reach: 'left' },
      build: { x: 'calc(100% - 26px)', y: 'calc(100% - 120px)', reach: 'left' },
    },
  },
  2: {
    order: 2,
    tall: {
      box: { width: '100%', height: '30%', bottom: '50px', right: '-30%' },
      labels: { x: 0.467, y: 0.546 }, // clear of the robot's, which stands higher
      level: { x: 0.33, y: 0.11, reach: 'right' },
      build: { x: 0.33, y: 0.02, reach: 'right' },
    },
    short: {
      labels: { x: 0.362, y: 0.785, align: 'start' },
      level: { x: 0.287, y: 0.269, reach: 'left' },
      build: { x: 0.337, y: 0.269, reach: 'left' },
    },
  },
  3: {
    tall: {
      box: { width: '23%', aspectRatio: '120 / 172', bottom: '32%', right: '0' },
      labels: { x: 0.94, y: 1.13, align: 'end' }, // under its tag
      level: { x: 0.3, y: 0.1, reach: 'left' },
      build: { x: -0.394, y: 0.114, reach: 'right' }, // clear of the spare places' silhouettes
    },
    short: {
      labels: { x: 0.42, y: 1.39, align: 'centre' },
      level: { x: 0.094, y: 0.252, reach: 'left' },
      build: { x: -0.015, y: 0.48, reach: 'left' },
    },
  },
  4: {
    tall: {
      box: { width: '73%', height: '32%', bottom: '32%', left: '7%' },
      labels: { x: 0.501, y: 0.578, align: 'centre' }, // over the ladder's tags as they climb
      level: { x: 0.78, y: 0.63, reach: 'left' },
      build: { x: 0.78, y: 0.48, reach: 'left' },
    },
    short: {
      labels: { x: 0.829, y: 1.363, align: 'start' },
      level: { x: 0.76, y: 0.395, reach: 'left' },
      build: { x: 0.658, y: 0.439, reach: 'left' },
    },
  },
  5: {
    tall: {
      box: { width: '30%', height: '16%', bottom: '53%', right: '0' },
      labels: { x: 0.94, y: 1.08, align: 'end' }, // under its tag
      level: { x: 0.62, y: 0.03, reach: 'left' },
      build: { x: 0.62, y: 0, reach: 'left' },
    },
    short: {
      labels: { x: 0.942, y: 1.444, align: 'end' },
      level: { x: 0.72, y: 0.036, reach: 'left' },
      build: { x: 0.692, y: 0.036, reach: 'left' },
    },
    narrow: {
      level: { x: 0.733, y: 0.08, reach: 'left' },
      build: { x: 0.733, y: 0.168, reach: 'left' },
    },
  },
  6: {
    order: 1,
    tall: {
      // A little lower than on short screens, so that its last pictures keep under the factory's badge.
      box: { width: '30%', height: '16%', bottom: '50%', right: '16%' },
      labels: { x: -0.287, y: 0.647 }, // at its left
      level: { x: 0.243, y: 0.706, reach: 'right' },
      build: { x: 0.26, y: 0.047, reach: 'right' },
    },
    short: {
      box: { width: '30%', height: '16%', bottom: '53%', right: '16%' },
      labels: { x: -0.142, y: 1.096, align: 'start' },
      level: { x: 0.442, y: -0.224, reach: 'right' },
      build: { x: 0.275, y: 0.04, reach: 'right' },
    },
    narrow: {
      labels: { x: 0.858, y: 1.14, align: 'end' },
      build: { x: 0.275, y: 0.084, reach: 'right' },
    },
  },
  7: {
    tall: {
      box: { width: '40%', height: '11%', bottom: '61%', right: '35%' },
      labels: { x: 0.5, y: 0.8, align: 'centre' },
      level: { x: 0.888, y: -0.101, reach: 'right' }, // clear of the clinic's top as it grows, and of the chest
      build: { x: 0.978, y: -0.068, reach: 'left' },
    },
    short: {
      labels: { x: 0.5, y: 0.97, align: 'centre' },
      level: { x: 0.375, y: -1.335, reach: 'left' },
      build: { x: 0.313, y: -1.207, reach: 'right' },
    },
  },
  8: {
    order: 1,
    tall: {
      box: { width: '30%', height: '20%', top: '11%', right: '0' },
      labels: { x: 0.5, y: 0.88, align: 'centre' }, // under its tag
      level: { x: 0.66, y: 0.04, reach: 'left' },
      build: { x: 0.66, y: -0.1, reach: 'left' },
    },
    short: {
      labels: { x: 0.18, y: 1.07, align: 'start' },
      level: { x: 0.68, y: 0.013, reach: 'left' },
      build: { x: 0.513, y: 0.013, reach: 'left' },
    },
    narrow: {
      labels: { x: 0.138, y: 1.105, align: 'start' },
      level: { x: 0.721, y: 0.013, reach: 'left' },
      build: { x: 0.721, y: 0.084, reach: 'left' },
    },
  },
  9: {
    tall: {
      box: { width: '65%', height: '10%', top: '17%', right: '0' },
      labels: { x: 0.45, y: 1, align: 'centre' }, // under its tag
      level: { x: 0.41, y: -0.7, reach: 'right' },
      build: { x: 0.41, y: -0.7, reach: 'right' },
    },
    short: {
      labels: { x: 0.369, y: 1.681, align: 'end' },
      level: { x: 0.408, y: -0.432, reach: 'right' },
      build: { x: -0.362, y: -0.15, reach: 'right' },
    },
    narrow: {
      labels: { x: 0.388, y: 1.751, align: 'end' },
      level: { x: 0.312, y: -0.432, reach: 'right' },
      build: { x: 0.312, y: -0.221, reach: 'right' },
    },
  },
  10: {
    tall: {
      box: { width: '40%', height: '34%', top: '-8%', left: '-8%' },
      labels: { x: 0.23, y: 0.72 }, // under the header, left of its badge
      level: { x: 0.88, y: 0.62, reach: 'right' },
      build: { x: 0.88, y: 0.6, reach: 'right' },
    },
    // Lower and further in, clear of the upgrades button's pulse, which does not shrink with the screen.
    short: {
      box: { width: '40%', height: '34%', top: '-3%', left: '-2%' },
      labels: { x: 0.237, y: 1.165, align: 'start' },
      level: { x: 0.308, y: 0.539, reach: 'both' },
      build: { x: 0.308, y: 0.539, reach: 'both' },
    },
  },
}

/**
 * The places kept open for the next structures, in the order they are taken: ground that the
 * pictures above leave free at every tier on tall screens, with room for a badge column and labels
 * beside a drawing of about a clinic's size (short screens have none to spare yet). A structure
 * the table has no row for takes the next one (its id's turn after the table's last row); its own
 * row, written from it, is where to tune it.
 */
export const SPARE_PLACES: readonly Placement[] = [
  {
    order: 1,
    tall: {
      box: { width: '24%', height: '9%', top: '10%', left: '36%' },
      labels: { x: 0.423, y: 0.745, align: 'centre' },
      level: { x: -0.955, y: 0.969, reach: 'both' },
      build: { x: 0.263, y: 0.877, reach: 'right' },
    },
    short: {
      box: { width: '24%', height: '9%', top: '12%', left: '40%' },
      labels: { x: 0.5, y: 0.2, align: 'centre' },
      level: { x: 0.8, y: 0.1, reach: 'right' },
      build: { x: 0.8, y: 0.1, reach: 'right' },
    },
  },
  {
    order: 1,
    tall: {
      box: { width: '24%', height: '9%', top: '44%', left: '76%' },
      labels: { x: 0.498, y: 0.851, align: 'centre' },
      level: { x: -2.098, y: -0.729, reach: 'left' },
      build: { x: -0.09, y: -1.19, reach: 'left' },
    },
    short: {
      box: { width: '24%', height: '9%', top: '25%', left: '34%' },
      labels: { x: 0.5, y: 0.2, align: 'centre' },
      level: { x: 0.8, y: 0.1, reach: 'right' },
      build: { x: 0.8, y: 0.1, reach: 'right' },
    },
  },
]

const TABLE_ROWS = Object.keys(PLACEMENTS).length

/** The row of item `id`: the table's, or else the spare place its turn comes to. */
export function placementOf(id: number): Placement {
  const placement = PLACEMENTS[id] ?? SPARE_PLACES[id - TABLE_ROWS]
  if (!placement) throw new Error(`item ${id} has no place in the scene`)
  return placement
}

/** The layout of item `id` on a class of screen: the tall layout with what the short one changes, and the narrow one. */
export function layoutOf(id: number, screen: ScreenClass): Layout {
  const { tall, short, narrow } = placementOf(id)
  if (screen === 'tall') return tall
  return screen === 'short' ? { ...tall, ...short } : { ...tall, ...short, ...narrow }
}

const BOX_EDGES = ['width', 'height', 'aspectRatio', 'maxWidth', 'left', 'right', 'top', 'bottom'] as const
const cssName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
const percent = (fraction: number) => `${+(fraction * 100).toFixed(2)}%`

// How a column stands by its badge: its left side 22 px left of the badge's centre (the tag
// reaches right), its right side 22 px right of it, or centred on it.
const LABEL_SHIFTS = { start: '0', centre: '-50%', end: '-100%' } as const
const SHIFTS = { right: ['-22px', 'flex-start'], left: ['calc(22px - 100%)', 'flex-end'], both: ['-50%', 'center'] } as const

function spotProperties(prefix: string, spot: Spot | undefined): Record<string, string> {
  if (!spot) return {}
  const [shift, align] = SHIFTS[spot.reach]
  const y = typeof spot.y === 'number' ? percent(spot.y) : spot.y
  const x = typeof spot.x === 'number' ? percent(spot.x) : spot.x
  return { [`${prefix}-x`]: x, [`${prefix}-y`]: y, [`${prefix}-shift`]: shift, [`${prefix}-align`]: align }
}

/**
 * The custom properties that place item `id`, for every class of screen: `--tall-left`,
 * `--short-level-x`… The scene's style sheet picks the class's set by the frame's size.
 */
export function placeStyle(id: number): Readonly<Record<string, string>> {
  // One object per item for the app's life: a redraw that finds the same object restyles nothing.
  const known = styles.get(id)
  if (known) return known
  const order = placementOf(id).order
  const style: Record<string, string> = { '--order': String(order === undefined ? 1 : order + 2) }
  for (const screen of SCREEN_CLASSES) {
    const { box, labels, level, build } = layoutOf(id, screen)
    for (const edge of BOX_EDGES) style[`--${screen}-${cssName(edge)}`] = box[edge] ?? 'auto'
    if (labels) {
      style[`--${screen}-labels-x`] = percent(labels.x)
      style[`--${screen}-labels-y`] = typeof labels.y === 'number' ? percent(labels.y) : labels.y
      style[`--${screen}-labels-shift`] = LABEL_SHIFTS[labels.align ?? 'start']
    }
    Object.assign(style, spotProperties(`--${screen}-level`, level), spotProperties(`--${screen}-build`, build))
  }
  styles.set(id, style)
  return style
}

const styles = new Map<number, Readonly<Record<string, string>>>()
