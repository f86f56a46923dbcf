// Each structure class draws its six tiers into one fixed canvas; higher tiers fill more of it.

export interface ItemArt {
  width: number
  height: number
  /** Shapes of tier 1 to 6. */
  draw(tier: number): string[]
}

/** Growth of a structure's footprint from tier 1 (small) to tier 6 (fills its canvas). */
export function growth(tier: number, from = 0.68): number {
  return from + ((1 - from) * (tier - 1)) / 5
}
