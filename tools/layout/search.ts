// Proposes where each structure's badge column and income labels stand on one class of screen, from
// the scene as the browser measured it at every frame and stage of that class:
//   SCENE_GEOMETRY=/tmp/scene.json npm run test:e2e -- sceneGeometry
//   npm run layout -- short /tmp/scene.json [/tmp/more.json]
// Each structure in turn takes, of a grid of slots over the frame, the one that keeps its widgets
// clearest of every drawing, label and control but its own, and nearest its own drawing; then the
// next, until no structure finds a better slot. It prints the spots, for a person to weigh and write into placements.ts.
import { readFileSync } from 'node:fs'
import { createCatalogue } from '../../src/model/catalogue.ts'
import { layoutOf, type LabelSpot, type ScreenClass, type Spot } from '../../src/screens/placements.ts'
import { MORE_STRUCTURES } from '../../e2e/moreStructures/structures.ts'
import type { ItemGeometry, Rect, SceneGeometry } from './geometry.ts'
import { costOf, freeze, movingCost, type Column, type Label, type Place } from './cost.ts'

const [screen, ...files] = process.argv.slice(2) as [ScreenClass, ...string[]]
if (!['tall', 'short', 'narrow'].includes(screen) || files.length === 0)
  throw new Error('usage: search.ts tall|short|narrow geometry.json…')

const classes = [...createCatalogue().map((item) => item.class), ...MORE_STRUCTURES.map((def) => def.class)]
const idOf = (cls: string) => classes.indexOf(cls)
// As the scene's style sheet picks the class by the frame's size.
function classOf(frame: Rect): ScreenClass {
  const [width, height] = [frame.r - frame.l, frame.b - frame.t]
  if (height > 800 || width / height < 27 / 50) return 'tall'
  return width <= 340 ? 'narrow' : 'short'
}
const scenes = files
  .flatMap((file) => JSON.parse(readFileSync(file, 'utf8')) as SceneGeometry[])
  .filter((scene) => classOf(scene.frameRect) === screen)
if (scenes.length === 0) throw new Error(`no scene of a ${screen} frame in ${files.join(', ')}`)

// A spot's length: a fraction of the box, or pixels back from its far edge ("calc(100% - 26px)").
const FROM_END = /^calc\(100% - (\d+(?:\.\d+)?)px\)$/
type Length = { fraction: number } | { fromEnd: number }
function length(value: number | string): Length {
  if (typeof value === 'number') return { fraction: value }
  const px = FROM_END.exec(value)
  if (!px) throw new Error(`a spot of a form the search does not take: ${value}`)
  return { fromEnd: Number(px[1]) }
}
const at = (l: Length, from: number, to: number) => ('fraction' in l ? from + l.fraction * (to - from) : to - l.fromEnd)
const written = (l: Length) => ('fraction' in l ? +l.fraction.toFixed(3) : `calc(100% - ${Math.round(l.fromEnd)}px)`)

interface SpotOf {
  x: Length
  y: Length
  reach: Spot['reach']
}
interface LabelsOf {
  x: number
  y: Length
  align: NonNullable<LabelSpot['align']>
}
interface Choice {
  level?: SpotOf
  build?: SpotOf
  labels?: LabelsOf
}

// LAYOUT_ONLY=robot,clinic moves only those; the others stay as the table has them.
const only = process.env.LAYOUT_ONLY?.split(',')
const structures = [...new Set(scenes.flatMap((scene) => scene.items.map((item) => item.cls)))].filter((cls) => cls !== 'colonist')
const choices = new Map<string, Choice>()
for (const cls of structures) {
  const { level, build, labels } = layoutOf(idOf(cls), screen)
  const spot = (s: Spot | undefined): SpotOf | undefined => s && { x: length(s.x), y: length(s.y), reach: s.reach }
  choices.set(cls, {
    ...(level && { level: spot(level) }),
    ...(build && { build: spot(build) }),
    ...(labels && { labels: { x: labels.x, y: length(labels.y), align: labels.align ?? 'start' } }),
  })
}
const startingChoices = new Map([...choices].map(([cls, choice]) => [cls, structuredClone(choice)]))

/** The widgets of every scene as the choices place them. */
function layouts(among: SceneGeometry[] = scenes): Map<string, Place>[] {
  return among.map((scene) => {
    const places = new Map<string, Place>()
    for (const item of scene.items) {
      if (item.cls === 'colonist') continue
      places.set(item.cls, placeOf(item, choices.get(item.cls)!))
    }
    return places
  })
}

function placeOf(item: ItemGeometry, choice: Choice): Place {
  const { l, t, r, b } = item.box
  let column: Column | undefined
  if (item.column) {
    const spot = item.column.kind === 'level' ? choice.level : choice.build
    if (!spot) throw new Error(`${item.cls} has a ${item.column.kind} column but no spot for it`)
    const x = at(spot.x, l, r)
    const y = at(spot.y, t, b)
    column = {
      kind: item.column.kind,
      badge: { x, y },
      parts: item.column.parts.map((part) => {
        const left = spot.reach === 'right' ? x - 22 : spot.reach === 'left' ? x + 22 - part.w : x - part.w / 2
        return { rect: { l: left, t: y + part.dy, r: left + part.w, b: y + part.dy + part.h }, shown: part.shown }
      }),
    }
  }
  let label: Label | undefined
  if (item.label && choice.labels) {
    const x = l + choice.labels.x * (r - l)
    const bottom = at(choice.labels.y, t, b)
    const shift = { start: 0, centre: -item.label.w / 2, end: -item.label.w }[choice.labels.align]
    label = { rect: { l: x + shift, t: bottom - item.label.h, r: x + shift + item.label.w, b: bottom } }
  }
  return { column, label }
}

// The slots: a grid of points 8 px apart over the first frame of the class, within reach of the
// structure's drawing at any tier, as its box puts them; a spot written from the box's far edge stays so.
const reference = scenes.filter((scene) => scene.frame === scenes[0]!.frame)
const STEP = Number(process.env.LAYOUT_STEP ?? 8)
const REACH = 110
function slots(cls: string, like: Length, along: 'x' | 'y'): Length[] {
  const item = reference.flatMap((scene) => scene.items).find((i) => i.cls === cls)!
  const drawings = reference.flatMap((scene) => scene.items.filter((i) => i.cls === cls).map((i) => i.drawing))
  const [from, to] = along === 'x' ? [item.box.l, item.box.r] : [item.box.t, item.box.b]
  const frame = reference[0]!.frameRect
  const min = Math.max(along === 'x' ? frame.l : frame.t, Math.min(...drawings.map((d) => (along === 'x' ? d.l : d.t))) - REACH)
  const max = Math.min(along === 'x' ? frame.r : frame.b, Math.max(...drawings.map((d) => (along === 'x' ? d.r : d.b))) + REACH)
  const found: Length[] = []
  for (let px = min; px <= max; px += STEP) found.push('fraction' in like ? { fraction: (px - from) / (to - from) } : { fromEnd: to - px })
  return found
}

const REACHES: Spot['reach'][] = ['right', 'left', 'both']
const ALIGNS: LabelsOf['align'][] = ['start', 'centre', 'end']

function improve(cls: string): boolean {
  const choice = choices.get(cls)!
  let moved = false
  // Over the scenes where the widgets tried stand, with everything else held as it is.
  const search = <T>(which: (item: ItemGeometry) => boolean, candidates: T[], put: (candidate: T) => void, current: () => T) => {
    const among = scenes.filter((scene) => scene.items.some((item) => item.cls === cls && which(item)))
    const frozen = among.map((scene) => freeze(scene, layouts([scene])[0]!, cls))
    const items = among.map((scene) => scene.items.find((item) => item.cls === cls)!)
    const costNow = () => frozen.reduce((sum, f, k) => sum + movingCost(f, placeOf(items[k]!, choice)), 0) + 0.01 * distanceFromStart()
    let best = costNow()
    let bestCandidate = current()
    for (const candidate of candidates) {
      put(candidate)
      const cost = costNow()
      if (cost < best - 1e-9) {
        best = cost
        bestCandidate = candidate
        moved = true
      }
    }
    put(bestCandidate)
  }
  // LAYOUT_LABELS=1 moves only the labels.
  for (const kind of process.env.LAYOUT_LABELS ? [] : (['level', 'build'] as const)) {
    const spot = choice[kind]
    if (!spot) continue
    const candidates = slots(cls, spot.x, 'x').flatMap((x) =>
      slots(cls, spot.y, 'y').flatMap((y) => REACHES.map((reach) => ({ x, y, reach }))),
    )
    search(
      (item) => item.column?.kind === kind,
      candidates,
      (c) => (choice[kind] = c),
      () => choice[kind]!,
    )
  }
  const labels = choice.labels
  if (labels) {
    const candidates = slots(cls, { fraction: 0 }, 'x').flatMap((x) =>
      slots(cls, labels.y, 'y').flatMap((y) => ALIGNS.map((align) => ({ x: (x as { fraction: number }).fraction, y, align }))),
    )
    search(
      (item) => item.label !== undefined,
      candidates,
      (c) => (choice.labels = c),
      () => choice.labels!,
    )
  }
  return moved
}

/** How far, in pixels of the first frame, the spots have moved: a layout that needs no change keeps its places. */
function distanceFromStart(): number {
  let sum = 0
  const seen = new Map(reference.flatMap((scene) => scene.items.map((item) => [item.cls, item] as const)))
  for (const item of seen.values()) {
    const now = choices.get(item.cls)
    const then = startingChoices.get(item.cls)
    if (!now || !then) continue
    const { l, t, r, b } = item.box
    for (const kind of ['level', 'build'] as const) {
      const a = now[kind]
      const z = then[kind]
      if (a && z) sum += Math.hypot(at(a.x, l, r) - at(z.x, l, r), at(a.y, t, b) - at(z.y, t, b)) + (a.reach === z.reach ? 0 : 10)
    }
    if (now.labels && then.labels)
      sum += Math.hypot((now.labels.x - then.labels.x) * (r - l), at(now.labels.y, t, b) - at(then.labels.y, t, b))
  }
  return sum
}

/** The faults by kind and structure, with how many scenes have each. */
function summary(faults: string[]): string {
  const kinds = new Map<string, [number, number]>()
  for (const fault of faults) {
    const what = fault.replace(/^[^:]*: /, '').replace(/:? [\d.]+ \[.*$| \[.*$/, '')
    const cost = Number(/\[([\d.]+)\]$/.exec(fault)?.[1] ?? 0)
    const [n, sum] = kinds.get(what) ?? [0, 0]
    kinds.set(what, [n + 1, sum + cost])
  }
  return [...kinds]
    .sort((a, b) => b[1][1] - a[1][1])
    .map(([what, [n, sum]]) => `  ${n} × ${what}: ${sum.toFixed(0)}`)
    .join('\n')
}

const t0 = performance.now()
const before = costOf(scenes, layouts(), 0)
console.log(`one look at every scene: ${(performance.now() - t0).toFixed(1)} ms`)
console.log(`before: ${before.total.toFixed(2)}\n${summary(before.faults)}`)
for (let round = 1; round <= 6; round++) {
  let moved = false
  for (const cls of structures) if ((!only || only.includes(cls)) && improve(cls)) moved = true
  const now = costOf(scenes, layouts(), distanceFromStart())
  console.log(`round ${round}: ${now.total.toFixed(2)} (${((performance.now() - t0) / 1000).toFixed(0)} s)`)
  console.log(summary(costOf(scenes, layouts(), 0).faults))
  if (!moved) break
}
const after = costOf(scenes, layouts(), 0)
console.log(`after: ${after.total.toFixed(2)}\n${after.faults.join('\n')}`)
for (const cls of structures) {
  const { level, build, labels } = choices.get(cls)!
  const spot = (s: SpotOf | undefined) =>
    s && `{ x: ${JSON.stringify(written(s.x))}, y: ${JSON.stringify(written(s.y))}, reach: '${s.reach}' }`
  console.log(
    `${idOf(cls)} ${cls}:`,
    [
      labels && `labels: { x: ${+labels.x.toFixed(3)}, y: ${JSON.stringify(written(labels.y))}, align: '${labels.align}' }`,
      level && `level: ${spot(level)}`,
      build && `build: ${spot(build)}`,
    ]
      .filter(Boolean)
      .join(', '),
  )
}
