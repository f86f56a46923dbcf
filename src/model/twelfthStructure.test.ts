import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { memoryStorage } from '../platform/storage'
import { purchaseItem, purchaseUpgrade } from '../gameplay/purchases'
import { fakeGame } from '../testing/fakePlatform'
import { createCatalogue, STRUCTURE_DEFS, structureClasses } from './catalogue'
import { GameState } from './gameState'
import { isColonist, type Structure } from './item'
import { CORRUPT_KEY, SAVE_KEY, serializeGame } from './saveRecord'
import { createSaveStore } from './saveStore'

// A structure after the last one, in this file's copy of the catalogue only: the game's own
// modules, unchanged, must take it as they take the others.
const { ADDED } = vi.hoisted(() => ({
  ADDED: {
    class: 'observatory',
    cost: 1.1e12,
    clickValue: 1e7,
    costUpgrade: [3e13, 1e14, 1e15, 1e17, 1e19],
    name: [
      'Observatory',
      'Deep Sky Observatory',
      'Radio Observatory',
      'Orbital Observatory',
      'Stellar Observatory',
      'Galactic Observatory',
    ],
    description: Array.from({ length: 6 }, (_, t) => `The observatory maps the sky for the colony, tier ${t}.`),
  },
}))

// `createCatalogue(STRUCTURE_DEFS.slice(0, -1))` is still the game's own items, as an older
// record has them.
vi.mock('./catalogue', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./catalogue')>()
  const structures = [...actual.STRUCTURE_DEFS, ADDED]
  return {
    ...actual,
    STRUCTURE_DEFS: structures,
    createCatalogue: (defs: typeof structures = structures) => actual.createCatalogue(defs),
    structureClasses: () => structures.map((def) => def.class),
  }
})

const ID = STRUCTURE_DEFS.length // its place after the colonist and the game's own structures
const added = (state: GameState) => state.getItems()[ID] as Structure

/** Buys the added structure's first `levels` levels, its price put in the balance first. */
function buildAdded(state: GameState, levels: number): void {
  for (let i = 0; i < levels; i++) {
    state.setClicks(added(state).cost)
    state.setNewLevel(added(state))
  }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('one structure more in the catalogue', () => {
  test('the catalogue gives it the next id, its pictures and a structure’s starting values', () => {
    const items = createCatalogue()
    expect(items).toHaveLength(ID + 1)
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
    expect(Object.keys(items[ID]!)).toEqual(Object.keys(items[ID - 1]!))
  })

  test('the model builds, levels and upgrades it, and a new game starts it afresh', () => {
    const state = new GameState()
    expect(state.getItems()).toHaveLength(ID + 1)
    buildAdded(state, 5)
    expect(added(state)).toMatchObject({ level: 5, unlocked: true, cost: 2212492906250 }) // 1.1e12 × 1.15⁵
    expect(state.getCPS()).toBe(5e7)
    expect(state.upgardesCount).toBe(2) // the colonist's and the added one's
    state.setClicks(3e13 + 1 - state.getClicks())
    expect(state.upgardesCountAllowed).toBe(2)
    state.buyUpgrade(added(state))
    expect(added(state)).toMatchObject({ total: 1, clickValue: 2e7, clickTime: 1e8 })
    expect(state.getCPS()).toBe(1e8)
    state.newGame()
    expect(state.getItems()).toEqual(createCatalogue())
  })

  test('the game screen buys it, earns from it and reports it by its id', () => {
    const { game, state, events } = fakeGame()
    state.setClicks(1.1e12)
    purchaseItem(game, added(state))
    vi.advanceTimersByTime(1000)
    expect(state.getClicks()).toBe(1e7)
    state.setClicks(3e13)
    purchaseUpgrade(game, added(state))
    expect(events.filter(([name]) => name.startsWith('Structure'))).toEqual([
      ['Structure_Up', { ID, Level: 0, Type: 'Main' }],
      ['Structure_Up', { ID, Level: 1, Type: 'Ext' }],
    ])
  })

  test('the save round trip keeps it, member for member, as nothing to repair', () => {
    const state = new GameState()
    buildAdded(state, 3)
    state.setClicks(3e13)
    state.buyUpgrade(added(state))
    const text = serializeGame(state)
    expect(JSON.parse(text).items).toHaveLength(ID + 1)

    const storage = memoryStorage({ [SAVE_KEY]: text })
    const restored = new GameState()
    expect(createSaveStore({ storage }).read(restored)).toBe(true)
    expect(serializeGame(restored)).toBe(text)
    expect(storage.getItem(CORRUPT_KEY)).toBeNull()
    expect(
      restored
        .getItems()
        .filter((item) => !isColonist(item) && item.unlocked)
        .map((item) => item.id),
    ).toEqual([ID])
  })

  test('an older record, without it, stays that game, the new structure joining unbuilt, with nothing set aside', () => {
    const older = new GameState()
    older.data.items = createCatalogue(STRUCTURE_DEFS.slice(0, -1))
    const last = older.getItems()[ID - 1] as Structure
    older.setClicks(last.cost + 1e6)
    older.setNewLevel(last)
    const text = serializeGame(older)
    expect(JSON.parse(text).items).toHaveLength(ID)

    const storage = memoryStorage({ [SAVE_KEY]: text })
    const restored = new GameState()
    expect(createSaveStore({ storage }).read(restored)).toBe(true)
    expect(restored.getItems().slice(0, ID)).toEqual(older.getItems())
    expect(restored.getItems()[ID]).toEqual(createCatalogue()[ID])
    expect(restored.getClicks()).toBe(older.getClicks())
    expect(storage.getItem(CORRUPT_KEY)).toBeNull()
  })
})
