import { computed, shallowRef, toRaw, watch, type ComputedRef, type InjectionKey } from 'vue'
import type { GameState } from '../model/gameState'

/**
 * Whether the balance covers an item's price, for every badge and picture of the screen. A tap
 * moves the balance at every press but seldom across a price, so the tests are redone only when
 * it crosses one (or a price changes), not each by each at every tap.
 */
export interface BalanceStanding {
  /** `clicks >= price`, where the price is some item's `cost`. */
  covers(price: () => number | undefined): ComputedRef<boolean>
  /** `clicks < price`, likewise: with no price, neither holds. */
  fallsShort(price: () => number | undefined): ComputedRef<boolean>
}

export const balanceStandingKey: InjectionKey<BalanceStanding> = Symbol('balanceStanding')

export function balanceStanding(state: GameState): BalanceStanding {
  const raw = toRaw(state)
  const prices = computed(() =>
    state
      .getItems()
      .map((item) => item.cost)
      .filter((cost): cost is number => Number.isFinite(cost))
      .sort((a, b) => a - b),
  )
  // How many prices the balance has reached. With the prices unchanged it changes exactly when
  // `clicks >= price` changes for one of them; a change of prices is a new list.
  const reached = computed(() => {
    const clicks = state.getClicks()
    let count = 0
    for (const price of prices.value) {
      if (clicks < price) break
      count++
    }
    return count
  })
  // A source of its own, so that a tap which crosses no price reaches no test at all: one that
  // depended on `reached` would still be asked, with every view that shows it, to check itself.
  const crossed = shallowRef(reached.value)
  watch(reached, (count) => (crossed.value = count), { flush: 'sync' })
  const test = (holds: (clicks: number, price: number) => boolean) => (price: () => number | undefined) =>
    computed(() => {
      void crossed.value
      void prices.value
      const value = price()
      // Read untracked: `crossed` already says when the answer can have changed.
      return value !== undefined && holds(raw.getClicks(), value)
    })
  return { covers: test((clicks, price) => clicks >= price), fallsShort: test((clicks, price) => clicks < price) }
}
