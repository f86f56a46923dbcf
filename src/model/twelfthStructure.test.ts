import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { memoryStorage } from '../platform/storage'
import { purchaseItem, purchaseUpgrade } from '../gameplay/purchases'
import { fakeGame } from '../testing/fakePlatform'
import { createCatalogue, STRUCTURE_DEFS, structureClasses } from './catalogue'
import { GameState } from './gameState'
import { isColonist, type Structure } from './item'
import { CORRUPT_KEY, SAVE_KEY, serializeGame } from './saveRecord'
import { createSaveStore } from './saveStore'

// A structure after the satellite, in this file's copy of the catalogue only: the game's own
// modules, unchanged, must take it as they take the other ten.
const { TWELFTH } = vi.hoisted(() => ({
  TWELFTH: {
    class: 'observatory',
    cost: 1.1e12,
    clickValue: 1e7,
    costUpgrade: [3e13, 1e14, 1e15, 1e17, 1e19],
    name: ['Observatory', 'Deep Sky Observatory', 'Radio Observatory', 'Orbital Observatory', 'Stellar Observatory', 'Galactic Observatory'],
    description: Array.from({ length: 6 }, (_, t) => `The observatory maps the sky for the colony, tier ${t}.`),
  },
}))

// `createCatalogue(STRUCTURE_DEFS.slice(0, -1))` is still the game's own eleven items, as an
// older record has them.
vi.mock('./catalogue', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./catalogue')>()
  const structures = [...actual.STRUCTURE_DEFS, TWELFTH]
  return {
    ...actual,
    STRUCTURE_DEFS: structures,
    createCatalogue: (defs: typeof structures = structures) => actual.createCatalogue(defs),
    structureClasses: () => structures.map((def) => def.class),
  }
})

const ID = 11
const twelfth = (state: GameState) => state.getItems()[ID] as Structure

/** Buys the twelfth structure's first `levels` levels, its price put in the balance first. */
function buildTwelfth(state: GameState, levels: number): void {
  for (let i = 0; i < levels; i++) {
    state.setClicks(twelfth(state).cost)
    state.setNewLevel(twelfth(state))
  }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a twelfth structure in the catalogue', () => {
  test('the catalogue gives it the next id, its pictures and a structure’s starting values', () => {
    const items = createCatalogue()
    expect(items).toHaveLength(12)
    expect(createCatalogue(STRUCTURE_DEFS.slice(0, -1))).toEqual(items.slice(0, -1))
    expect(structureClasses().at(-1)).toBe('observatory')
    expect(items[ID]).toMatchObject({
      id: ID,
      class: 'observatory',
      cost: 1.1e12,
      clickValue: 1e7,
      level: 0,
      unlocked: false,
      total: 0,
      svg: ['observatory_1', 'observatory_2', 'observatory_3', 'observatory_4', 'observatory_5', 'observatory_6'],
    })
    // Members in the order of the later structures, which the save record keeps.
    expect(Object.keys(items[ID]!)).toEqual(Object.keys(items[10]!))
  })

  test('the model builds, levels and upgrades it, and a new game starts it afresh', () => {
    const state = new GameState()
    expect(state.getItems()).toHaveLength(12)
    buildTwelfth(state, 5)
    expect(twelfth(state)).toMatchObject({ level: 5, unlocked: true, cost: 2212492906250 }) // 1.1e12 × 1.15⁵
    expect(state.getCPS()).toBe(5e7)
    expect(state.upgardesCount).toBe(2) // the colonist's and the twelfth's
    state.setClicks(3e13 + 1 - state.getClicks())
    expect(state.upgardesCountAllowed).toBe(2)
    state.buyUpgrade(twelfth(state))
    expect(twelfth(state)).toMatchObject({ total: 1, clickValue: 2e7, clickTime: 1e8 })
    expect(state.getCPS()).toBe(1e8)
    state.newGame()
    expect(state.getItems()).toEqual(createCatalogue())
  })

  test('the game screen buys it, earns from it and reports it by its id', () => {
    const { game, state, events } = fakeGame()
    state.setClicks(1.1e12)
    purchaseItem(game, twelfth(state))
    vi.advanceTimersByTime(1000)
    expect(state.getClicks()).toBe(1e7)
    state.setClicks(3e13)
    purchaseUpgrade(game, twelfth(state))
    expect(events.filter(([name]) => name.startsWith('Structure'))).toEqual([
      ['Structure_Up', { ID, Level: 0, Type: 'Main' }],
      ['Structure_Up', { ID, Level: 1, Type: 'Ext' }],
    ])
  })

  test('the save round trip keeps it, member for member, as nothing to repair', () => {
    const state = new GameState()
    buildTwelfth(state, 3)
    state.setClicks(3e13)
    state.buyUpgrade(twelfth(state))
    const text = serializeGame(state)
    expect(JSON.parse(text).items).toHaveLength(12)

    const storage = memoryStorage({ [SAVE_KEY]: text })
    const restored = new GameState()
    expect(createSaveStore({ storage }).read(restored)).toBe(true)
    expect(serializeGame(restored)).toBe(text)
    expect(storage.getItem(CORRUPT_KEY)).toBeNull()
    expect(restored.getItems().filter((item) => !isColonist(item) && item.unlocked).map((item) => item.id)).toEqual([ID])
  })

  test('an older record of eleven items stays that game, the twelfth joining unbuilt, with nothing set aside', () => {
    const older = new GameState()
    older.data.items = createCatalogue(STRUCTURE_DEFS.slice(0, -1))
    const satellite = older.getItems()[10] as Structure
    older.setClicks(satellite.cost + 1e6)
    older.setNewLevel(satellite)
    const text = serializeGame(older)
    expect(JSON.parse(text).items).toHaveLength(11)

    const storage = memoryStorage({ [SAVE_KEY]: text })
    const restored = new GameState()
    expect(createSaveStore({ storage }).read(restored)).toBe(true)
    expect(restored.getItems().slice(0, 11)).toEqual(older.getItems())
    expect(restored.getItems()[ID]).toEqual(createCatalogue()[ID])
    expect(restored.getClicks()).toBe(older.getClicks())
    expect(storage.getItem(CORRUPT_KEY)).toBeNull()
  })
})
