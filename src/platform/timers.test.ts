/*
 * Checks that nextTask never runs its callback inside the caller, on either of its paths: a
 * message to itself, or a 0 ms timer where MessageChannel is absent.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nextTask } from './timers'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('nextTask', () => {
  test('runs after the task that asked, and after its microtasks, even with the clock held still', async () => {
    vi.useFakeTimers() // a clock that never moves unless told
    const order: string[] = []
    const ran = new Promise<void>((resolve) =>
      nextTask(() => {
        order.push('next task')
        resolve()
      }),
    )
    queueMicrotask(() => order.push('microtask'))
    order.push('asking task')
    // The message arrives although nobody advances the fake clock; a callback waiting on a timer
    // would leave this await hanging.
    await ran
    expect(order).toEqual(['asking task', 'microtask', 'next task'])
  })

  test('without messages, a timer of 0 ms', () => {
    vi.useFakeTimers()
    vi.stubGlobal('MessageChannel', undefined)
    const fn = vi.fn()
    nextTask(fn)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
