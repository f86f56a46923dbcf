import { describe, expect, test, vi } from 'vitest'
import { registerServiceWorker, type WorkerPage } from './serviceWorker'

// The test runs in Node, which reports a promise rejected with no handler.
type Listener = (reason: unknown) => void
const nodeProcess = (globalThis as unknown as { process: { on(event: string, fn: Listener): void; off(event: string, fn: Listener): void } }).process

function fakePage(registrations = 0) {
  const unregister = vi.fn(() => Promise.resolve(true))
  const container = {
    register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
    getRegistrations: vi.fn(() =>
      Promise.resolve(Array.from({ length: registrations }, () => ({ unregister }) as unknown as ServiceWorkerRegistration)),
    ),
  }
  let load: (() => void) | null = null
  const page: WorkerPage = { container, whenLoaded: (fn) => void (load = fn) }
  return { page, container, unregister, load: () => load?.() }
}

describe('the service worker', () => {
  test('on the web is registered once the page has loaded, not before', () => {
    const { page, container, load } = fakePage()
    registerServiceWorker(false, page)
    expect(container.register).not.toHaveBeenCalled()
    load()
    expect(container.register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' })
  })

  test('inside the native app is never registered, and one left from an earlier build is removed', async () => {
    const { page, container, unregister, load } = fakePage(2)
    registerServiceWorker(true, page)
    load()
    await vi.waitFor(() => expect(unregister).toHaveBeenCalledTimes(2))
    expect(container.register).not.toHaveBeenCalled()
  })

  test.each([
    ['a refused registration', false, { register: () => Promise.reject(new Error('insecure')) }],
    ['a refused look-up', true, { getRegistrations: () => Promise.reject(new Error('denied')) }],
  ])('%s is let go', async (_, native, failing) => {
    const { page, load } = fakePage()
    Object.assign(page.container!, failing)
    const unhandled = vi.fn()
    nodeProcess.on('unhandledRejection', unhandled)
    try {
      registerServiceWorker(native, page)
      load()
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      nodeProcess.off('unhandledRejection', unhandled)
    }
  })

  test('a browser without workers is left as it is', () => {
    expect(() => registerServiceWorker(false, { whenLoaded: (fn) => fn() })).not.toThrow()
  })
})
