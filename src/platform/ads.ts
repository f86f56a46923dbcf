export interface RewardedVideoHandlers {
  loaded(): void
  loadFailed(details: unknown): void
  closed(): void
  rewarded(): void
}

export interface RewardedVideoAds {
  configure(options: { adUnitId: string; isTesting: boolean }): void
  /** Resolves when a video is being fetched; `loaded` or `loadFailed` follows. */
  prepare(): Promise<void>
  /** Shows the loaded video; `rewarded` when earned, `closed` when dismissed. */
  show(): void
  /** Replaces every handler set before. */
  setHandlers(handlers: RewardedVideoHandlers): void
}
