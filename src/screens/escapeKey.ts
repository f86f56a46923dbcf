// Every dialog frame hears Escape from its creation to its removal, shown or hidden, and one press
// reaches them all in the order they were created: one listener on the window walks the list.

type KeyTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>

export interface EscapeKey {
  /** Calls `fn` at every Escape, after the frames that listened before it; returns the unbind. */
  listen(fn: () => void): () => void
}

export function escapeKeyOn(target: () => KeyTarget): EscapeKey {
  const entries: { fn: () => void }[] = []
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' && event.keyCode !== 27) return
    // A frame that an earlier one's close handling removed is no longer there to hear it.
    for (const entry of [...entries]) if (entries.includes(entry)) entry.fn()
  }
  return {
    listen(fn) {
      const entry = { fn }
      if (entries.length === 0) target().addEventListener('keydown', onKey)
      entries.push(entry)
      return () => {
        const i = entries.indexOf(entry)
        if (i < 0) return
        entries.splice(i, 1)
        if (entries.length === 0) target().removeEventListener('keydown', onKey)
      }
    },
  }
}

/** The page's one Escape key. */
export const escapeKey = escapeKeyOn(() => window)
