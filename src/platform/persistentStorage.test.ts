/*
 * Checks that `askPersistentStorage` requests persistence once and lets no failure out, whether
 * the request is absent, rejects or throws.
 */
import { describe, expect, test, vi } from 'vitest'
import { askPersistentStorage } from './persistentStorage'

describe('askPersistentStorage', () => {
  test('asks once, without waiting for the answer', () => {
    const persist = vi.fn(() => new Promise<boolean>(() => {}))
    askPersistentStorage({ storage: { persist } })
    expect(persist).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['no navigator', undefined],
    ['no storage manager', {}],
    ['no persist request', { storage: {} }],
    ['a refused request', { storage: { persist: () => Promise.reject(new Error('denied')) } }],
    [
      'a request that throws',
      {
        storage: {
          // Throws before any promise exists, so the `catch` on the promise cannot help; only the
          // surrounding `try` does.
          persist: () => {
            throw new Error('SecurityError')
          },
        },
      },
    ],
  ])('is silent with %s', async (_, nav) => {
    expect(() => askPersistentStorage(nav)).not.toThrow()
    await new Promise((resolve) => setTimeout(resolve, 0)) // an unhandled rejection would fail the run
  })
})
