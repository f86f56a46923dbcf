import { createCatalogue } from './catalogue'
import { initialGameData, type GameRecord, type GameState } from './gameState'
import { migrate } from './saveMigrations'
import { COLONIST_UPGRADE_ID, isColonist, type Item, type Items, type LadderIcon } from './item'

export const SAVE_KEY = 'game'
/** Where a record that could not be read is kept, so the next write does not destroy it. */
export const CORRUPT_KEY = 'game.corrupt'

/**
 * The save record's text: the state's fields in their order, items in the member orders they
 * were created in, no whitespace, shortest round-trip numbers.
 */
export function serializeGame(state: GameState): string {
  return JSON.stringify(state.data)
}

/**
 * How many times the catalogue's longest text under the same member a saved text may be. Past
 * that it is damage: a text that long, written again at every tap and every second, would hold the
 * game up for good. The whole record is bounded to match (`longestRecord`).
 */
export const TEXT_BOUND_FACTOR = 16
// Characters of the longest number text a record can take (0.0000012345678901234567).
const NUMBER_WIDTH = 24

/** What a stored text holds: a game (`repairs` members could not be used as saved), or nothing usable. */
export type SavedGame =
  { readable: true; record: GameRecord; repairs: number; steps: readonly number[] } | { readable: false; problem: unknown }

/**
 * Reads a stored text against the catalogue. Never throws: a member that is missing or of the
 * wrong shape keeps its initial value, and an item its catalogue entry; a record written by an
 * earlier catalogue is first brought up to this one (`steps`, the migrations applied).
 */
export function parseSave(text: string, catalogue: Items = createCatalogue()): SavedGame {
  const textBounds = textBoundsOf(catalogue)
  const longest = longestRecord(catalogue, textBounds)
  // Not even parsed: the text alone would take seconds, at every write after.
  if (text.length > longest) {
    return { readable: false, problem: new RangeError(`the saved game is ${text.length} characters long, past ${longest}`) }
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (problem) {
    return { readable: false, problem }
  }
  if (!isRecord(parsed)) return { readable: false, problem: new TypeError('the saved game is not an object') }
  const { record, steps } = migrate(parsed, catalogue)
  const reading: Reading = { repairs: 0, textBounds }
  return { readable: true, record: recordFrom(record, catalogue, reading), repairs: reading.repairs, steps }
}

/** One record's reading: how many members it could not use, and how long each member's texts may be. */
interface Reading {
  repairs: number
  textBounds: Readonly<Record<string, number>> // by member name: "name", "svg", "path" …
}

/** Each member's bound on its texts: the factor times the longest text the catalogue holds under it. */
function textBoundsOf(catalogue: Items): Record<string, number> {
  const bounds: Record<string, number> = {}
  const walk = (value: unknown, key: string) => {
    if (typeof value === 'string') bounds[key] = Math.max(bounds[key] ?? 0, TEXT_BOUND_FACTOR * value.length)
    else if (Array.isArray(value)) for (const element of value) walk(element, key)
    else if (isRecord(value)) for (const [k, v] of Object.entries(value)) walk(v, k)
  }
  for (const item of catalogue) walk(item, '')
  return bounds
}

/**
 * The length of the longest record the reading can take in whole: a fresh game's over the
 * catalogue with every text at its bound and every other value as long as its kind's text runs.
 */
function longestRecord(catalogue: Items, textBounds: Readonly<Record<string, number>>): number {
  const fresh = { ...initialGameData(), items: catalogue }
  let longer = 0
  const walk = (value: unknown, key: string) => {
    if (typeof value === 'string') longer += Math.max(0, (textBounds[key] ?? 0) - value.length)
    else if (typeof value === 'number' || value === null) longer += NUMBER_WIDTH - String(value).length
    else if (typeof value === 'boolean') longer += 'false'.length - String(value).length
    else if (Array.isArray(value)) for (const element of value) walk(element, key)
    else if (isRecord(value)) for (const [k, v] of Object.entries(value)) walk(v, k)
  }
  walk(fresh, '')
  return JSON.stringify(fresh).length + longer
}

function recordFrom(saved: Record<string, unknown>, catalogue: Items, reading: Reading): GameRecord {
  const initial = initialGameData()
  const take = <T>(key: keyof GameRecord, fallback: T): T => restore(saved[key], fallback, key, reading)
  const items = itemsFrom(saved.items, catalogue, reading)
  return {
    clicks: take('clicks', initial.clicks),
    cps: incomeFrom(saved.cps, items, reading),
    mainButtonClickValue: take('mainButtonClickValue', initial.mainButtonClickValue),
    items,
    sound: take('sound', initial.sound),
    music: take('music', initial.music),
    welcome: take('welcome', initial.welcome),
    // No flight is running after a restart to bring the rocket down again.
    rocket: false,
    showRocket: take('showRocket', initial.showRocket),
  }
}

/**
 * The saved income where it can be used; none (null: the state works it out from the items) where
 * it is not an amount, or is 0 beside structures that earn, which no game writes.
 */
function incomeFrom(saved: unknown, items: Items, reading: Reading): number | null {
  if (conforms(saved, 0, 'cps', reading) && (saved !== 0 || !items.some((item) => item.clickTime > 0))) return saved as number
  reading.repairs++
  return null
}

/**
 * Each catalogue entry from the saved entry that holds its place (see `entriesByPlace`), member by
 * member: a member of the wrong shape, or an entry that is not there, comes from the catalogue,
 * and every other entry is kept as saved. A list that is not a list is ignored whole.
 */
function itemsFrom(saved: unknown, catalogue: Items, reading: Reading): Items {
  if (!Array.isArray(saved)) {
    reading.repairs++
    return catalogue
  }
  if (saved.length !== catalogue.length) reading.repairs++
  const entries = entriesByPlace(saved, catalogue)
  // Rebuilt on the catalogue's own records, so each keeps its kind (the colonist first).
  return catalogue.map((fresh, id) => {
    const entry = entries[id]
    if (entry === undefined) {
      reading.repairs++
      return fresh
    }
    if (entry !== saved[id]) reading.repairs++
    return itemFrom(entry, fresh, reading)
  }) as Items
}

/**
 * For each place of the catalogue, the saved entry of that item: the one at that place naming
 * its `id`; else one elsewhere naming it (a lost entry shifts the later ones down a place); else
 * the one at that place whose `id` is damaged, unless it is a copy of another place's entry (its
 * `id` and its `class` both that place's). None where nothing fits.
 */
function entriesByPlace(saved: readonly unknown[], catalogue: Items): (Record<string, unknown> | undefined)[] {
  const places = catalogue.length
  const idAt = (i: number): unknown => {
    const entry = saved[i]
    return isRecord(entry) ? entry.id : undefined
  }
  const taken = new Set<number>()
  const byPlace: (Record<string, unknown> | undefined)[] = new Array(places).fill(undefined)
  const take = (place: number, index: number) => {
    byPlace[place] = saved[index] as Record<string, unknown>
    taken.add(index)
  }
  for (let place = 0; place < places; place++) if (idAt(place) === place) take(place, place)
  for (let place = 0; place < places; place++) {
    if (byPlace[place] !== undefined) continue
    const index = saved.findIndex((_, i) => !taken.has(i) && idAt(i) === place)
    if (index >= 0) take(place, index)
  }
  // Left untaken, an entry naming a place names one already held by that place's own entry.
  const copyOfAnother = (entry: Record<string, unknown>) => catalogue.some((item) => item.id === entry.id && item.class === entry.class)
  for (let place = 0; place < places; place++) {
    const entry = saved[place]
    if (byPlace[place] === undefined && !taken.has(place) && isRecord(entry) && !copyOfAnother(entry)) take(place, place)
  }
  return byPlace
}

function itemFrom(entry: Record<string, unknown>, fresh: Item, reading: Reading): Item {
  const restored = membersFrom(entry, fresh, reading)
  // The colonist's rank is its tier plus one; the ladder is climbed by that index.
  if (restored.upgradeId === COLONIST_UPGRADE_ID && restored.level !== restored.total + 1) {
    restored.level = restored.total + 1
    reading.repairs++
  }
  // The next upgrade's tier follows the tier too; out of step, upgrades would count it past 5.
  const nextTier = Math.min(restored.total + 1, restored.limit)
  if (restored.nextUpgradeLevel !== nextTier) {
    restored.nextUpgradeLevel = nextTier
    reading.repairs++
  }
  if (isColonist(restored) && isColonist(fresh)) restored.icons = ladderFrom(entry.icons, fresh.icons, restored.level, reading)
  return restored
}

/**
 * The colonist's ladder rank by rank: a rank that cannot be used takes the catalogue's picture,
 * and is marked reached as the colonist's rank has it; every other is kept as saved.
 */
function ladderFrom(saved: unknown, fresh: readonly LadderIcon[], level: number, reading: Reading): LadderIcon[] {
  const ranks: readonly unknown[] = Array.isArray(saved) ? saved : []
  if (ranks.length !== fresh.length) reading.repairs++
  return fresh.map((icon, index) => {
    if (conforms(ranks[index], icon, 'icons', reading)) return rebuild(ranks[index], icon)
    if (index < ranks.length) reading.repairs++
    return { ...icon, active: index < level }
  })
}

/**
 * A copy of `fresh` in its member order, each member taken from `entry` where it has the shape
 * (the colonist's ladder apart, rank by rank).
 */
function membersFrom<T extends object>(entry: Record<string, unknown>, fresh: T, reading: Reading): T {
  const copy = { ...fresh }
  for (const key of Object.keys(fresh) as (keyof T & string)[]) {
    if (key !== 'icons') copy[key] = restore(entry[key], fresh[key], key, reading)
  }
  return copy
}

type NumberRule = (n: number, template: number) => boolean
const amount: NumberRule = (n) => n >= 0
const count: NumberRule = (n) => Number.isInteger(n) && n >= 0
const same: NumberRule = (n, template) => n === template

// Numbers are amounts of credits (finite, not negative) unless named here. `id`, `limit` and
// `upgradeId` never change in play, so a record can only keep them as they are.
const NUMBER_RULES: Record<string, NumberRule> = {
  id: same,
  limit: same,
  upgradeId: same,
  level: count,
  condition: count,
  total: (n) => Number.isInteger(n) && n >= 0 && n <= 5,
  nextUpgradeLevel: (n) => Number.isInteger(n) && n >= 1 && n <= 5,
}

/**
 * `value` if it has the shape of `template` (same kinds, same lengths, numbers within their rule,
 * texts within their bound), rebuilt with the template's member order and nothing more; otherwise
 * `template`.
 */
function restore<T>(value: unknown, template: T, key: string, reading: Reading): T {
  if (conforms(value, template, key, reading)) return rebuild(value, template)
  reading.repairs++
  return template
}

function conforms(value: unknown, template: unknown, key: string, reading: Reading): boolean {
  if (typeof template === 'number') {
    return typeof value === 'number' && Number.isFinite(value) && (NUMBER_RULES[key] ?? amount)(value, template)
  }
  if (typeof template === 'string') {
    return typeof value === 'string' && value.length <= (reading.textBounds[key] ?? TEXT_BOUND_FACTOR * template.length)
  }
  if (Array.isArray(template)) {
    return (
      Array.isArray(value) && value.length === template.length && template.every((element, i) => conforms(value[i], element, key, reading))
    )
  }
  if (isRecord(template)) {
    return isRecord(value) && Object.entries(template).every(([k, t]) => conforms(value[k], t, k, reading))
  }
  return typeof value === typeof template
}

function rebuild<T>(value: unknown, template: T): T {
  if (Array.isArray(template)) {
    return template.map((element, i) => rebuild((value as unknown[])[i], element)) as T
  }
  if (isRecord(template)) {
    const copy: Record<string, unknown> = {}
    for (const [key, t] of Object.entries(template)) copy[key] = rebuild((value as Record<string, unknown>)[key], t)
    return copy as T
  }
  return value as T
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
