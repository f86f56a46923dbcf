import { COIN_EVERY_MS } from '../src/gameplay/coinBooster'
import { CHEST_EVERY_MS, CHEST_LIFE_MS } from '../src/gameplay/rewardChest'

/** The chests' due moments, in ms after a run's first purchase, up to `until`. */
const chestsUpTo = (until: number) => Array.from({ length: Math.floor(until / CHEST_EVERY_MS) }, (_, i) => (i + 1) * CHEST_EVERY_MS)

/**
 * When a run's first coin comes, in ms after its first purchase, left alone: a coin due while a
 * chest is on screen is skipped, and one due at the same moment as a chest comes first (its
 * timer is the older). Before the first coin, every chest comes.
 */
export const FIRST_COIN_MS = (() => {
  for (let at = COIN_EVERY_MS; ; at += COIN_EVERY_MS) {
    if (!chestsUpTo(at).some((chest) => chest < at && at < chest + CHEST_LIFE_MS)) return at
  }
})()

/** The first chest due after `ms` after a run's first purchase. */
export const chestAfter = (ms: number): number => (Math.floor(ms / CHEST_EVERY_MS) + 1) * CHEST_EVERY_MS
