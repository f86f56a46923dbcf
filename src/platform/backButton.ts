/**
 * The browser's back button as a phone's: each layer open over the game (a dialog) holds one entry
 * of the page's history, which back takes away by closing that layer. With no layer open, back
 * leaves the page as usual. An entry once taken is never given back: going forward onto it finds
 * nothing open, and the page steps back again.
 */
export interface BackButton {
  /** How many layers are open now; the history is made to hold as many entries of the game's. */
  follow(open: number): void
  /**
   * Calls `close` at each press of back that takes an entry of an open layer; `close` says whether
   * the layer on top is going. Returns the unbind.
   */
  onBack(close: () => boolean): () => void
}

/**
 * An installed app's own window: one that script may close while its history holds one entry, as
 * it does at launch. An entry of ours would keep "Quit the game" from closing it (going back does
 * not help: the entries ahead count too), so there the back button is left to the window.
 */
export function inInstalledWindow(media: (query: string) => MediaQueryList = matchMedia): boolean {
  return media('(display-mode: standalone), (display-mode: fullscreen), (display-mode: minimal-ui)').matches
}

type PageHistory = Pick<History, 'state' | 'pushState' | 'go'>
type HistoryEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>

const KEY = 'vantorelLayer' // the depth of an entry, in its state

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined
  return typeof depth === 'number' && depth > 0 ? depth : 0
}

export function webBackButton(history: PageHistory = window.history, events: HistoryEvents = window): BackButton {
  let open = 0
  let travelling = false // a step of our own through the history is under way
  let close: (() => boolean) | null = null

  // Entries are added and taken to match the layers. While a step of ours is under way the
  // history's state is still the old entry's, so nothing is done until it has landed.
  function match() {
    if (travelling) return
    const depth = depthOf(history.state)
    if (open > depth) {
      for (let k = depth + 1; k <= open; k++) history.pushState({ ...(history.state as object), [KEY]: k }, '')
    } else if (open < depth) {
      travelling = true
      history.go(open - depth)
    }
  }

  function onPopState(event: PopStateEvent) {
    const ours = travelling
    travelling = false
    const depth = depthOf(event.state)
    // The player went back over a layer's entry: the layer on top closes, and will say so through
    // `follow`. When nothing was there to close, the entries are matched to the layers at once.
    if (!ours && depth < open && close?.()) {
      open = depth
      return
    }
    match()
  }

  return {
    follow(layers) {
      open = layers
      match()
    },
    onBack(fn) {
      close = fn
      events.addEventListener('popstate', onPopState as EventListener)
      return () => {
        close = null
        events.removeEventListener('popstate', onPopState as EventListener)
      }
    },
  }
}
