import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import { memoryStorage } from '../platform/storage'
import { createCatalogue } from './catalogue'
import { covers, GameState, MAX_AMOUNT } from './gameState'
import { isColonist, upgradeOnOffer, upgradePrice, type Item } from './item'
import { CORRUPT_KEY, SAVE_KEY, serializeGame } from './saveRecord'
import { createSaveStore } from './saveStore'
import PLAYED from './fixtures/played-game.json?raw'

// Hundreds of damaged records; the logs they cause are expected and not worth reading.
beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterAll(() => vi.restoreAllMocks())

const RUNS = 400
const catalogue = createCatalogue()

function load(text: string) {
  const storage = memoryStorage({ [SAVE_KEY]: text })
  const state = new GameState()
  const restored = createSaveStore({ storage }).read(state)
  return { storage, state, restored }
}

/** A state the game can go on with: sane numbers everywhere, and every operation still runs. */
function expectPlayable(state: GameState) {
  const d = state.data
  for (const n of [d.clicks, d.cps, d.mainButtonClickValue]) expect(Number.isFinite(n) && n >= 0).toBe(true)
  expect(d.items).toHaveLength(catalogue.length)
  expectWrittenWhole(state)
  d.items.forEach((item: Item, id) => {
    expect(item.id).toBe(id)
    expect(item.upgradeId).toBe(catalogue[id]!.upgradeId)
    expect(Number.isInteger(item.total) && item.total >= 0 && item.total <= 5).toBe(true)
    expect(Number.isInteger(item.level) && item.level >= 0).toBe(true)
    for (const n of [item.clickValue, item.clickTime, ...item.costUpgrade]) expect(n >= 0).toBe(true)
    if (!isColonist(item)) expect(item.cost >= 0).toBe(true)
    expect(typeof item.name[item.total]).toBe('string')
    expect(typeof item.svg[item.total]).toBe('string')
  })
  expect(d.items[0].level).toBe(d.items[0].total + 1)
  // Buy everything on offer, many times over: nothing may throw or turn a number bad.
  state.setClicks(1e300)
  for (let round = 0; round < 6; round++) {
    for (const item of state.getItems()) {
      if (!isColonist(item)) state.setNewLevel(item)
      if (item.total < item.limit) state.buyUpgrade(item)
    }
  }
  expect(Number.isFinite(state.getCPS())).toBe(true)
  expect(Number.isFinite(state.getValue())).toBe(true)
  expect(Number.isFinite(state.getClicks())).toBe(true)
}

/**
 * Played on from a copy as the game plays, at the largest balance and buying only what it covers,
 * the game writes a record that reads back as the very same game: nothing lost on the way.
 */
function expectWrittenWhole(restored: GameState) {
  const state = new GameState()
  state.setGame(structuredClone({ ...restored.data }))
  state.setClicks(MAX_AMOUNT)
  for (let round = 0; round < 6; round++) {
    for (const item of state.getItems()) {
      if (!isColonist(item) && state.getClicks() >= item.cost) state.setNewLevel(item)
      if (upgradeOnOffer(item) && covers(state.getClicks(), upgradePrice(item))) state.buyUpgrade(item)
    }
    state.setClicks(state.getCPS())
  }
  const storage = memoryStorage()
  const saves = createSaveStore({ storage })
  saves.write(state)
  const text = storage.getItem(SAVE_KEY) as string
  expect(text.replace(/"timerId":null}$/, '')).not.toContain('null')
  const again = new GameState()
  expect(saves.read(again)).toBe(true)
  expect(storage.getItem(CORRUPT_KEY)).toBeNull()
  expect(serializeGame(again)).toBe(text)
}

const played = JSON.parse(PLAYED) as Record<string, unknown>

/** A path into the played record: a top-level member, or a member of one item, or an element. */
const path = fc.oneof(
  fc.constantFrom(...Object.keys(played)).map((key) => [key]),
  fc
    .tuple(fc.integer({ min: 0, max: 10 }), fc.constantFrom(...Object.keys(catalogue[3]!), 'increase', 'icons'))
    .map(([id, key]) => ['items', id, key]),
  fc
    .tuple(fc.integer({ min: 0, max: 10 }), fc.constantFrom('name', 'costUpgrade', 'condition', 'svg'), fc.integer({ min: 0, max: 6 }))
    .map(([id, key, i]) => ['items', id, key, i]),
)

function setAt(target: unknown, keys: (string | number)[], value: unknown) {
  let node = target as Record<string | number, unknown>
  for (const key of keys.slice(0, -1)) {
    if (typeof node[key] !== 'object' || node[key] === null) return false
    node = node[key] as Record<string | number, unknown>
  }
  node[keys[keys.length - 1] as string | number] = value
  return true
}

describe('reading any stored text', () => {
  test('never throws, and always leaves a playable game', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const { state } = load(text)
          expectPlayable(state)
        },
      ),
      { numRuns: RUNS },
    )
  })

  test('text that is not a record is kept aside, and the game starts afresh', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string().filter((t) => t !== '' && !isObjectText(t)),
          fc
            .jsonValue()
            .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))
            .map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const { storage, state, restored } = load(text)
          expect(restored).toBe(false)
          expect(storage.getItem(CORRUPT_KEY)).toBe(text)
          expect(serializeGame(state)).toBe(serializeGame(new GameState()))
        },
      ),
      { numRuns: RUNS },
    )
  })
})

describe('reading a damaged record', () => {
  test('keeps every member that is still good, and the original text aside', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(path, fc.jsonValue()), { minLength: 1, maxLength: 4 }), (damage) => {
        const saved = structuredClone(played)
        const touched: string[] = []
        for (const [keys, value] of damage) if (setAt(saved, keys, value)) touched.push(keys.slice(0, 3).join('.'))
        const text = JSON.stringify(saved)
        const { state, storage } = load(text)
        expectPlayableCopy(state)
        const after = JSON.parse(serializeGame(state)) as Record<string, unknown>
        // Members nobody touched come through as they were.
        for (const key of ['clicks', 'cps', 'mainButtonClickValue', 'sound', 'music', 'welcome', 'showRocket']) {
          if (!touched.some((t) => t === key)) expect(after[key]).toEqual(played[key])
        }
        const items = after.items as Record<string, unknown>[]
        ;(played.items as Record<string, unknown>[]).forEach((item, id) => {
          if (touched.some((t) => t === 'items' || (t.startsWith(`items.${id}.`) && t.endsWith('.level')))) return
          for (const key of Object.keys(item)) {
            if (touched.some((t) => t === `items.${id}.${key}` || t === `items.${id}`)) continue
            if (key === 'level' && id === 0) continue // follows the tier
            if (key === 'nextUpgradeLevel' && touched.includes(`items.${id}.total`)) continue // so does this
            expect(items[id]?.[key], `items.${id}.${key}`).toEqual(item[key])
          }
        })
        // Whatever was not taken as it stood is kept aside, whole.
        if (!restoredAsStored(after, saved)) expect(storage.getItem(CORRUPT_KEY)).toBe(text)
      }),
      { numRuns: RUNS },
    )
  })
})

describe('a record at the numeric edge', () => {
  // Found by the damaged-record property: a huge but finite income that play pushes past the
  // largest double, which JSON writes as null.
  test.each([
    ['items.1.clickValue', (saved: Record<string, unknown>) => setAt(saved, ['items', 1, 'clickValue'], 1.8725970154815793e306)],
    ['clicks', (saved: Record<string, unknown>) => setAt(saved, ['clicks'], Number.MAX_VALUE)],
    ['items.10.cost', (saved: Record<string, unknown>) => setAt(saved, ['items', 10, 'cost'], 1.7e308)],
  ])('%s: taken as it is, played on, and written back whole', (member, damage) => {
    const saved = structuredClone(played)
    damage(saved)
    const text = JSON.stringify(saved)
    const { state, storage } = load(text)
    expect(storage.getItem(CORRUPT_KEY)).toBeNull()
    const keys = member.split('.').map((key) => (/^\d+$/.test(key) ? Number(key) : key))
    expect(valueAt(state.data, keys)).toBe(valueAt(saved, keys))
    expectPlayable(state)
  })
})

test('a tier damaged out of step with its next upgrade: the next follows the tier, and play goes on', () => {
  // Found by the damaged-record property: `items[0].total = {}`, so the tier reads 0 while the next
  // upgrade's stayed 3, and five upgrades then counted it up to 8, which no reader takes back.
  const saved = structuredClone(played)
  setAt(saved, ['items', 0, 'total'], {})
  const { state, storage } = load(JSON.stringify(saved))
  expect(state.getItems()[0]!).toMatchObject({ total: 0, level: 1, nextUpgradeLevel: 1 })
  expect(storage.getItem(CORRUPT_KEY)).toBe(JSON.stringify(saved))
  expectPlayable(state)
})

function valueAt(target: unknown, keys: (string | number)[]): unknown {
  return keys.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], target)
}

function isObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  } catch {
    return false
  }
}

/** The playable check on a copy, so that buying everything does not disturb the comparison. */
function expectPlayableCopy(state: GameState) {
  const copy = new GameState()
  copy.setGame(structuredClone({ ...state.data }))
  expectPlayable(copy)
}

const RESTORED = ['clicks', 'cps', 'mainButtonClickValue', 'items', 'sound', 'music', 'welcome', 'showRocket']

/** Whether every member the game restores came back exactly as stored (extra members aside). */
function restoredAsStored(after: Record<string, unknown>, saved: Record<string, unknown>): boolean {
  return RESTORED.every((key) => {
    if (key !== 'items') return JSON.stringify(after[key]) === JSON.stringify(saved[key])
    if (!Array.isArray(saved.items) || saved.items.length > catalogue.length) return false
    // A record of fewer items is an earlier game's: the newer ones join it unbuilt, as no damage.
    const stored: unknown[] = [...saved.items, ...catalogue.slice(saved.items.length)]
    return (after.items as Record<string, unknown>[]).every((item, id) =>
      Object.keys(item).every((k) => JSON.stringify(item[k]) === JSON.stringify((stored[id] as Record<string, unknown>)?.[k])),
    )
  })
}
