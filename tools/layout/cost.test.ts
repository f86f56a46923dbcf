/*
 * Checks the two shortcuts of the layout cost against slower, plainer reckonings: the summed table
 * of `Mask` against a point-by-point count, and `movingCost` on a frozen scene against the full
 * `costOf`. Between them, a small made-up scene shows that covering a neighbour is reported as a
 * fault and costs more.
 */
import { describe, expect, test } from 'vitest'
import { costOf, freeze, Mask, movingCost, type Place } from './cost'
import type { Rect, SceneGeometry } from './geometry'

/**
 * Must equal the `N` in `cost.ts`, which reads the bits as 24 columns of 24 points.
 */
const N = 24
/**
 * The points run column by column: k = 25 is column 1, row 1.
 */
const grid = (painted: (i: number, j: number) => boolean) =>
  Array.from({ length: N * N }, (_, k) => (painted(Math.floor(k / N), k % N) ? '1' : '0')).join('')

describe('a drawing mask', () => {
  // A drawing 240 × 120 px at (100, 50): its sample points 10 px apart across, 5 px down.
  const drawing = { l: 100, t: 50, r: 340, b: 170 }
  const bits = grid((i, j) => (i * 7 + j * 3) % 5 !== 0)
  const mask = new Mask(drawing, bits)
  const byHand = (r: Rect) => {
    let n = 0
    for (let i = 0; i < N; i++)
      for (let j = 0; j < N; j++) {
        // The centres fall at 105, 115 and so on to 335, so the strip from 106 to 114 holds none.
        const x = drawing.l + (240 * (i + 0.5)) / N
        const y = drawing.t + (120 * (j + 0.5)) / N
        // Half-open like `within`: a point on the left or top edge counts, one on the right or
        // bottom edge does not.
        if (bits[i * N + j] === '1' && x >= r.l && x < r.r && y >= r.t && y < r.b) n++
      }
    return n
  }
  test.each([
    ['the whole drawing', drawing],
    ['more than the drawing', { l: 0, t: 0, r: 500, b: 500 }],
    ['a corner', { l: 90, t: 40, r: 160, b: 80 }],
    ['a strip inside', { l: 203, t: 51, r: 217, b: 169 }],
    ['between two points', { l: 106, t: 50, r: 114, b: 170 }],
    ['outside', { l: 400, t: 0, r: 450, b: 40 }],
  ])('counts the painted points in %s', (_, rect) => {
    expect(mask.within(rect)).toBe(byHand(rect))
  })
})

// Two structures side by side, the first with a badge column that may stand over the second.
function scene(): SceneGeometry {
  const full = grid(() => true)
  const item = (cls: string, l: number) => ({
    cls,
    box: { l, t: 200, r: l + 100, b: 300 },
    drawing: { l, t: 200, r: l + 100, b: 300 },
    painted: full,
    top: full,
  })
  return {
    frame: 'test',
    stage: 'test',
    frameRect: { l: 0, t: 0, r: 400, b: 600 },
    safe: { l: 0, t: 0, r: 400, b: 600 },
    fixed: [],
    items: [item('colonist', 0), item('ars', 150), item('itc', 260)],
  }
}
const column = (x: number, y: number): Place => ({
  column: {
    kind: 'level',
    badge: { x, y },
    parts: [
      { rect: { l: x - 22, t: y, r: x + 22, b: y + 44 }, shown: true },
      { rect: { l: x - 22, t: y + 46, r: x + 38, b: y + 74 }, shown: true },
    ],
  },
})

describe('the cost of a layout', () => {
  test('a column over another structure is a fault; the same column beside its own is none', () => {
    const s = scene()
    const beside = costOf([s], [new Map([['ars', column(200, 120)]])], 0)
    // The badge covers 11 × 11 of itc's points and the tag 15 × 7: 226 of 576, or 0.39, against
    // the 0.07 allowed.
    const over = costOf([s], [new Map([['ars', column(300, 210)]])], 0)
    expect(beside.faults).toEqual([])
    expect(over.faults).toEqual(expect.arrayContaining([expect.stringMatching(/ars's column over itc/)]))
    expect(over.total).toBeGreaterThan(beside.total)
  })

  test('what one structure moving costs ranks its places as the whole cost does', () => {
    const s = scene()
    const places = (ars: Place) =>
      new Map([
        ['ars', ars],
        ['itc', { ...column(370, 100), label: { rect: { l: 262, t: 180, r: 322, b: 198 } } }],
      ])
    // `freeze` leaves ars's widgets out of its counts and `movingCost` adds to a copy of them, so
    // one frozen scene serves all five places.
    const frozen = freeze(s, places(column(200, 120)), 'ars')
    // Over the other's drawing, over its labels' rise, meeting its column, clear of all.
    const tried = [column(200, 120), column(300, 210), column(290, 120), column(360, 130), column(170, 230)]
    const whole = tried.map((place) => costOf([s], [places(place)], 0).total)
    // One cost left out here: itc's tag ends at 408, 11 px past the limit of 397, which adds 550
    // to every entry of `whole`.
    const moving = tried.map((place) => movingCost(frozen, place))
    // The same differences: what the moving part leaves out is the same for every place tried.
    for (let k = 1; k < tried.length; k++) expect(moving[k]! - moving[0]!).toBeCloseTo(whole[k]! - whole[0]!, 6)
  })
})
