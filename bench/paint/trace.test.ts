/*
 * Runs summariseTrace on a handmade trace and compares the whole report, line by line. Times go in
 * as µs; `describeNode` stands in for the browser's lookup of node ids, and the third argument
 * names the layers.
 */
import { describe, expect, test } from 'vitest'
import { summariseTrace, type TraceEvent } from './trace'

describe('summariseTrace', () => {
  const names: Record<number, string> = { 1: 'div.balance', 2: 'svg.ring' }
  const describeNode = async (id: number) => names[id] ?? `node ${id}`
  const event = (name: string, ts: number, args: TraceEvent['args'] = {}): TraceEvent => ({ name, ph: 'X', ts, dur: 10, args })

  test('work far apart is of different frames, each told apart', async () => {
    // The gap from 300 to 1,000,000 µs is over the 50,000 µs limit, so a second frame opens there.
    // The invalidation at 150 is given after the paint at 200, as events need not come sorted.
    const lines = await summariseTrace(
      [
        event('UpdateLayoutTree', 0, { elementCount: 6 }),
        event('Layout', 100, { beginData: { dirtyObjects: 2, totalObjects: 2 }, endData: { layoutRoots: [{ nodeId: 1 }] } }),
        event('Paint', 200, { data: { nodeId: 1, clip: [0, 0, 390, 0, 390, 844, 0, 844] } }),
        event('InvalidateDisplayItemClient', 150, { client: 'LayoutText #text', reason: 'geometry' }),
        event('RasterTask', 300, { tileData: { layerId: 19 } }),
        event('Paint', 1_000_000, { data: { nodeId: 2, clip: [0, 0, 40, 0, 40, 40, 0, 40] } }),
        event('Paint', 1_000_100, { data: { nodeId: 2, clip: [0, 0, 40, 0, 40, 40, 0, 40] } }),
      ],
      describeNode,
      (id) => `layer ${id} of the header`,
    )
    // Within a frame the lines keep a fixed order by kind of work, not by time. The last two
    // paints share element and box, so they fold into one entry with ×2.
    expect(lines).toEqual([
      'at 0 ms:',
      '  restyle: 6 elements; asked for by nothing tracked',
      '  layout: 2 of 2 objects, from div.balance',
      '  paint: div.balance [390×844 at 0,0]',
      '    redrawn: LayoutText #text (geometry)',
      '  raster: a tile of layer 19 of the header',
      'at 1000 ms:',
      '  paint: svg.ring [40×40 at 0,0] ×2',
    ])
  })
})
