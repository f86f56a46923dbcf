type StorageNavigator = { storage?: { persist?: () => Promise<boolean> } }

/**
 * Asks the browser to keep the site's storage, and with it the save, under storage pressure. Fire
 * and forget: the answer changes nothing in the game.
 */
export function askPersistentStorage(nav: StorageNavigator | undefined = globalThis.navigator): void {
  try {
    nav?.storage?.persist?.()?.catch(() => {})
  } catch {
    // a browser without the request keeps storage as it does
  }
}
