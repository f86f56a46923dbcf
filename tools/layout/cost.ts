// What a layout of the scene costs: how far its widgets fall short of what the composition and
// reach tests ask of every frame and stage (with a margin), and, a little, how far each badge
// stands from its own drawing. Kept scene by scene, so that moving one structure's widgets
// recounts only what they touch.
import type { ItemGeometry, Rect, SceneGeometry } from './geometry.ts'

export interface Column {
  kind: 'level' | 'build'
  badge: { x: number; y: number } // the badge's centre-top
  parts: { rect: Rect; shown: boolean }[]
}
export interface Label {
  rect: Rect
}
export interface Place {
  column?: Column | undefined
  label?: Label | undefined
}

/** The margins kept inside what the tests allow. */
const IN_SIGHT = 0.6 // of a structure's drawing, clear of badge columns (the test: 0.55)
const ON_TOP = 0.55 // of a drawing, clear of everything (0.5; the colonist 0.4)
const COLONIST_ON_TOP = 0.4
const OVER_OTHERS = 0.07 // of another drawing under a column (0.1)
const RISE_COVERED = 0.05 // of a label's rise under widgets (0.1)
const LABEL_REACH = 80 // px from its drawing (90)
const RISE = 30 // px a label rises
const EDGE = 3 // px inside the safe area (2)
const GAP = 2 // px between widgets

const N = 24
const width = (r: Rect) => r.r - r.l
const height = (r: Rect) => r.b - r.t
const overlapArea = (a: Rect, b: Rect, margin = 0) =>
  Math.max(0, Math.min(a.r, b.r) - Math.max(a.l, b.l) + margin) * Math.max(0, Math.min(a.b, b.b) - Math.max(a.t, b.t) + margin)
const distance = (a: Rect, b: Rect) => Math.hypot(Math.max(b.l - a.r, a.l - b.r, 0), Math.max(b.t - a.b, a.t - b.b, 0))

/** Counts of a drawing's sample points in any box, in constant time. */
export class Mask {
  readonly total: number
  private readonly sums: Int32Array
  constructor(
    private readonly drawing: Rect,
    bits: string,
  ) {
    // sums[(i + 1) * (N + 1) + (j + 1)]: the points of columns 0..i and rows 0..j.
    this.sums = new Int32Array((N + 1) * (N + 1))
    for (let i = 0; i < N; i++)
      for (let j = 0; j < N; j++)
        this.sums[(i + 1) * (N + 1) + j + 1] =
          (bits[i * N + j] === '1' ? 1 : 0) +
          this.sums[i * (N + 1) + j + 1]! +
          this.sums[(i + 1) * (N + 1) + j]! -
          this.sums[i * (N + 1) + j]!
    this.total = this.sums[N * (N + 1) + N]!
  }

  /** The points inside `r`: those whose centre lies in it. */
  within(r: Rect): number {
    const d = this.drawing
    const first = (from: number, size: number, at: number) => Math.min(N, Math.max(0, Math.ceil(((at - from) / size) * N - 0.5)))
    const i0 = first(d.l, width(d), r.l)
    const i1 = first(d.l, width(d), r.r)
    const j0 = first(d.t, height(d), r.t)
    const j1 = first(d.t, height(d), r.b)
    if (i1 <= i0 || j1 <= j0) return 0
    const s = this.sums
    return s[i1 * (N + 1) + j1]! - s[i0 * (N + 1) + j1]! - s[i1 * (N + 1) + j0]! + s[i0 * (N + 1) + j0]!
  }
}

/** The chest at its largest: it pulses to 1.2 times its size from its left edge's middle. */
function chestOf(frame: Rect): Rect {
  const h = height(frame)
  return { l: frame.l + 10, t: frame.t + 0.2 * h, r: frame.l + 10 + 1.2 * (0.18 * h + 26), b: frame.t + 0.56 * h }
}

export interface Cost {
  total: number
  faults: string[]
}

interface Prepared {
  scene: SceneGeometry
  painted: Map<string, Mask>
  onTop: Map<string, Mask>
  chest: Rect
  others: Rect[] // the widgets a label's rise must keep clear of
  fixed: Rect[] // the widgets a column must keep clear of
  bubble: Rect | undefined // the robot's, after a purchase: over the next build column a moment, never over a level badge
  firstPictures: boolean
}

const prepared = new WeakMap<SceneGeometry, Prepared>()
function prepare(scene: SceneGeometry): Prepared {
  let p = prepared.get(scene)
  if (!p) {
    const masks = (key: 'painted' | 'top') =>
      new Map(scene.items.map((item: ItemGeometry) => [item.cls, new Mask(item.drawing, item[key])]))
    p = {
      scene,
      painted: masks('painted'),
      onTop: masks('top'),
      chest: chestOf(scene.frameRect),
      // The bubble is up for 3 s after a purchase: a label may rise behind it.
      others: scene.fixed.filter((f) => !f.id.endsWith('pulsing') && f.id !== 'speech-bubble').map((f) => f.rect),
      fixed: scene.fixed.filter((f) => f.id !== 'speech-bubble').map((f) => f.rect),
      bubble: scene.fixed.find((f) => f.id === 'speech-bubble')?.rect,
      firstPictures: !/^(every picture|all built and levelled)/.test(scene.stage),
    }
    prepared.set(scene, p)
  }
  return p
}

/** The cost of every scene as laid out, each with its places; `moved` is the stability term's pixels. */
export function costOf(scenes: SceneGeometry[], layouts: Map<string, Place>[], moved: number): Cost {
  const faults: string[] = []
  let total = moved * 0.01
  scenes.forEach((scene, k) => {
    const p = prepare(scene)
    const places = layouts[k]!
    const tally = new Tally(`${scene.frame}, ${scene.stage}`, faults)
    const counts = new Counts()
    const parts = partsOf(places)
    for (const [cls, place] of places) {
      if (!place.column) continue
      columnTerms(
        p,
        cls,
        place.column,
        parts.filter((part) => part.cls > cls),
        tally,
      )
      counts.add(p, place.column)
    }
    drawingTerms(p, counts, tally)
    const labels = labelsOf(places)
    for (const [k, label] of labels.entries()) {
      labelTerms(p, label, labels.slice(k + 1), riseCovered(p, label.rect, parts), tally)
    }
    total += tally.cost
  })
  return { total, faults }
}

/**
 * What stays of the scenes while one structure's widgets move: everything the others' widgets
 * count, so that each slot tried for the one recounts only its own.
 */
export interface Frozen {
  p: Prepared
  cls: string
  counts: Counts // of the others' columns
  parts: WidgetPart[] // the others' column parts
  labels: { cls: string; rect: Rect }[] // the others' labels
  rises: number[] // each of those labels' rise covered by the others' widgets, px²
  ownColumn: Column | undefined
}

export function freeze(scene: SceneGeometry, places: Map<string, Place>, cls: string): Frozen {
  const p = prepare(scene)
  const others = new Map([...places].filter(([c]) => c !== cls))
  const counts = new Counts()
  for (const place of others.values()) if (place.column) counts.add(p, place.column)
  const parts = partsOf(others)
  const labels = labelsOf(others)
  return {
    p,
    cls,
    counts,
    parts,
    labels,
    rises: labels.map((label) => riseCovered(p, label.rect, parts)),
    ownColumn: places.get(cls)?.column,
  }
}

/** The part of a scene's cost that changes as `frozen.cls`'s widgets take `place`. */
export function movingCost(frozen: Frozen, place: Place): number {
  const { p, cls } = frozen
  const tally = new Tally('', null)
  const counts = frozen.counts.copy()
  if (place.column) {
    columnTerms(p, cls, place.column, frozen.parts, tally)
    counts.add(p, place.column)
  }
  drawingTerms(p, counts, tally)
  const own = shownParts(cls, place.column)
  frozen.labels.forEach((label, k) => {
    const rise = riseRect(label.rect)
    let covered = frozen.rises[k]!
    for (const part of own) covered += overlapArea(rise, part.rect)
    riseTerm(label.cls, rise, covered, tally)
  })
  if (place.label) {
    const all = [...frozen.parts, ...own]
    labelTerms(p, { cls, rect: place.label.rect }, frozen.labels, riseCovered(p, place.label.rect, all), tally)
  }
  return tally.cost
}

interface WidgetPart {
  cls: string
  rect: Rect
  shown: boolean
}

const shownParts = (cls: string, column: Column | undefined): WidgetPart[] =>
  (column?.parts ?? []).map((part) => ({ cls, rect: part.rect, shown: part.shown }))
const partsOf = (places: Map<string, Place>) => [...places].flatMap(([cls, place]) => shownParts(cls, place.column))
const labelsOf = (places: Map<string, Place>) =>
  [...places].filter(([, place]) => place.label).map(([cls, place]) => ({ cls, rect: place.label!.rect }))

/** The faults found and what they cost; without a list, only the cost. */
class Tally {
  cost = 0
  constructor(
    private readonly where: string,
    private readonly faults: string[] | null,
  ) {}
  add(amount: number, weight: number, text: () => string) {
    if (amount <= 0) return
    this.cost += amount * weight
    this.faults?.push(`${this.where}: ${text()} [${(amount * weight).toFixed(1)}]`)
  }
}

/** How many of each drawing's sample points the columns cover. */
class Counts {
  painted = new Map<string, number>()
  onTop = new Map<string, number>()
  add(p: Prepared, column: Column) {
    for (const [cls, mask] of p.painted) {
      const top = p.onTop.get(cls)!
      for (const part of column.parts) {
        this.painted.set(cls, (this.painted.get(cls) ?? 0) + mask.within(part.rect))
        this.onTop.set(cls, (this.onTop.get(cls) ?? 0) + top.within(part.rect))
      }
    }
  }
  copy(): Counts {
    const c = new Counts()
    c.painted = new Map(this.painted)
    c.onTop = new Map(this.onTop)
    return c
  }
}

/** One structure's column: in the safe area, clear of the controls, of `others`' columns and of the chest, over no other drawing. */
function columnTerms(p: Prepared, cls: string, column: Column, others: WidgetPart[], tally: Tally) {
  const s = p.scene.safe
  for (const part of column.parts) {
    const r = part.rect
    tally.add(
      Math.max(0, s.l + EDGE - r.l) + Math.max(0, r.r - (s.r - EDGE)) + Math.max(0, s.t + EDGE - r.t) + Math.max(0, r.b - (s.b - EDGE)),
      50,
      () => `${cls}'s column leaves the safe area`,
    )
    for (const f of p.fixed) tally.add(overlapArea(r, f, GAP), 5, () => `${cls}'s column meets a control`)
    if (p.bubble && column.kind === 'level') tally.add(overlapArea(r, p.bubble, GAP), 5, () => `${cls}'s column meets the speech bubble`)
    for (const other of others)
      if (other.cls !== cls) tally.add(overlapArea(r, other.rect, GAP), 5, () => `${cls}'s column meets ${other.cls}'s`)
  }
  const badge = column.parts[0]!.rect
  // A finger at the badge's middle must reach it past the chest.
  const middle = { l: badge.l + 16, t: badge.t + 16, r: badge.r - 16, b: badge.b - 16 }
  tally.add(overlapArea(middle, p.chest), 1, () => `${cls}'s badge under the chest`)
  const own = p.scene.items.find((item) => item.cls === cls)!.drawing
  tally.cost += 0.05 * distance(badge, own)
  for (const [other, mask] of p.painted) {
    if (other === cls || other === 'colonist' || !mask.total) continue
    let n = 0
    for (const part of column.parts) n += mask.within(part.rect)
    tally.add(n / mask.total - OVER_OTHERS, 1000, () => `${cls}'s column over ${other}: ${(n / mask.total).toFixed(2)}`)
  }
}

/** Each drawing mostly in sight. */
function drawingTerms(p: Prepared, counts: Counts, tally: Tally) {
  for (const [cls, mask] of p.painted) {
    if (!mask.total) continue
    if (cls !== 'colonist') {
      const seen = 1 - (counts.painted.get(cls) ?? 0) / mask.total
      tally.add(IN_SIGHT - seen, 1000, () => `${cls} in sight ${seen.toFixed(2)}`)
    }
    // The first pictures, which every stage but the last tiers' shows: in reach of a finger.
    if (!p.firstPictures) continue
    const onTop = (p.onTop.get(cls)!.total - (counts.onTop.get(cls) ?? 0)) / mask.total
    tally.add((cls === 'colonist' ? COLONIST_ON_TOP : ON_TOP) - onTop, 1000, () => `${cls} on top ${onTop.toFixed(2)}`)
  }
}

const riseRect = (r: Rect): Rect => ({ ...r, t: r.t - RISE })

/** Of a label's rise, the px² under the controls and `parts`. */
function riseCovered(p: Prepared, label: Rect, parts: WidgetPart[]): number {
  const rise = riseRect(label)
  let covered = 0
  for (const w of p.others) covered += overlapArea(rise, w)
  // A tag the balance does not cover yet keeps its place: it shows once the balance grows.
  for (const part of parts) covered += overlapArea(rise, part.rect)
  return covered
}

function riseTerm(cls: string, rise: Rect, covered: number, tally: Tally) {
  const share = covered / (width(rise) * height(rise))
  tally.add(share - RISE_COVERED, 1000, () => `${cls}'s labels under widgets: ${share.toFixed(2)}`)
}

/** A label near its drawing, its rise clear of widgets, meeting none of `others`, in the frame. */
function labelTerms(p: Prepared, label: { cls: string; rect: Rect }, others: { cls: string; rect: Rect }[], covered: number, tally: Tally) {
  const r = label.rect
  const drawing = p.scene.items.find((item) => item.cls === label.cls)!.drawing
  const gap = distance(r, drawing)
  tally.add(gap - LABEL_REACH, 10, () => `${label.cls}'s labels ${Math.round(gap)} px from it`)
  tally.cost += 0.02 * gap
  riseTerm(label.cls, riseRect(r), covered, tally)
  for (const other of others) tally.add(overlapArea(r, other.rect, GAP), 0.5, () => `${label.cls}'s labels meet ${other.cls}'s`)
  const f = p.scene.frameRect
  tally.add(
    Math.max(0, f.t + EDGE - (r.t - RISE)) + Math.max(0, f.l + EDGE - r.l) + Math.max(0, r.r - (f.r - EDGE)),
    50,
    () => `${label.cls}'s labels leave the frame`,
  )
}
