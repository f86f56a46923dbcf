export interface ScreenSize {
  width: number // px
  height: number // px
}

export interface Screen {
  size(): ScreenSize
  /** Calls `fn` whenever the screen changes size; returns the unbind. */
  onResize(fn: () => void): () => void
}
