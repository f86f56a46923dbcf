import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

/** A component that comes in a script of its own: none until it has been fetched. */
export interface Later {
  readonly component: Readonly<ShallowRef<Component | null>>
  /** Fetches it, once; a failed fetch is tried again at the next call. */
  fetch(): void
}

export function later(load: () => Promise<{ default: Component }>): Later {
  const component = shallowRef<Component | null>(null)
  let asked = false
  return {
    component,
    fetch() {
      if (asked) return
      asked = true
      load().then(
        (script) => (component.value = markRaw(script.default)),
        () => (asked = false),
      )
    },
  }
}
