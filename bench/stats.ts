// Order statistics for the benchmark's samples.

/** The middle value; the mean of the two middle ones for an even count; NaN for none. */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5)
}

/** The q-quantile (0 to 1) with linear interpolation between order statistics; NaN for none. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const at = q * (sorted.length - 1)
  const below = Math.floor(at)
  const above = Math.ceil(at)
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below)
}

/** Each a over its b, pair by pair; a pair whose b is 0 gives no ratio. */
export function ratios(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) throw new RangeError(`${a.length} values against ${b.length}`)
  return a.flatMap((x, i) => (b[i] === 0 ? [] : [x / b[i]!]))
}

/** Frame gaps longer than 1.5 × the median gap, as a share of all gaps (0 to 1). */
export function lateShare(frameTimes: readonly number[]): { frames: number; late: number; share: number; medianGap: number } {
  const gaps = frameTimes.slice(1).map((t, i) => t - frameTimes[i]!)
  const medianGap = median(gaps)
  const late = gaps.filter((gap) => gap > 1.5 * medianGap).length
  return { frames: gaps.length, late, share: gaps.length ? late / gaps.length : NaN, medianGap }
}
