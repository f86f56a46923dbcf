import type { FrameHandle } from '../platform/timers'

export interface SliceClock {
  nextFrame(fn: () => void): FrameHandle
  cancelFrame(handle: FrameHandle): void
  /** Runs `fn` in a task of its own. */
  nextTask(fn: () => void): void
}

/**
 * Draws something in `count` slices, one after each frame: `step(n)` is told the slices to show,
 * 1 to `count`, each in a task after the frame that showed the slices before it. No task then
 * draws it all, and the first frame comes before the last slice. Returns the cancel.
 */
export function sliceAcrossFrames(count: number, clock: SliceClock, step: (slices: number) => void): () => void {
  let frame: FrameHandle | null = null
  let cancelled = false
  const after = (done: number) => {
    if (done >= count) return
    frame = clock.nextFrame(() => {
      frame = null
      // Frame callbacks run before the frame is drawn: the slice waits for the task after it.
      clock.nextTask(() => {
        if (cancelled) return
        step(done + 1)
        after(done + 1)
      })
    })
  }
  after(0)
  return () => {
    cancelled = true
    if (frame !== null) clock.cancelFrame(frame)
    frame = null
  }
}
