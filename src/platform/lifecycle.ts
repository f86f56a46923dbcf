export interface Lifecycle {
  /** Calls `fn` on each platform-ready report; returns the unbind. */
  onReady(fn: () => void): () => void
  /** Calls `fn` each time the app is sent to the background; returns the unbind. */
  onPause(fn: () => void): () => void
  /** Ends the app by the first means the platform offers; may do nothing. */
  exitApp(): void
}
