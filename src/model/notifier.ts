/**
 * Tells whoever listens that something changed, and what, where the teller says; each bind
 * returns its unbind.
 */
export interface Notifier<T = void> {
  onChange(listener: (what: T) => void): () => void
  changed(what: T): void
}

export function createNotifier<T = void>(): Notifier<T> {
  // Replaced, never changed in place: a listener may unbind, or bind another, while the list is
  // being walked, and the walk goes on over the list as it was when it began.
  let listeners: readonly ((what: T) => void)[] = []
  return {
    onChange(listener) {
      listeners = [...listeners, listener]
      let bound = true
      return () => {
        if (!bound) return
        bound = false
        const i = listeners.indexOf(listener)
        if (i >= 0) listeners = [...listeners.slice(0, i), ...listeners.slice(i + 1)]
      }
    },
    changed(what) {
      for (const listener of listeners) listener(what)
    },
  }
}
