import type { KeyValueStorage } from '../platform/storage'
import { initialGameData, type GameRecord, type GameState } from './gameState'
import type { Item } from './item'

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

  state.setGame(recordFrom(parsed))
  return true
}

function recordFrom(saved: Record<string, unknown>): GameRecord {
  const initial = initialGameData()
  return {
    clicks: restore(saved.clicks, initial.clicks),
    cps: restore(saved.cps, initial.cps),
    mainButtonClickValue: restore(saved.mainButtonClickValue, initial.mainButtonClickValue),
    items: itemsFrom(saved.items, initial.items),
    sound: restore(saved.sound, initial.sound),
    music: restore(saved.music, initial.music),
    welcome: restore(saved.welcome, initial.welcome),
    // No flight is running after a restart to bring the rocket down again.
    rocket: false,
    showRocket: restore(saved.showRocket, initial.showRocket),
  }
}

/**
 * Each item member by member; a member of the wrong shape, or a missing entry, comes from the
 * catalogue. A list that is not a list of objects is ignored whole.
 */
function itemsFrom(saved: unknown, catalogue: Item[]): Item[] {
  if (!Array.isArray(saved) || !saved.every(isRecord)) return catalogue
  return catalogue.map((fresh, id) => {
    const entry: unknown = saved[id]
    if (!isRecord(entry)) return fresh
    const item: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(fresh)) {
      item[key] = key === 'id' ? value : restore(entry[key], value)
    }
    return item as unknown as Item
  })
}

/**
 * `value` if it has the shape of `template` (same kinds, same lengths, finite numbers), rebuilt
 * with the template's member order and nothing more; otherwise `template`.
 */
function restore<T>(value: unknown, template: T): T {
  return conforms(value, template) ? rebuild(value, template) : template
}

function conforms(value: unknown, template: unknown): boolean {
  if (typeof template === 'number') return typeof value === 'number' && Number.isFinite(value)
  if (Array.isArray(template)) {
    return (
      Array.isArray(value) &&
      value.length === template.length &&
      template.every((element, i) => conforms(value[i], element))
    )
  }
  if (isRecord(template)) {
    return isRecord(value) && Object.entries(template).every(([key, t]) => conforms(value[key], t))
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
