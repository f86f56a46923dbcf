/**
 * The income labels' loop, drawn by the compositor alone. Each copy rises and fades in 63 even
 * steps, 30 a second: the compositor presents a frame (and the main thread hears of it) only when
 * a value moves, so a step of under a pixel each 33 ms looks as smooth as 60 frames and costs half.
 * Every loop starts on the same 33 ms grid, so the copies of every label step together.
 */
export const LOOP_MS = 2100
export const COPY_GAP_MS = 700 // a label rises every 0.7 s: the copies start 0, 0.7 and 1.4 s in
const STEPS = 63 // a whole number of them in the gap, so the three copies share their steps
export const STEP_MS = LOOP_MS / STEPS

/** A label floating 30 px up while it fades out: the income labels' copies and the tap label. */
export const RISE: Keyframe[] = [
  { opacity: 1, transform: 'translateY(0)' },
  { opacity: 0, transform: 'translateY(-30px)' },
]

/**
 * The income labels' rise: the same 30 px, its fading front-loaded, so that when the next copy
 * starts from the bottom the one before is already faint. Faded evenly, two copies 10 px apart
 * were always half as strong as each other and read as one smeared label.
 */
export const INCOME_RISE: Keyframe[] = [
  { opacity: 1, transform: 'translateY(0)' },
  { opacity: 0.3, transform: 'translateY(-10px)', offset: 1 / 3 },
  { opacity: 0.06, transform: 'translateY(-20px)', offset: 2 / 3 },
  { opacity: 0, transform: 'translateY(-30px)' },
]

/**
 * When copy `copy` (0, 1 or 2) of labels put on the screen at `now` starts, on the document's
 * clock: `now` moved on to the next step of the common grid (less than one step, unseen), and
 * the gap for each copy before it.
 */
export function copyStart(now: number, copy: number): number {
  return Math.ceil(now / STEP_MS) * STEP_MS + copy * COPY_GAP_MS
}

/** Starts copy `copy`'s loop on `el`; before its start the copy shows nothing, as at rest. */
export function startLoop(el: Element, copy: number): Animation | null {
  if (typeof el.animate !== 'function') return null
  const loop = el.animate(INCOME_RISE, { duration: LOOP_MS, iterations: Infinity, easing: `steps(${STEPS}, jump-none)` })
  const now = document.timeline.currentTime
  if (typeof now === 'number') loop.startTime = copyStart(now, copy)
  else loop.currentTime = -copy * COPY_GAP_MS
  return loop
}
