// The rise and fade of the game's labels, as its screen plays them: each income label's three
// copies loop 2.1 s without end, in 63 steps, starting 0, 0.7 and 1.4 s after the labels are put
// on the screen, every loop on one 33 ms grid; the tap label rises for 1 s at a tap.
export const RISE: Keyframe[] = [
  { opacity: 1, transform: 'translateY(0)' },
  { opacity: 0, transform: 'translateY(-30px)' },
]
export const LOOP_MS = 2100
export const COPY_GAP_MS = 700
export const LOOP_STEPS = 63
export const TAP_RISE_MS = 1000
export const TAP_SHOWN_MS = 300 // the tap flag: set at a tap, cleared 300 ms after it, each tap on its own timer

/** Starts copy `copy` (0, 1 or 2) looping on `el`, on the common grid. */
export function loopCopy(el: Element, copy: number): void {
  const loop = el.animate(RISE, { duration: LOOP_MS, iterations: Infinity, easing: `steps(${LOOP_STEPS}, jump-none)` })
  const step = LOOP_MS / LOOP_STEPS
  loop.startTime = Math.ceil(Number(document.timeline.currentTime) / step) * step + copy * COPY_GAP_MS
}
