export interface ScreenSize {
  width: number // px
  height: number // px
}

export interface Screen {
  size(): ScreenSize
  /** Calls `fn` whenever the screen changes size; returns the unbind. */
  onResize(fn: () => void): () => void
}

// A phone turning over reports orientationchange, and some web views report it without a resize.
const resizeEvents = ['resize', 'orientationchange'] as const

export const webScreen: Screen = {
  size: () => ({ width: Math.round(window.innerWidth), height: Math.round(window.innerHeight) }),
  onResize(fn) {
    const listener = () => fn()
    for (const event of resizeEvents) window.addEventListener(event, listener)
    return () => {
      for (const event of resizeEvents) window.removeEventListener(event, listener)
    }
  },
}
