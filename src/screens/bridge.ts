import { customRef, inject, ReactiveEffect, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { itemPart, type GameView, type StatePart } from '../model/gameState'
import type { DeepReadonly, ReadonlyItem } from '../model/item'
import { guardPlain } from './plainGuard'

/** A source of change: the notifier of the screens' logic, or the worker's news of a build. */
export interface ChangeSource {
  onChange(listener: () => void): () => void
}

/** The game state: what it tells of its changes, part by part, and what it holds. */
export type FollowedState = GameView & {
  readonly data: object
  onChange(listener: (parts: readonly StatePart[] | null) => void): () => void
}

/**
 * How the views see the game. The state and the screens' logic stay plain objects that tell of
 * their changes; the bridge keeps a change count in a Vue ref for each part of the state (the
 * balance, the income, each item …) and one for the screens' logic as a whole. Whatever reads a
 * value through `state`, `item` or a view made by `fields` reads that count too, so Vue knows what
 * it depends on: a `computed` over it is read again after a change of what it read. A `follow`
 * is read again once the operation in hand is done, and sets its ref only when the value is
 * another one, so a component redraws only when a value it shows has changed.
 */
export interface Bridge {
  /** The state, read only. */
  readonly state: GameView
  /** The record's read-only view, which changes with the screens' logic. */
  fields<T extends object>(record: T): DeepReadonly<T>
  /**
   * A ref holding `read()`, set again after a change of what it read, only when `equal` says the
   * new value is another one. A reader that reads nothing through the bridge (the session, the
   * save store, a chest's offer) is read again at every change of the screens' logic.
   */
  follow<T>(read: () => T, equal?: (a: T, b: T) => boolean): Readonly<Ref<T>>
  /** Item `id` (the colonist where the list has none), read as that item alone. */
  item(id: number): ReadonlyItem
  /** The ids of the list's items, which change only with the list as a whole (a new or restored game). */
  itemIds(): readonly number[]
  /** A ref to item `id`'s live record, told to its readers at every change of that item. */
  followItem(id: number): Readonly<Ref<ReadonlyItem>>
  /** Calls `apply` with `read()` at once and after every change that gives another value. */
  onValue<T>(read: () => T, apply: (value: T) => void): void
}

/** The list's ids, kept while the list is the same, so that a reader of them sees no change. */
const idsOf = new WeakMap<object, readonly number[]>()

export function createBridge(state: FollowedState, sources: readonly ChangeSource[]): Bridge & { dispose(): void } {
  guardPlain(state, 'the game state')
  guardPlain(state.data, "the game state's values")
  // The state's counts are made at a part's first reading: a part nobody reads counts nothing.
  const counts = new Map<StatePart, ShallowRef<number>>()
  const logic = shallowRef(0)
  let reads = 0 // counts read so far, which tells a reader that read none
  const read = (part: StatePart) => {
    reads++
    let count = counts.get(part)
    if (!count) counts.set(part, (count = shallowRef(0)))
    void count.value
  }
  const readLogic = () => {
    reads++
    void logic.value
  }
  const bump = (count: ShallowRef<number> | undefined) => {
    if (count) count.value++
  }

  const view: GameView = {
    getItems() {
      const items = state.getItems()
      read('list')
      for (const item of items) read(itemPart(item.id))
      return items
    },
    getClicks: () => (read('clicks'), state.getClicks()),
    getCPS: () => (read('cps'), state.getCPS()),
    getValue: () => (read('tapValue'), state.getValue()),
    getSound: () => (read('settings'), state.getSound()),
    getMusic: () => (read('settings'), state.getMusic()),
    getWelcome: () => (read('welcome'), state.getWelcome()),
    getRocket: () => (read('rocket'), state.getRocket()),
    getShowRocket: () => (read('rocket'), state.getShowRocket()),
    get upgardesCount() {
      view.getItems()
      return state.upgardesCount
    },
    get upgardesCountAllowed() {
      view.getItems()
      read('clicks')
      return state.upgardesCountAllowed
    },
    upgradePricesInReach() {
      view.getItems()
      return state.upgradePricesInReach()
    },
  }

  const item = (id: number): ReadonlyItem => {
    read('list')
    const items = state.getItems()
    const found = items[id] ?? items[0]
    read(itemPart(found.id))
    return found
  }

  // A tap changes the state and the screen's fields several times over: the readers are read
  // again once, after the whole of it, in a microtask, and so never see it half done.
  const due = new Set<ReactiveEffect>()
  const refresh = () => {
    const readers = [...due]
    due.clear()
    for (const reader of readers) {
      // A view that cannot read what it shows must not stop the other views.
      try {
        reader.run()
      } catch (error) {
        console.error('Vantorel: a view could not follow the game', error)
      }
    }
  }
  /** Calls `seen` with `read()` now, and again after each change of what it read; it lives as long as its scope. */
  function keep<T>(readValue: () => T, seen: (value: T) => void): void {
    const reader = new ReactiveEffect(() => {
      const before = reads
      const value = readValue()
      if (reads === before) readLogic()
      seen(value)
    })
    reader.scheduler = () => {
      if (due.size === 0) queueMicrotask(refresh)
      due.add(reader)
    }
    reader.onStop = () => due.delete(reader)
    reader.run()
  }

  const unbinds = [
    state.onChange((parts) => {
      if (parts === null) for (const count of counts.values()) bump(count)
      else for (const part of parts) bump(counts.get(part))
    }),
    ...sources.map((source) => source.onChange(() => bump(logic))),
  ]

  function follow<T>(readValue: () => T, equal: (a: T, b: T) => boolean = Object.is): Readonly<Ref<T>> {
    let ref: ShallowRef<T> | undefined
    keep(readValue, (value) => {
      if (!ref) ref = shallowRef(value)
      else if (!equal(value, ref.value)) ref.value = value
    })
    return ref!
  }

  return {
    state: view,
    fields<T extends object>(record: T) {
      guardPlain(record, "a screen's fields")
      const values = record as Record<string, unknown>
      const seeing = {}
      for (const key of Object.keys(record)) {
        Object.defineProperty(seeing, key, { enumerable: true, get: () => (readLogic(), values[key]) })
      }
      return Object.freeze(seeing) as DeepReadonly<T>
    },
    follow,
    item,
    itemIds() {
      read('list')
      const items = state.getItems()
      let ids = idsOf.get(items)
      if (!ids) idsOf.set(items, (ids = items.map((entry) => entry.id)))
      return ids
    },
    followItem: (id) => customRef(() => ({ get: () => item(id), set() {} })),
    onValue(readValue, apply) {
      let first = true
      let last: ReturnType<typeof readValue>
      keep(readValue, (value) => {
        if (!first && Object.is(value, last)) return
        first = false
        last = value
        apply(value)
      })
    },
    dispose() {
      for (const unbind of unbinds) unbind()
      due.clear()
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
