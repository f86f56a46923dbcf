// p = balance / price. The dash is laid out for radius 20 on a circle of 19.5, so the ring
// looks closed a little before the price is reached, from p = 0.975.
export const RING_DASH = 2 * Math.PI * 20

/**
 * The ring's dash offset at `progress`. Hundredths of a pixel are finer than any screen draws,
 * and coarser than most taps move a late price's ring.
 */
export function ringOffset(progress: number): string {
  const offset = progress < 1 ? RING_DASH * (1 - progress) : 0 // NaN too: a full ring
  return `${offset.toFixed(2)}px`
}
