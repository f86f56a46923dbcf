/*
 * Holds the placement table to the catalogue, so that an item added to one without the other fails
 * here. It then checks how a short screen's layout falls back on the tall one, and the custom
 * properties made from both.
 */
import { describe, expect, test } from 'vitest'
import { createCatalogue } from '../model/catalogue'
import { PLACEMENTS, layoutOf, placeStyle, placementOf, SCREEN_CLASSES } from './placements'

const catalogue = createCatalogue()

describe('the placement table', () => {
  test('has one row for every item of the catalogue, and none besides', () => {
    // The catalogue's ids are compared unsorted, so it must also list its items in ascending id.
    expect(Object.keys(PLACEMENTS).map(Number).sort((a, b) => a - b)).toEqual(catalogue.map((item) => item.id))
  })

  // The first item is left out: its row has a box only.
  test.each(catalogue.slice(1).map((item) => [item.class, item.id] as const))('%s has labels and both badge places on every screen', (_, id) => {
    for (const screen of SCREEN_CLASSES) {
      const { labels, level, build } = layoutOf(id, screen)
      expect({ labels: !!labels, level: !!level, build: !!build }).toEqual({ labels: true, level: true, build: true })
    }
  })

  test('a short screen takes what its layout changes and the tall layout for the rest', () => {
    const satellite = catalogue.find((item) => item.class === 'satellite')!.id
    expect(layoutOf(satellite, 'short').box).not.toEqual(layoutOf(satellite, 'tall').box)
    expect(layoutOf(satellite, 'short').labels).toBeDefined()
    const style = placeStyle(satellite)
    expect(style['--tall-left']).toBe('-8%')
    expect(style['--short-left']).toBe('-2%')
    // The short box replaces the tall one whole, so its row must repeat even an unchanged height.
    expect(style['--short-height']).toBe('34%')
  })

  test('every edge a box is not anchored by is left to the layout, and the order maps above the unordered pictures', () => {
    const ars = placeStyle(3) // anchored by its right and bottom, its height from its proportions
    expect([ars['--tall-left'], ars['--tall-top'], ars['--tall-height'], ars['--tall-aspect-ratio']]).toEqual(['auto', 'auto', 'auto', '120 / 172'])
    expect(ars['--order']).toBe('1')
    // A given order is raised by 2, here 3 to 5, while a picture without one gets 1.
    expect(placeStyle(0)['--order']).toBe('5')
    expect(placeStyle(0)['--tall-labels-x']).toBeUndefined() // the colonist has no labels
  })

  test('a place the table does not hold is an error, not a picture at the corner', () => {
    expect(() => placementOf(catalogue.length)).toThrow(/no place/)
  })
})
