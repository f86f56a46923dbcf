/** Handle of a one-shot or repeating timer. */
export type TimerHandle = number
/** Handle of a pending display-frame callback. */
export type FrameHandle = number

export interface Timers {
  /** Runs `fn` once after `ms` milliseconds. */
  once(ms: number, fn: () => void): TimerHandle
  /** Runs `fn` every `ms` milliseconds until stopped. */
  every(ms: number, fn: () => void): TimerHandle
  /** Stops a repeating timer. */
  stop(handle: TimerHandle): void
  /** Drops a one-shot timer that has not fired yet. */
  cancel(handle: TimerHandle): void
  /** Runs `fn` once, just before the next frame is drawn. */
  nextFrame(fn: () => void): FrameHandle
  cancelFrame(handle: FrameHandle): void
  /** Milliseconds on a clock that only moves forward. */
  now(): number
}

// The globals are looked up at call time, not captured at import, so that fake timers installed
// by a test after this module loads still take effect. Node hands out timer objects rather than
// numbers; every host also accepts the numeric id back, and a number is what the save record holds.
export const webTimers: Timers = {
  once: (ms, fn) => Number(globalThis.setTimeout(fn, ms)),
  every: (ms, fn) => Number(globalThis.setInterval(fn, ms)),
  stop: (handle) => globalThis.clearInterval(handle),
  cancel: (handle) => globalThis.clearTimeout(handle),
  nextFrame: (fn) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(() => fn())
      : Number(globalThis.setTimeout(fn, 16)),
  cancelFrame: (handle) =>
    typeof globalThis.cancelAnimationFrame === 'function' ? globalThis.cancelAnimationFrame(handle) : globalThis.clearTimeout(handle),
  now: () => globalThis.performance.now(),
}

/**
 * Runs `fn` in a task of its own, as soon as the thread is free after the task that asked: a
 * message to oneself, which no clock, real or a test's, holds back. Without messages, a timer.
 */
export function nextTask(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    globalThis.setTimeout(fn, 0)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    fn()
  }
  channel.port2.postMessage(null)
}

/** Settles in a task of its own after the one that asks (see `nextTask`). */
export const afterThisTask = (): Promise<void> => new Promise((resolve) => nextTask(resolve))
