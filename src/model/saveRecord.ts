import type { KeyValueStorage } from '../platform/storage'
import { initialGameData, type GameRecord, type GameState } from './gameState'
import { COLONIST_UPGRADE_ID, type Item, type Items } from './item'

export const SAVE_KEY = 'game'
/** Where a record that could not be read is kept, so the next write does not destroy it. */
export const CORRUPT_KEY = 'game.corrupt'

/**
 * The save record's text: the state's fields in their order, items in the member orders they
 * were created in, no whitespace, shortest round-trip numbers. Pass the raw state, not a reactive
 * proxy of it: walking a proxy costs a good share of a tap.
 */
export function serializeGame(state: GameState): string {
  return JSON.stringify(state.data)
}

// Storages whose last write failed, so a full or refused storage is reported once, not per tap.
const failingStorages = new WeakSet<KeyValueStorage>()

export function writeSave(storage: KeyValueStorage, state: GameState): void {
  try {
    storage.setItem(SAVE_KEY, serializeGame(state))
    failingStorages.delete(storage)
  } catch (error) {
    if (!failingStorages.has(storage)) console.error('Vantorel: the game could not be saved', error)
    failingStorages.add(storage)
  }
}

export function removeSave(storage: KeyValueStorage): void {
  try {
    storage.removeItem(SAVE_KEY)
  } catch (error) {
    console.error('Vantorel: the saved game could not be removed', error)
  }
}

/**
 * Restores the stored game into `state`; true when there was one. Never throws: a member that is
 * missing or of the wrong type keeps its initial value, and a text that cannot be read at all is
 * set aside under CORRUPT_KEY and the game starts afresh.
 */
export function readSave(storage: KeyValueStorage, state: GameState): boolean {
  let text: string | null
  try {
    text = storage.getItem(SAVE_KEY)
  } catch (error) {
    console.error('Vantorel: the saved game could not be read', error)
    return false
  }
  if (text === null || text === '') return false

  let parsed: unknown
  try {
    parsed = JSON.parse(text)
    if (!isRecord(parsed)) throw new TypeError('the saved game is not an object')
  } catch (error) {
    console.error('Vantorel: the saved game is damaged and was set aside', error)
    try {
      storage.setItem(CORRUPT_KEY, text)
    } catch {
      // Nowhere to keep it; the original stays under SAVE_KEY until the next write.
    }
    return false
  }

  const repairs = { count: 0 }
  state.setGame(recordFrom(parsed, repairs))
  if (repairs.count > 0) {
    // Part of the record could not be used: keep it whole before the next write replaces it.
    console.warn(`Vantorel: ${repairs.count} members of the saved game were unusable and were reset`)
    try {
      storage.setItem(CORRUPT_KEY, text)
    } catch {
      // Nowhere to keep it.
    }
  }
  return true
}

interface Repairs {
  count: number
}

function recordFrom(saved: Record<string, unknown>, repairs: Repairs): GameRecord {
  const initial = initialGameData()
  const take = <T>(key: keyof GameRecord, fallback: T): T => restore(saved[key], fallback, key, repairs)
  return {
    clicks: take('clicks', initial.clicks),
    cps: take('cps', initial.cps),
    mainButtonClickValue: take('mainButtonClickValue', initial.mainButtonClickValue),
    items: itemsFrom(saved.items, initial.items, repairs),
    sound: take('sound', initial.sound),
    music: take('music', initial.music),
    welcome: take('welcome', initial.welcome),
    // No flight is running after a restart to bring the rocket down again.
    rocket: false,
    showRocket: take('showRocket', initial.showRocket),
  }
}

/**
 * Each item member by member; a member of the wrong shape, or a missing entry, comes from the
 * catalogue. A list that is not a list of objects is ignored whole.
 */
function itemsFrom(saved: unknown, catalogue: Items, repairs: Repairs): Items {
  if (!Array.isArray(saved) || !saved.every(isRecord)) {
    repairs.count++
    return catalogue
  }
  if (saved.length !== catalogue.length) repairs.count++
  // Rebuilt on the catalogue's own records, so each keeps its kind (the colonist first).
  return catalogue.map((fresh, id) => {
    const entry: unknown = saved[id]
    if (!isRecord(entry)) return fresh
    const item: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(fresh)) item[key] = restore(entry[key], value, key, repairs)
    const restored = item as unknown as Item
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
  }) as Items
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
