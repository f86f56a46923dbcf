/*
 * Runs sliceAcrossFrames on a clock worked by hand, so each test decides when a frame or a task
 * happens. A slice is due only once a frame has passed and the task queued by it has run, and the
 * tests count both what ran and what is still asked for.
 */
import { describe, expect, test } from 'vitest'
import { sliceAcrossFrames, type SliceClock } from './slices'

/** Frames and tasks that run only when the test says: what ran, in order. */
function fakeClock() {
  const frames = new Map<number, () => void>()
  const tasks: (() => void)[] = []
  let last = 0
  const clock: SliceClock = {
    // Handles start at 1, so none is ever 0 and falsy.
    nextFrame: (fn) => (frames.set(++last, fn), last),
    cancelFrame: (handle) => void frames.delete(handle),
    nextTask: (fn) => void tasks.push(fn),
  }
  const frame = () => {
    const due = [...frames.values()]
    // Emptied before the callbacks run, so a frame they ask for waits for the next call instead of
    // being lost.
    frames.clear()
    due.forEach((fn) => fn())
  }
  const runTasks = () => tasks.splice(0).forEach((fn) => fn())
  return { clock, frame, runTasks, pending: () => ({ frames: frames.size, tasks: tasks.length }) }
}

describe('sliceAcrossFrames', () => {
  test('one slice after each frame, in the task after it, up to the last', () => {
    const { clock, frame, runTasks, pending } = fakeClock()
    const steps: number[] = []
    sliceAcrossFrames(3, clock, (n) => steps.push(n))
    expect(steps).toEqual([]) // the first frame shows what was there before
    frame()
    expect(steps).toEqual([]) // not in the frame's own callbacks
    runTasks()
    expect(steps).toEqual([1])
    runTasks() // no frame between: no slice
    expect(steps).toEqual([1])
    // Two rounds finish the remaining slices; the other three must add nothing.
    for (let i = 0; i < 5; i++) {
      frame()
      runTasks()
    }
    expect(steps).toEqual([1, 2, 3])
    expect(pending()).toEqual({ frames: 0, tasks: 0 }) // nothing left asked for
  })

  // The number tells how far the cycle gets before the cancel. At 1 the task is already queued and
  // the clock offers no way to take it back, so it still runs and must do nothing.
  test.each([
    ['before the first frame', 0],
    ['between frame and task', 1],
    ['after a slice', 2],
  ])('cancelled %s, no slice comes after, and no frame is left asked for', (_, at) => {
    const { clock, frame, runTasks, pending } = fakeClock()
    const steps: number[] = []
    const cancel = sliceAcrossFrames(4, clock, (n) => steps.push(n))
    if (at >= 1) frame()
    if (at >= 2) runTasks()
    cancel()
    for (let i = 0; i < 3; i++) {
      frame()
      runTasks()
    }
    expect(steps).toEqual(at === 2 ? [1] : [])
    expect(pending().frames).toBe(0)
  })

  test('nothing to slice asks for no frame', () => {
    const { clock, pending } = fakeClock()
    // Throws so that a slice run at once would fail the test.
    sliceAcrossFrames(0, clock, () => {
      throw new Error('no slice')
    })
    expect(pending()).toEqual({ frames: 0, tasks: 0 })
  })
})
