import { createCatalogue } from './catalogue'
import { initialGameData, type GameRecord, type GameState } from './gameState'
import { migrate } from './saveMigrations'
import { COLONIST_UPGRADE_ID, type Item, type Items } from './item'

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

/** What a stored text holds: a game (`repairs` members could not be used as saved), or nothing usable. */
export type SavedGame =
  | { readable: true; record: GameRecord; repairs: number; steps: readonly number[] }
  | { readable: false; problem: unknown }

/**
 * Reads a stored text against the catalogue. Never throws: a member that is missing or of the
 * wrong shape keeps its initial value, and an item its catalogue entry; a record written by an
 * earlier catalogue is first brought up to this one (`steps`, the migrations applied).
 */
export function parseSave(text: string, catalogue: Items = createCatalogue()): SavedGame {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (problem) {
    return { readable: false, problem }
  }
  if (!isRecord(parsed)) return { readable: false, problem: new TypeError('the saved game is not an object') }
  const { record, steps } = migrate(parsed, catalogue)
  const repairs = { count: 0 }
  return { readable: true, record: recordFrom(record, catalogue, repairs), repairs: repairs.count, steps }
}

interface Repairs {
  count: number
}

function recordFrom(saved: Record<string, unknown>, catalogue: Items, repairs: Repairs): GameRecord {
  const initial = initialGameData()
  const take = <T>(key: keyof GameRecord, fallback: T): T => restore(saved[key], fallback, key, repairs)
  return {
    clicks: take('clicks', initial.clicks),
    cps: take('cps', initial.cps),
    mainButtonClickValue: take('mainButtonClickValue', initial.mainButtonClickValue),
    items: itemsFrom(saved.items, catalogue, repairs),
    sound: take('sound', initial.sound),
    music: take('music', initial.music),
    welcome: take('welcome', initial.welcome),
    // No flight is running after a restart to bring the rocket down again.
    rocket: false,
    showRocket: take('showRocket', initial.showRocket),
  }
}

/**
 * Each catalogue entry from the saved entry that holds its place (see `entriesByPlace`), member by
 * member: a member of the wrong shape, or an entry that is not there, comes from the catalogue,
 * and every other entry is kept as saved. A list that is not a list is ignored whole.
 */
function itemsFrom(saved: unknown, catalogue: Items, repairs: Repairs): Items {
  if (!Array.isArray(saved)) {
    repairs.count++
    return catalogue
  }
  if (saved.length !== catalogue.length) repairs.count++
  const entries = entriesByPlace(saved, catalogue)
  // Rebuilt on the catalogue's own records, so each keeps its kind (the colonist first).
  return catalogue.map((fresh, id) => {
    const entry = entries[id]
    if (entry === undefined) {
      repairs.count++
      return fresh
    }
    if (entry !== saved[id]) repairs.count++
    return itemFrom(entry, fresh, repairs)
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

function itemFrom(entry: Record<string, unknown>, fresh: Item, repairs: Repairs): Item {
  const restored = membersFrom(entry, fresh, repairs)
  // The colonist's rank is its tier plus one; the ladder is climbed by that index.
  if (restored.upgradeId === COLONIST_UPGRADE_ID && restored.level !== restored.total + 1) {
    restored.level = restored.total + 1
    repairs.count++
  }
  // The next upgrade's tier follows the tier too; out of step, upgrades would count it past 5.
  const nextTier = Math.min(restored.total + 1, restored.limit)
  if (restored.nextUpgradeLevel !== nextTier) {
    restored.nextUpgradeLevel = nextTier
    repairs.count++
  }
  return restored
}

/** A copy of `fresh` in its member order, each member taken from `entry` where it has the shape. */
function membersFrom<T extends object>(entry: Record<string, unknown>, fresh: T, repairs: Repairs): T {
  const copy = { ...fresh }
  for (const key of Object.keys(fresh) as (keyof T & string)[]) copy[key] = restore(entry[key], fresh[key], key, repairs)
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
 * `value` if it has the shape of `template` (same kinds, same lengths, numbers within their rule),
 * rebuilt with the template's member order and nothing more; otherwise `template`.
 */
function restore<T>(value: unknown, template: T, key: string, repairs: Repairs): T {
  if (conforms(value, template, key)) return rebuild(value, template)
  repairs.count++
  return template
}

function conforms(value: unknown, template: unknown, key: string): boolean {
  if (typeof template === 'number') {
    return typeof value === 'number' && Number.isFinite(value) && (NUMBER_RULES[key] ?? amount)(value, template)
  }
  if (Array.isArray(template)) {
    return (
      Array.isArray(value) &&
      value.length === template.length &&
      template.every((element, i) => conforms(value[i], element, key))
    )
  }
  if (isRecord(template)) {
    return isRecord(value) && Object.entries(template).every(([k, t]) => conforms(value[k], t, k))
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
