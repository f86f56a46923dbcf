/** Tells whoever listens that something changed; each bind returns its unbind. */
export interface Notifier {
  onChange(listener: () => void): () => void
  changed(): void
}

export function createNotifier(): Notifier {
  // Replaced, never changed in place: a listener may unbind, or bind another, while the list is
  // being walked, and the walk goes on over the list as it was when it began.
  let listeners: readonly (() => void)[] = []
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
    changed() {
      for (const listener of listeners) listener()
    },
  }
}
