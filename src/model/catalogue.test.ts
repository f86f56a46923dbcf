/*
 * Pins the catalogue's starting numbers and texts as literals, then checks the rules that hold
 * across items, such as ids matching places and six texts per item. Balance figures are written
 * out here a second time, so a deliberate change to a definition needs the same change in this
 * table.
 */
import { describe, expect, test } from 'vitest'
import { createCatalogue, structureClasses } from './catalogue'

describe('the item catalogue', () => {
  test('gives fresh records on every call', () => {
    const [a, b] = [createCatalogue(), createCatalogue()]
    expect(a).toEqual(b)
    // One write to a plain member, one to an object inside an array and one to an array element: a
    // shallow copy of the definitions would let the last two show in `b`.
    a[1]!.level = 9
    a[0].icons[1]!.active = true
    a[1]!.costUpgrade[0] = 1
    expect(b[1]!.level).toBe(0)
    expect(b[0].icons[1]!.active).toBe(false)
    expect(b[1]!.costUpgrade[0]).toBe(100)
  })

  test.each([
    [0, 'colonist', undefined, 1, [3000, 150000, 2.5e7, 5.5e9, 2.2e12]],
    [1, 'robot', 15, 0.1, [100, 400, 10000, 500000, 5e7]],
    [2, 'mars-rover', 100, 1, [1000, 10000, 100000, 5e6, 1e8]],
    [3, 'ars', 1100, 8, [5000, 50000, 500000, 2.5e7, 5e8]],
    [4, 'itc', 12000, 47, [100000, 1000000, 1e7, 5e8, 1e10]],
    [5, 'terra', 130000, 260, [30000, 300000, 3e6, 1.5e8, 3e9]],
    [6, 'clinic', 1.4e6, 1400, [400000, 4e6, 4e7, 2e9, 4e11]],
    [7, 'factory', 2e7, 7800, [2e6, 2e7, 2e8, 1e10, 2e11]],
    [8, 'edu-center', 3.3e8, 44000, [2e7, 2e8, 2e9, 8e10, 2e12]],
    [9, 'greenhouse', 5.1e9, 260000, [1.5e9, 1e10, 1e11, 2e12, 1e14]],
    [10, 'satellite', 7.5e10, 1.6e6, [2e12, 8e12, 8e13, 8e15, 8e17]],
  ])('item %i, %s: cost %s, value %s, upgrades %j', (id, cls, cost, clickValue, costUpgrade) => {
    const item = createCatalogue()[id]!
    expect(item).toMatchObject({ id, class: cls, clickValue, costUpgrade })
    // The colonist has no `cost` member at all, which its row states as undefined.
    expect('cost' in item ? item.cost : undefined).toBe(cost)
  })

  test('every item is its own index, named after its kind, and starts untouched', () => {
    const items = createCatalogue()
    // The class list leaves out the colonist, hence the slice.
    expect(structureClasses()).toEqual(items.slice(1).map((item) => item.class))
    expect(new Set(items.map((item) => item.class)).size).toBe(items.length)
    items.forEach((item, index) => {
      expect(item).toMatchObject({ id: index, clickTime: 0, limit: 5, total: 0, nextUpgradeLevel: 1 })
      expect(item.svg).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${item.class}_${n}`))
      expect(item.costUpgrade).toHaveLength(5)
      // Five prices lead through six tiers, so an item at tier 5 finds no price at its index.
      expect(item.costUpgrade[5]).toBeUndefined()
    })
  })

  test('the colonist and the structures differ in level, condition and members', () => {
    const [colonist, ...structures] = createCatalogue()
    expect(colonist).toMatchObject({ level: 1, unlocked: true, upgradeId: -1, condition: [1, 1, 1, 1, 1, 1] })
    expect(colonist.increase).toEqual([3, 10, 300, 10000, 300000])
    // The path numbers start at 1 while tiers start at 0: `lvl_1` belongs to tier 0 and is the one
    // lit at the start.
    expect(colonist.icons).toEqual([1, 2, 3, 4, 5, 6].map((n) => ({ path: `lvl_${n}`, active: n === 1 })))
    expect('cost' in colonist).toBe(false)
    for (const s of structures) {
      expect(s).toMatchObject({ level: 0, unlocked: false, upgradeId: 0, condition: [1, 5, 15, 50, 100, 100] })
      // Fails if either member is present, since both belong to the colonist alone.
      expect('increase' in s || 'icons' in s).toBe(false)
    }
  })

  test('tier names keep their exact texts', () => {
    const names = createCatalogue().map((item) => item.name)
    expect(names[0]).toEqual([
      'Colonist',
      'Martian Expert',
      'Principal Investigator',
      'Colony Leader',
      'President of the Colony',
      'Emperor of the Colony',
    ])
    // The robot keeps one name through its six tiers, so the set shrinks to a single entry.
    expect(new Set(names[1])).toEqual(new Set(['Yo-Jo Robot Assistant']))
    expect(names[4]!.slice(1)).toEqual([
      'Mars-50 Residential Station.',
      'Mars-100 Residential Station.',
      'Mars-500 Residential Station.',
      'Mars-1000 Residential Station.',
      'Mars-10,000 Residential Station.',
    ])
    // The match is exact, so the space at the end counts.
    expect(names[7]![5]).toBe('Rocket and Space Factory ')
    expect(names[9]![0]).toBe('Small greenhouse')
    expect(names[10]![5]).toBe('Space Defense Satellite')
    for (const tierNames of names) expect(tierNames).toHaveLength(6)
  })

  test('descriptions: six per item, one to three sentences, at most 120 characters', () => {
    for (const item of createCatalogue()) {
      expect(item.description).toHaveLength(6)
      for (const text of item.description) {
        expect(text.length).toBeLessThanOrEqual(120)
        // Splits at white space that follows a full stop; the lookbehind leaves the stop with its
        // sentence, so a text of one sentence gives one part.
        const sentences = text.split(/(?<=\.)\s+/)
        expect(sentences.length).toBeGreaterThanOrEqual(1)
        expect(sentences.length).toBeLessThanOrEqual(3)
        expect(text).toMatch(/\.$/)
      }
    }
  })

  test('the colonist speaks to the player in two sentences, one with a typographic apostrophe', () => {
    const texts = createCatalogue()[0].description
    for (const text of texts) {
      expect(text).toMatch(/^You /)
      expect(text.split(/(?<=\.)\s+/)).toHaveLength(2)
    }
    // Exactly one of the six texts has the typographic apostrophe, and the next check keeps the
    // straight one out of all of them.
    expect(texts.filter((text) => text.includes('’'))).toHaveLength(1)
    expect(texts.join('')).not.toContain("'")
  })

  test('the residential station has one text whose capacity grows', () => {
    const texts = createCatalogue()[4]!.description
    // Captures the number before "people."; a text of another shape gives undefined and fails the
    // comparison below.
    const capacities = texts.map((text) => /houses ([\d,]+) people\.$/.exec(text)?.[1])
    expect(capacities).toEqual(['10', '50', '100', '500', '1000', '10,000'])
    // With the number cut off, the six texts must be identical.
    const shared = texts.map((text) => text.replace(/[\d,]+ people\.$/, ''))
    expect(new Set(shared).size).toBe(1)
    expect(texts[0]!.split(/(?<=\.)\s+/)).toHaveLength(3)
  })

  test('structure descriptions change with every tier', () => {
    for (const item of createCatalogue().slice(1)) {
      // The station's texts differ in their capacity alone, which the test before this one covers.
      if (item.class === 'itc') continue
      expect(new Set(item.description).size).toBe(6)
    }
  })
})
