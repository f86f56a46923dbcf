// p = balance / price. The dash is laid out for radius 20 on a circle of 19.5, so the ring
// looks closed a little before the price is reached, from p = 0.975.
export const RING_DASH = 2 * Math.PI * 20

/**
 * The ring's fill as a style for the badge around it. A style rather than a prop, so that a change
 * of the balance repaints the ring without redrawing its component on every tap and tick.
 */
export function ringStyle(progress: number): { '--ring-offset': string } {
  const offset = progress < 1 ? RING_DASH * (1 - progress) : 0 // NaN too: a full ring
  return { '--ring-offset': `${offset}px` }
}
