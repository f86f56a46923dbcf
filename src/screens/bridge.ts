import { getCurrentScope, inject, onScopeDispose, shallowRef, triggerRef, type InjectionKey, type ShallowRef } from 'vue'
import { itemPart, type GameView, type StatePart } from '../model/gameState'
import type { DeepReadonly, ReadonlyItem, ReadonlyItems } from '../model/item'
import { guardPlain } from './plainGuard'

/** A source of change: the notifier of the screens' logic. */
export interface ChangeSource {
  onChange(listener: () => void): () => void
}

/** The game state: what it tells of its changes, part by part, and what it holds. */
export type FollowedState = GameView & {
  readonly data: object
  onChange(listener: (parts: readonly StatePart[] | null) => void): () => void
}

/**
 * How the views see the game. The state and the screens' logic are plain objects that tell of
 * their changes; after each change the bridge reads again only what read a part that changed, and
 * sets a shallow ref only where the value read is another one. A reader follows the parts it read
 * at its last reading through `state` and through the views of `fields`: a tap then reads again
 * the balance's readers and the tap flag's, not the items'. A reader that read no such part (it
 * reads the session or the menu) is read again at every change.
 */
export interface Bridge {
  /** The state, read only; what a reader reads through it is what it follows. */
  readonly state: GameView
  /** The record's read-only view, whose fields a reader follows one by one. */
  fields<T extends object>(record: T): DeepReadonly<T>
  /** A ref holding `read()`, set again after a change only when the new value is another one. */
  follow<T>(read: () => T, equal?: (a: T, b: T) => boolean): Readonly<ShallowRef<T>>
  /** Item `id` (the colonist where the list has none), following that item alone. */
  item(id: number): ReadonlyItem
  /** The ids of the list's items, following only the list as a whole (a new or restored game). */
  itemIds(): readonly number[]
  /** A ref to item `id`'s live record, told to its readers at every change of that item. */
  followItem(id: number): Readonly<ShallowRef<ReadonlyItem>>
  /** Calls `apply` with `read()` at once and after every change that gives another value. */
  onValue<T>(read: () => T, apply: (value: T) => void): void
}

/** The list's ids, kept while the list is the same, so that a reader of them sees no change. */
const idsOf = new WeakMap<object, readonly number[]>()

interface Reader {
  readonly order: number // readers are read in the order they were made
  readonly run: () => void
  parts: readonly string[] // what it read at its last reading
  ran: boolean
}

/**
 * What a field's value is compared by: a record (the coin, the window, a chest's offer) by its own
 * values, so that a reader of one of them is read again when it changes in place.
 */
function stampOf(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
  return Object.values(value)
}
const sameStamp = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b) ? a.length === b.length && a.every((v, i) => Object.is(v, b[i])) : Object.is(a, b)
const sameParts = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((part, i) => part === b[i])

export function createBridge(state: FollowedState, sources: readonly ChangeSource[]): Bridge & { dispose(): void } {
  guardPlain(state, 'the game state')
  guardPlain(state.data, "the game state's values")
  let made = 0
  let reading: string[] | null = null // the parts the reader being read has read so far
  const untracked = new Set<Reader>()
  const byPart = new Map<string, Set<Reader>>()
  // The fields followed: how each is read, and its value as it was last read.
  const fieldReads = new Map<string, () => unknown>()
  const fieldSeen = new Map<string, unknown>()

  const track = (part: string) => {
    if (reading && !reading.includes(part)) reading.push(part)
  }
  const trackField = (part: string, now: () => unknown) => {
    if (!reading) return
    track(part)
    if (!fieldReads.has(part)) {
      fieldReads.set(part, now)
      fieldSeen.set(part, now())
    }
  }
  const trackItems = (items: ReadonlyItems) => {
    track('list')
    for (const item of items) track(itemPart(item.id))
  }

  const view: GameView = {
    getItems() {
      const items = state.getItems()
      trackItems(items)
      return items
    },
    getClicks: () => (track('clicks'), state.getClicks()),
    getCPS: () => (track('cps'), state.getCPS()),
    getValue: () => (track('tapValue'), state.getValue()),
    getSound: () => (track('settings'), state.getSound()),
    getMusic: () => (track('settings'), state.getMusic()),
    getWelcome: () => (track('welcome'), state.getWelcome()),
    getRocket: () => (track('rocket'), state.getRocket()),
    getShowRocket: () => (track('rocket'), state.getShowRocket()),
    get upgardesCount() {
      trackItems(state.getItems())
      return state.upgardesCount
    },
    get upgardesCountAllowed() {
      trackItems(state.getItems())
      track('clicks')
      return state.upgardesCountAllowed
    },
    upgradePricesInReach() {
      trackItems(state.getItems())
      return state.upgradePricesInReach()
    },
    changeCount: (part) => (track(part), state.changeCount(part)),
  }

  /** Item `id`, or the colonist where the list has no such item, following that item alone. */
  const itemOf = (id: number): ReadonlyItem => {
    track('list')
    const items = state.getItems()
    const item = items[id] ?? items[0]
    track(itemPart(item.id))
    return item
  }
  /** The ids of the list's items, following only the list as a whole. */
  const itemIds = (): readonly number[] => {
    track('list')
    const items = state.getItems()
    let ids = idsOf.get(items)
    if (!ids) idsOf.set(items, (ids = items.map((item) => item.id)))
    return ids
  }

  let recordsMade = 0
  function fields<T extends object>(record: T): DeepReadonly<T> {
    guardPlain(record, "a screen's fields")
    const prefix = `field ${recordsMade++} `
    const seeing = {} as Record<string, unknown>
    const values = record as Record<string, unknown>
    for (const key of Object.keys(record)) {
      const part = prefix + key
      const now = () => stampOf(values[key])
      Object.defineProperty(seeing, key, {
        enumerable: true,
        get: () => {
          trackField(part, now)
          return values[key]
        },
      })
    }
    return Object.freeze(seeing) as DeepReadonly<T>
  }

  function bind(reader: Reader, parts: readonly string[]): void {
    for (const part of parts) {
      let readers = byPart.get(part)
      if (!readers) byPart.set(part, (readers = new Set()))
      readers.add(reader)
    }
  }
  function unbind(reader: Reader, parts: readonly string[]): void {
    for (const part of parts) {
      const readers = byPart.get(part)
      readers?.delete(reader)
      if (readers?.size === 0) {
        byPart.delete(part)
        fieldReads.delete(part)
        fieldSeen.delete(part)
      }
    }
  }

  function read(reader: Reader): void {
    const outer = reading
    const parts: string[] = []
    reading = parts
    // A view that cannot read what it shows must not stop the play that changed it; one that
    // cannot read it when it is made fails as it is made.
    try {
      reader.run()
    } catch (error) {
      if (!reader.ran) throw error
      console.error('Vantorel: a view could not follow the game', error)
    } finally {
      reading = outer
      reader.ran = true
    }
    // Most readings read what the last one read: then nothing is bound anew.
    if (sameParts(parts, reader.parts)) return
    unbind(reader, reader.parts.filter((part) => !parts.includes(part)))
    bind(reader, parts)
    reader.parts = parts
    if (parts.length === 0) untracked.add(reader)
    else untracked.delete(reader)
  }

  // A tap changes the state and the screen's fields several times over: the views read again
  // once, after the whole of it, and so never see it half done.
  let queued = false
  let everything = false // a new or restored game
  const changedParts = new Set<string>()
  let fieldsMayHaveChanged = false
  const refresh = () => {
    queued = false
    const due = new Set<Reader>(untracked)
    const add = (part: string) => {
      const readers = byPart.get(part)
      if (readers) for (const reader of readers) due.add(reader)
    }
    if (everything) for (const part of byPart.keys()) if (!fieldReads.has(part)) add(part)
    for (const part of changedParts) add(part)
    if (fieldsMayHaveChanged) {
      for (const [part, now] of fieldReads) {
        const value = now()
        if (sameStamp(value, fieldSeen.get(part))) continue
        fieldSeen.set(part, value)
        add(part)
      }
    }
    everything = false
    changedParts.clear()
    fieldsMayHaveChanged = false
    const inOrder = [...due].sort((a, b) => a.order - b.order)
    for (const reader of inOrder) read(reader)
  }
  const schedule = () => {
    if (queued) return
    queued = true
    queueMicrotask(refresh)
  }
  const unbinds = [
    state.onChange((parts) => {
      if (parts === null) everything = true
      else for (const part of parts) changedParts.add(part)
      schedule()
    }),
    ...sources.map((source) =>
      source.onChange(() => {
        fieldsMayHaveChanged = true
        schedule()
      }),
    ),
  ]

  // A reader lives as long as the component (or other scope) that asked for it.
  function keep(run: () => void): void {
    const reader: Reader = { order: made++, run, parts: [], ran: false }
    untracked.add(reader)
    read(reader)
    if (getCurrentScope()) onScopeDispose(() => (untracked.delete(reader), unbind(reader, reader.parts)))
  }

  return {
    state: view,
    fields,
    item: itemOf,
    itemIds,
    follow<T>(readValue: () => T, equal: (a: T, b: T) => boolean = Object.is) {
      let ref: ShallowRef<T> | undefined
      keep(() => {
        const value = readValue()
        if (!ref) ref = shallowRef(value)
        else if (!equal(value, ref.value)) ref.value = value
      })
      return ref!
    },
    followItem(id) {
      let ref: ShallowRef<ReadonlyItem> | undefined
      keep(() => {
        const item = itemOf(id)
        if (!ref) ref = shallowRef(item)
        else if (item !== ref.value) ref.value = item
        else triggerRef(ref)
      })
      return ref!
    },
    onValue(readValue, apply) {
      let first = true
      let value: ReturnType<typeof readValue>
      keep(() => {
        const next = readValue()
        if (!first && Object.is(next, value)) return
        first = false
        value = next
        apply(value)
      })
    },
    dispose() {
      for (const unbind of unbinds) unbind()
      byPart.clear()
      untracked.clear()
    },
  }
}

export const bridgeKey: InjectionKey<Bridge> = Symbol('bridge')

/** The bridge, in a component. */
export function useBridge(): Bridge {
  const bridge = inject(bridgeKey)
  if (!bridge) throw new Error('no bridge to the game was provided')
  return bridge
}
