/** Uniform random numbers in [0, 1). */
export type Random = () => number

export const webRandom: Random = () => Math.random()
