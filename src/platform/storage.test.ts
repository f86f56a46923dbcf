/*
 * Checks which storage `webStorage` hands out: the global `localStorage` itself when it can be
 * read, or a memory substitute with a single logged error when reading it throws or gives
 * undefined. The console is silenced by a spy, which also counts the errors.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { memoryStorage, webStorage } from './storage'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('web storage', () => {
  test('is the browser’s local storage when it can be reached, without a word', () => {
    const local = memoryStorage()
    vi.stubGlobal('localStorage', local)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(webStorage()).toBe(local)
    expect(log).not.toHaveBeenCalled()
  })

  test.each([
    [
      'refused',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // The throw comes from reading the property, before any storage method is called.
          get: () => {
            throw new DOMException('denied', 'SecurityError')
          },
        }),
    ],
    ['missing', () => vi.stubGlobal('localStorage', undefined)],
  ])('%s: one error, and the game keeps its values in memory, marked as not lasting', (_, breakStorage) => {
    breakStorage()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const storage = webStorage()
    storage.setItem('game', '{}')
    expect(storage.getItem('game')).toBe('{}')
    expect(storage.lasting).toBe(false)
    expect(log).toHaveBeenCalledTimes(1)
    // `unstubAllGlobals` knows nothing of a getter set with `defineProperty`, so it is deleted
    // here; `configurable: true` is what allows that.
    Reflect.deleteProperty(globalThis, 'localStorage')
  })
})
