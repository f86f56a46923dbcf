/** Text values under text keys, kept across runs; shaped like Web Storage so `localStorage` fits. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** false where nothing outlives the page: the browser refused its storage. */
  readonly lasting?: boolean
}

/** Storage that lives as long as the page; for tests, and for browsers that refuse storage. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const values = new Map(Object.entries(initial))
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  }
}

/**
 * The browser's local storage when it can be reached, else memory. Merely touching `localStorage`
 * throws in some privacy modes and sandboxed frames. No test write here: a full storage still holds
 * a save worth reading, and failed writes are the save store's to handle.
 */
export function webStorage(): KeyValueStorage {
  let problem: unknown = 'no local storage'
  try {
    const storage = globalThis.localStorage
    if (storage) return storage
  } catch (error) {
    problem = error
  }
  console.error('Vantorel: storage is unavailable; this game will not be kept', problem)
  return { ...memoryStorage(), lasting: false }
}
