/*
 * Holds the placement table to the catalogue and checks how one row becomes the layouts and custom
 * properties of the three screen classes. Ids past the table's last row fall through to the spare
 * places, and ids past those must throw. Several expectations quote figures from the table, so
 * retuning those rows means changing them here too.
 */
import { describe, expect, test } from 'vitest'
import { createCatalogue } from '../model/catalogue'
import { PLACEMENTS, layoutOf, placeStyle, placementOf, SCREEN_CLASSES, SPARE_PLACES } from './placements'

const catalogue = createCatalogue()

describe('the placement table', () => {
  test('has one row for every item of the catalogue, and none besides', () => {
    // The catalogue's side is not sorted, so this also requires its ids to be in ascending order.
    expect(
      Object.keys(PLACEMENTS)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(catalogue.map((item) => item.id))
  })

  // The ids after the catalogue's, which the next structures will have.
  const next = SPARE_PLACES.map((_, k) => [`the structure after the last, ${k + 1}`, catalogue.length + k] as const)

  // slice(1) leaves out the first item, whose row has a box and neither labels nor badge places.
  test.each([...catalogue.slice(1).map((item) => [item.class, item.id] as const), ...next])(
    '%s has labels and both badge places on every screen',
    (_, id) => {
      for (const screen of SCREEN_CLASSES) {
        const { labels, level, build } = layoutOf(id, screen)
        // Comparing one object of flags makes a failure show which of the three places is absent.
        expect({ labels: !!labels, level: !!level, build: !!build }).toEqual({ labels: true, level: true, build: true })
      }
    },
  )

  test('a short screen takes what its layout changes and the tall layout for the rest', () => {
    const satellite = catalogue.find((item) => item.class === 'satellite')!.id
    expect(layoutOf(satellite, 'short').box).not.toEqual(layoutOf(satellite, 'tall').box)
    expect(layoutOf(satellite, 'short').labels).toBeDefined()
    const style = placeStyle(satellite)
    expect(style['--tall-left']).toBe('-8%')
    expect(style['--short-left']).toBe('-2%')
    // A short box replaces the tall one whole, edge by edge nothing is merged: without its own
    // height this would read "auto", though the tall box has 34%.
    expect(style['--short-height']).toBe('34%')
  })

  test('a narrow screen takes what its layout changes, and the short layout for the rest', () => {
    const id = catalogue.find((item) => item.class === 'terra')!.id
    const { tall, short, narrow } = PLACEMENTS[id]!
    // Its badge moves again on narrow screens; its labels stay where short screens have them.
    expect(narrow?.level).toBeDefined()
    // This guards the example itself: if the row gained narrow labels, the fallback to the short
    // ones would no longer be tested.
    expect(narrow?.labels).toBeUndefined()
    expect(short?.labels).not.toEqual(tall.labels)
    expect(layoutOf(id, 'narrow').level).toEqual(narrow!.level)
    expect(layoutOf(id, 'narrow').labels).toEqual(short!.labels)
    const style = placeStyle(id)
    expect(style['--narrow-level-x']).not.toBe(style['--short-level-x'])
    expect(style['--narrow-labels-x']).toBe(style['--short-labels-x'])
  })

  test('every edge a box is not anchored by is left to the layout, and the order maps above the unordered pictures', () => {
    const ars = placeStyle(3) // anchored by its right and bottom, its height from its proportions
    expect([ars['--tall-left'], ars['--tall-top'], ars['--tall-height'], ars['--tall-aspect-ratio']]).toEqual([
      'auto',
      'auto',
      'auto',
      '120 / 172',
    ])
    // A row without an order gets 1 and the others get their order plus 2, so order 3 gives 5 and
    // even order 1 gives 3.
    expect(ars['--order']).toBe('1')
    expect(placeStyle(0)['--order']).toBe('5')
    expect(placeStyle(0)['--tall-labels-x']).toBeUndefined() // the colonist has no labels
  })

  test('room for two structures more: the next ids take the spare places in turn', () => {
    expect(SPARE_PLACES.length).toBeGreaterThanOrEqual(2)
    // The spare index is the id less the number of table rows: with 11 rows, id 11 takes the first
    // spare and id 12 the second.
    expect(next.map(([, id]) => placementOf(id))).toEqual(SPARE_PLACES)
    const first = SPARE_PLACES[0]!
    expect(placeStyle(catalogue.length)['--short-top']).toBe(first.short?.box?.top ?? first.tall.box.top)
  })

  test('a place neither the table nor the spares hold is an error, not a picture at the corner', () => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => placementOf(catalogue.length + SPARE_PLACES.length)).toThrow(/no place/)
  })
})
