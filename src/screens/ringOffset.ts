import { computed, watchEffect, type Ref } from 'vue'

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

/**
 * Keeps the ring's circle `el` filled to `progress`, writing its style directly, and only when
 * the drawn fill changes: the balance moves at every tap and tick, and neither the badge nor any
 * other element's style need be redone for it.
 */
export function followRing(el: Readonly<Ref<SVGElement | null>>, progress: () => number): void {
  const offset = computed(() => ringOffset(progress()))
  watchEffect(() => {
    if (el.value) el.value.style.strokeDashoffset = offset.value
  })
}
