// Which functions a CPU profile spent its time in, counting only the samples taken inside given
// windows (a tap's click dispatch, say).

/** The part of a DevTools CPU profile read here; times in µs on the trace's clock. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[]
  startTime: number
  samples?: number[]
  timeDeltas?: number[]
}

export interface Attributed {
  windowMs: number // sampled time inside the windows
  functions: { name: string; ms: number }[] // inclusive time, most first
}

/**
 * Inclusive time per function over the samples that fall in `windows` ([start, end) in µs). A
 * function that recurs in one stack counts once for that sample.
 */
export function attribute(profile: CpuProfile, windows: readonly [number, number][]): Attributed {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const parent = new Map<number, number>()
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id)
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  const inclusive = new Map<string, number>()
  let inside = 0
  let at = profile.startTime
  samples.forEach((id, i) => {
    at += deltas[i] ?? 0
    // A sample stands for the time until the next one.
    const span = deltas[i + 1] ?? 0
    if (!windows.some(([start, end]) => at >= start && at < end)) return
    inside += span
    const seen = new Set<string>()
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const frame = byId.get(node)!.callFrame
      const where = frame.url ? `${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '(native)'
      const name = `${frame.functionName || '(anonymous)'} ${where}`
      if (seen.has(name)) continue
      seen.add(name)
      inclusive.set(name, (inclusive.get(name) ?? 0) + span)
    }
  })
  const functions = [...inclusive]
    .filter(([name]) => !name.startsWith('(root)'))
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .sort((a, b) => b.ms - a.ms)
  return { windowMs: inside / 1000, functions }
}
