import { watchEffect, type Ref } from 'vue'

// p = balance / price. The dash is laid out for radius 20 on a circle of 19.5, so the ring
// looks closed a little before the price is reached, from p = 0.975.
export const RING_DASH = 2 * Math.PI * 20

/** The ring's fill, as the custom property that the ring inside the badge reads. */
export function ringStyle(progress: number): { '--ring-offset': string } {
  const offset = progress < 1 ? RING_DASH * (1 - progress) : 0 // NaN too: a full ring
  return { '--ring-offset': `${offset}px` }
}

/**
 * Keeps the ring of the badge `el` filled to `progress`, writing the property straight onto the
 * element: the balance moves at every tap and tick, and the badge need not be redrawn for it.
 */
export function followRing(el: Ref<HTMLElement | null>, progress: () => number): void {
  watchEffect(() => {
    el.value?.style.setProperty('--ring-offset', ringStyle(progress())['--ring-offset'])
  })
}
