// Reads a trace taken with Chromium's invalidation tracking into what each frame restyled, laid
// out and painted, by the elements named in it.

export interface TraceEvent {
  name: string
  ph: string
  ts: number // µs
  dur?: number
  args?: {
    elementCount?: number
    beginData?: { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean }
    endData?: { layoutRoots?: { nodeId?: number; depth?: number }[]; rootNode?: number }
    data?: { nodeId?: number; nodeName?: string; reason?: string; clip?: number[]; layerId?: number }
    client?: string // what drawn thing was invalidated: "LayoutText #text"
    reason?: string
    tileData?: { layerId?: number }
  }
}

/** A box from a trace's quad (four corners, x and y each), in CSS px of its layer. */
function box(quad: number[] | undefined): string {
  if (!quad || quad.length < 8) return '?'
  const xs = [quad[0]!, quad[2]!, quad[4]!, quad[6]!]
  const ys = [quad[1]!, quad[3]!, quad[5]!, quad[7]!]
  const x = Math.min(...xs)
  const y = Math.min(...ys)
  const width = Math.max(...xs) - x
  // A box without bounds: whatever the layer has.
  if (width > 1e6) return 'unbounded'
  return `${Math.round(width)}×${Math.round(Math.max(...ys) - y)} at ${Math.round(x)},${Math.round(y)}`
}

const WORK = new Set([
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'InvalidateDisplayItemClient',
  'RasterTask',
  'StyleRecalcInvalidationTracking',
  'LayoutInvalidationTracking',
  'ScheduleStyleInvalidationTracking',
  'StyleInvalidatorInvalidationTracking',
])
const FRAME_GAP_US = 50_000 // work this far apart is of different frames

/**
 * One paragraph per frame that did any work: its style recalculation (how many elements, asked
 * for by what), its layout (objects laid out of all, from which roots, asked for by what) and its
 * paints (of which element's layer; the box is the layer's cull rect, not the part redrawn), what
 * drawn things were invalidated (and so redrawn), and the tiles rasterised again, by layer.
 */
export async function summariseTrace(
  events: readonly TraceEvent[],
  describe: (backendNodeId: number) => Promise<string>,
  layerName: (layerId: number) => string = (id) => `layer ${id}`,
): Promise<string[]> {
  const names = new Map<number, string>()
  const name = async (id: number | undefined) => {
    if (id === undefined) return '?'
    if (!names.has(id)) names.set(id, await describe(id))
    return names.get(id)!
  }
  const work = events.filter((e) => WORK.has(e.name) && e.ph !== 'E').sort((a, b) => a.ts - b.ts)
  const frames: TraceEvent[][] = []
  for (const e of work) {
    const last = frames.at(-1)
    if (last && e.ts - last.at(-1)!.ts < FRAME_GAP_US) last.push(e)
    else frames.push([e])
  }
  const lines: string[] = []
  const t0 = work[0]?.ts ?? 0
  const counted = async (list: TraceEvent[], key: (e: TraceEvent) => Promise<string>) => {
    const n = new Map<string, number>()
    for (const e of list) {
      const k = await key(e)
      n.set(k, (n.get(k) ?? 0) + 1)
    }
    return [...n].map(([k, c]) => (c > 1 ? `${k} ×${c}` : k)).join('; ')
  }
  for (const frame of frames) {
    lines.push(`at ${Math.round((frame[0]!.ts - t0) / 1000)} ms:`)
    const of = (n: string) => frame.filter((e) => e.name === n)
    const restyles = of('UpdateLayoutTree').map((e) => e.args?.elementCount ?? 0)
    const asked = frame.filter((e) => e.name.endsWith('InvalidationTracking') && e.name !== 'LayoutInvalidationTracking')
    if (restyles.length || asked.length) {
      lines.push(
        `  restyle: ${restyles.join(' + ') || 0} elements; asked for by ${(await counted(asked, async (e) => `${await name(e.args?.data?.nodeId)} (${e.args?.data?.reason ?? e.name})`)) || 'nothing tracked'}`,
      )
    }
    for (const e of of('Layout')) {
      const begin = e.args?.beginData
      const roots = await Promise.all((e.args?.endData?.layoutRoots ?? []).map((r) => name(r.nodeId)))
      lines.push(`  layout: ${begin?.dirtyObjects ?? '?'} of ${begin?.totalObjects ?? '?'} objects, from ${roots.join(', ') || '?'}`)
    }
    const laidOut = of('LayoutInvalidationTracking')
    if (laidOut.length)
      lines.push(
        `    asked for by ${await counted(laidOut, async (e) => `${await name(e.args?.data?.nodeId)} (${e.args?.data?.reason ?? '?'})`)}`,
      )
    const paints = of('Paint')
    if (paints.length)
      lines.push(`  paint: ${await counted(paints, async (e) => `${await name(e.args?.data?.nodeId)} [${box(e.args?.data?.clip)}]`)}`)
    const redrawn = of('InvalidateDisplayItemClient')
    if (redrawn.length)
      lines.push(`    redrawn: ${await counted(redrawn, async (e) => `${e.args?.client ?? '?'} (${e.args?.reason ?? '?'})`)}`)
    const tiles = of('RasterTask')
    if (tiles.length)
      lines.push(`  raster: ${await counted(tiles, async (e) => `a tile of ${layerName(e.args?.tileData?.layerId ?? -1)}`)}`)
  }
  return lines
}
