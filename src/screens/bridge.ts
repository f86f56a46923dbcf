import { getCurrentScope, inject, onScopeDispose, shallowRef, triggerRef, type InjectionKey, type ShallowRef } from 'vue'

/** A source of change: the game state, or the notifier of the screens' logic. */
export interface ChangeSource {
  onChange(listener: () => void): () => void
}

/**
 * How the views see the game: the state and the screens' logic are plain objects that tell of
 * their changes, and after each change the bridge reads again what the views show, setting a
 * shallow ref only where the value read has changed. So a tap that moves no figure on screen
 * wakes nothing but what shows the balance.
 */
export interface Bridge {
  /** A ref holding `read()`, set again after a change only when the new value is another one. */
  follow<T>(read: () => T): Readonly<ShallowRef<T>>
  /** A ref to the live record `read()` gives, told to its readers whenever `shape()` of it changes. */
  followRecord<T extends object>(read: () => T, shape: (record: T) => readonly unknown[]): Readonly<ShallowRef<T>>
  /** Calls `apply` with `read()` at once and after every change that gives another value. */
  onValue<T>(read: () => T, apply: (value: T) => void): void
}

type Reader = () => void

const same = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]))

export function createBridge(sources: readonly ChangeSource[]): Bridge & { dispose(): void } {
  let readers: readonly Reader[] = []
  // A tap changes the state and the screen's fields several times over: the views read again
  // once, after the whole of it, and so never see it half done.
  let queued = false
  const refresh = () => {
    queued = false
    for (const reader of readers) {
      // A view that cannot read what it shows must not stop the play that changed it.
      try {
        reader()
      } catch (error) {
        console.error('Vantorel: a view could not follow the game', error)
      }
    }
  }
  const schedule = () => {
    if (queued) return
    queued = true
    queueMicrotask(refresh)
  }
  const unbinds = sources.map((source) => source.onChange(schedule))

  // A reader lives as long as the component (or other scope) that asked for it.
  function keep(reader: Reader): void {
    readers = [...readers, reader]
    if (getCurrentScope()) onScopeDispose(() => (readers = readers.filter((r) => r !== reader)))
  }

  return {
    follow(read) {
      const ref = shallowRef(read())
      keep(() => {
        const value = read()
        if (!Object.is(value, ref.value)) ref.value = value
      })
      return ref
    },
    followRecord<T extends object>(read: () => T, shape: (record: T) => readonly unknown[]) {
      const ref = shallowRef(read()) as ShallowRef<T>
      let last = shape(ref.value)
      keep(() => {
        const record = read()
        const now = shape(record)
        if (record === ref.value && same(now, last)) return
        last = now
        if (record !== ref.value) ref.value = record
        else triggerRef(ref)
      })
      return ref
    },
    onValue(read, apply) {
      let value = read()
      apply(value)
      keep(() => {
        const next = read()
        if (Object.is(next, value)) return
        value = next
        apply(value)
      })
    },
    dispose() {
      for (const unbind of unbinds) unbind()
      readers = []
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
