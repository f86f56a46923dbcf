import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { memoryStorage, type KeyValueStorage } from '../platform/storage'
import { createCatalogue } from './catalogue'
import { GameState } from './gameState'
import { CORRUPT_KEY, SAVE_KEY, readSave, removeSave, serializeGame, writeSave } from './saveRecord'
import PLAYED from './fixtures/played-game.json?raw'


const TOP_ORDER = [
  'clicks', 'cps', 'mainButtonClickValue', 'items', 'sound', 'music',
  'doubleClicks', 'multipleClicks', 'welcome', 'rocket', 'showRocket', 'timerId',
]
const COLONIST_ORDER = [
  'id', 'clickValue', 'clickTime', 'name', 'description', 'class', 'increase', 'costUpgrade',
  'upgradeId', 'limit', 'total', 'nextUpgradeLevel', 'level', 'unlocked', 'condition', 'svg', 'icons',
]
const EARLY_ORDER = [
  'id', 'clickValue', 'name', 'description', 'upgradeId', 'limit', 'total', 'costUpgrade', 'svg',
  'class', 'clickTime', 'level', 'nextUpgradeLevel', 'cost', 'unlocked', 'condition',
]
const LATE_ORDER = [
  'id', 'name', 'description', 'upgradeId', 'limit', 'total', 'costUpgrade', 'svg', 'class',
  'clickTime', 'clickValue', 'level', 'nextUpgradeLevel', 'cost', 'unlocked', 'condition',
]
const orderOf = (id: number) => (id === 0 ? COLONIST_ORDER : id <= 2 ? EARLY_ORDER : LATE_ORDER)

/** The record's text written by hand from the member orders, independently of the game's own writer. */
function expectedText(state: GameState): string {
  const d = state.data as unknown as Record<string, unknown>
  const member = (key: string, value: string) => `${JSON.stringify(key)}:${value}`
  const item = (it: Record<string, unknown>, id: number) =>
    '{' +
    orderOf(id)
      .map((key) =>
        key === 'icons'
          ? member(key, '[' + (it.icons as { path: string; active: boolean }[]).map((i) => `{"path":${JSON.stringify(i.path)},"active":${i.active}}`).join(',') + ']')
          : member(key, JSON.stringify(it[key])),
      )
      .join(',') +
    '}'
  return (
    '{' +
    TOP_ORDER.map((key) =>
      key === 'items'
        ? member(key, '[' + (d.items as Record<string, unknown>[]).map(item).join(',') + ']')
        : member(key, JSON.stringify(d[key])),
    ).join(',') +
    '}'
  )
}

function stateFrom(text: string | null): { state: GameState; storage: KeyValueStorage; restored: boolean } {
  const storage = memoryStorage(text === null ? {} : { [SAVE_KEY]: text })
  const state = new GameState()
  return { state, storage, restored: readSave(storage, state) }
}

let errorLog: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => errorLog.mockRestore())

describe('the save record’s text', () => {
  test('of a fresh game, members in their orders and no whitespace', () => {
    const state = new GameState()
    const text = serializeGame(state)
    expect(text).toBe(expectedText(state))
    expect(text.startsWith('{"clicks":0,"cps":0,"mainButtonClickValue":1,"items":[{"id":0,"clickValue":1,')).toBe(true)
    expect(text.endsWith('"sound":true,"music":true,"doubleClicks":false,"multipleClicks":false,"welcome":true,"rocket":false,"showRocket":false,"timerId":null}')).toBe(true)
    expect(text).not.toContain('"cost":null')
    expect(text.match(/"cost":/g)).toHaveLength(state.getItems().length - 1) // every structure, not the colonist
  })

  test('of a played game reads back to the same text, less the running tick', () => {
    const { state, restored } = stateFrom(PLAYED)
    expect(restored).toBe(true)
    expect(PLAYED.endsWith('"timerId":4}')).toBe(true)
    const text = PLAYED.replace(/"timerId":4}$/, '"timerId":null}')
    expect(serializeGame(state)).toBe(text)
    expect(text).toBe(expectedText(state))
  })

  test('writes numbers in their shortest form and characters as they are', () => {
    const state = new GameState()
    state.setClicks(0.1 + 0.2)
    expect(serializeGame(state)).toContain('"clicks":0.30000000000000004,')
    expect(serializeGame(state)).toContain('800000000000000000]')
    expect(serializeGame(state)).toContain('colony’s research')
    expect(PLAYED).toContain('"clicks":1.5e+21,')
  })

  test('a balance of 10^21 and more survives the round trip', () => {
    const storage = memoryStorage()
    const state = new GameState()
    state.setClicks(1e21)
    writeSave(storage, state)
    expect(storage.getItem(SAVE_KEY)).toContain('"clicks":1e+21,')
    const again = new GameState()
    readSave(storage, again)
    expect(again.getClicks()).toBe(1e21)
  })
})

describe('reading a save', () => {
  test.each([
    ['absent', null],
    ['empty', ''],
  ])('%s: nothing is restored', (_, text) => {
    const { state, restored } = stateFrom(text)
    expect(restored).toBe(false)
    expect(serializeGame(state)).toBe(serializeGame(new GameState()))
    expect(errorLog).not.toHaveBeenCalled()
  })

  test.each(['{"clicks":', 'not a save', '42', 'null', '[1,2]', '"game"', 'true'])(
    'unreadable %j: logged, kept aside, and the game starts afresh',
    (text) => {
      const { state, storage, restored } = stateFrom(text)
      expect(restored).toBe(false)
      expect(errorLog).toHaveBeenCalledTimes(1)
      expect(storage.getItem(CORRUPT_KEY)).toBe(text)
      expect(storage.getItem(SAVE_KEY)).toBe(text)
      expect(serializeGame(state)).toBe(serializeGame(new GameState()))
    },
  )

  test('restores the nine members and ignores the running ones', () => {
    const saved = JSON.parse(PLAYED)
    Object.assign(saved, { doubleClicks: true, multipleClicks: true, timerId: 99, sound: false, welcome: false })
    const { state } = stateFrom(JSON.stringify(saved))
    expect(state.data).toMatchObject({
      clicks: 1.5e21, cps: saved.cps, mainButtonClickValue: 10, sound: false, music: false,
      doubleClicks: false, multipleClicks: false, welcome: false, showRocket: true, timerId: null,
    })
    expect(state.getItems()).toEqual(saved.items)
  })

  test('a rocket saved in flight is down after loading; its flight still counts', () => {
    const saved = { ...JSON.parse(PLAYED), rocket: true, showRocket: true }
    const { state } = stateFrom(JSON.stringify(saved))
    expect([state.getRocket(), state.getShowRocket()]).toEqual([false, true])
  })

  test.each([
    ['a number as text', { clicks: '12' }, 'clicks', 0],
    ['an overflowing number', '1e999', 'clicks', 0],
    ['null', { cps: null }, 'cps', 0],
    ['a number for a switch', { sound: 0 }, 'sound', true],
    ['a text for a flag', { welcome: 'no' }, 'welcome', true],
    ['a missing tap value', { mainButtonClickValue: undefined }, 'mainButtonClickValue', 1],
  ])('a member holding %s keeps its initial value', (_, change, key, initial) => {
    const saved = JSON.parse(PLAYED)
    const text =
      typeof change === 'string'
        ? PLAYED.replace('"clicks":1.5e+21', `"clicks":${change}`)
        : JSON.stringify({ ...saved, ...change })
    const { state, restored } = stateFrom(text)
    expect(restored).toBe(true)
    expect(state.data[key as keyof typeof state.data]).toBe(initial)
    expect(state.getValue()).toBe(key === 'mainButtonClickValue' ? 1 : 10) // the rest is kept
  })

  test.each([
    ['not a list', { items: { 0: {} } }],
    ['a list holding a non-object', { items: [...JSON.parse(PLAYED).items.slice(0, 10), 7] }],
  ])('items that are %s fall back to the catalogue whole', (_, change) => {
    const { state } = stateFrom(JSON.stringify({ ...JSON.parse(PLAYED), ...change }))
    expect(state.getItems()).toEqual(createCatalogue())
    expect(state.getClicks()).toBe(1.5e21)
  })

  test('an item is taken member by member, the bad ones from the catalogue', () => {
    const saved = JSON.parse(PLAYED)
    const robot = saved.items[1]
    Object.assign(robot, { level: '12', name: robot.name.slice(0, 5), cost: null, id: 5, extra: 'x' })
    saved.items[0].icons[2] = { path: 'lvl_3', active: 'yes' }
    saved.items[0].icons[1] = { active: true, path: 'lvl_2', glow: 1 }
    saved.items[2] = Object.fromEntries(Object.entries(saved.items[2]).reverse())
    saved.items.length = 9
    const { state } = stateFrom(JSON.stringify(saved))
    const [colonist, savedRobot] = [state.getItems()[0]!, state.getItems()[1]!]
    const fresh = createCatalogue()
    expect(savedRobot).toMatchObject({ id: 1, level: 0, cost: 15, name: fresh[1]!.name, total: 1, clickTime: robot.clickTime })
    expect(savedRobot).not.toHaveProperty('extra')
    expect(colonist.icons).toEqual(fresh[0].icons)
    expect(state.getItems()).toHaveLength(fresh.length)
    expect(state.getItems().slice(9)).toEqual(fresh.slice(9))
    expect(state.getItems()[2]!).toEqual(JSON.parse(PLAYED).items[2])
    expect(serializeGame(state)).toBe(expectedText(state))
  })

  test('a storage that cannot be read counts as no save', () => {
    const storage: KeyValueStorage = {
      ...memoryStorage(),
      getItem: () => {
        throw new Error('denied')
      },
    }
    expect(readSave(storage, new GameState())).toBe(false)
    expect(errorLog).toHaveBeenCalledTimes(1)
  })
})

describe('writing and removing', () => {
  function flakyStorage() {
    const inner = memoryStorage()
    let full = true
    const storage: KeyValueStorage = {
      ...inner,
      setItem: (key, value) => {
        if (full) throw new DOMException('full', 'QuotaExceededError')
        inner.setItem(key, value)
      },
    }
    return { storage, inner, setFull: (value: boolean) => (full = value) }
  }

  test('a failing write is reported once per failing spell, and play goes on', () => {
    const { storage, inner, setFull } = flakyStorage()
    const state = new GameState()
    expect(() => writeSave(storage, state)).not.toThrow()
    writeSave(storage, state)
    expect(errorLog).toHaveBeenCalledTimes(1)
    setFull(false)
    state.setClicks(1)
    writeSave(storage, state)
    expect(inner.getItem(SAVE_KEY)).toBe(serializeGame(state))
    setFull(true)
    writeSave(storage, state)
    expect(errorLog).toHaveBeenCalledTimes(2)
  })

  test('removal clears the key, and a refusing storage does not throw', () => {
    const storage = memoryStorage({ [SAVE_KEY]: PLAYED })
    removeSave(storage)
    expect(storage.getItem(SAVE_KEY)).toBeNull()
    const refusing: KeyValueStorage = { ...storage, removeItem: () => { throw new Error('denied') } }
    expect(() => removeSave(refusing)).not.toThrow()
    expect(errorLog).toHaveBeenCalledTimes(1)
  })
})
