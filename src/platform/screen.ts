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

// The game draws in the page's frame, which keeps clear of the notch and stays upright in landscape;
// the window's size stands in where there is no frame yet.
function frameSize(): ScreenSize {
  const frame = document.getElementById('app')
  if (frame && frame.clientWidth > 0 && frame.clientHeight > 0) {
    return { width: frame.clientWidth, height: frame.clientHeight }
  }
  return { width: Math.round(window.innerWidth), height: Math.round(window.innerHeight) }
}

export const webScreen: Screen = {
  size: frameSize,
  onResize(fn) {
    const listener = () => fn()
    for (const event of resizeEvents) window.addEventListener(event, listener)
    return () => {
      for (const event of resizeEvents) window.removeEventListener(event, listener)
    }
  },
}
