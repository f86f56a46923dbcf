// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest'
import { webAlert } from './alert'

// webAlert looks up window.alert at each call, so a stub on the global object reaches it; undoing
// it after each test keeps a throwing alert out of the next.
afterEach(() => vi.unstubAllGlobals())

test('shows the text in the browser alert', () => {
  const alert = vi.fn()
  vi.stubGlobal('alert', alert)
  webAlert('Video failed')
  expect(alert).toHaveBeenCalledExactlyOnceWith('Video failed')
})

test.each([
  ['missing', undefined],
  [
    'throwing',
    () => {
      throw new Error('dialogs blocked')
    },
  ],
])('a %s alert is silent', (_, alert) => {
  vi.stubGlobal('alert', alert)
  expect(() => webAlert('Video failed')).not.toThrow()
})
