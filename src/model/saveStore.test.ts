/*
 * Runs createSaveStore against an in-memory storage whose reads, writes and removals can be
 * refused key by key. A scenario usually lets the store read a stored text into a GameState, plays
 * taps that credit and then write, and looks past the faults at what is left under SAVE_KEY and
 * CORRUPT_KEY. It also watches cannotKeep, the changed callback and the logged errors, whose count
 * starts at zero because the console spies are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { memoryStorage, type KeyValueStorage } from '../platform/storage'
import { GameState } from './gameState'
import { CORRUPT_KEY, SAVE_KEY, serializeGame } from './saveRecord'
import { REFUSED_WRITES_TO_TELL, createSaveStore } from './saveStore'
import PLAYED from './fixtures/played-game.json?raw'

let errorLog: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** A storage over memory whose every operation can be made to throw, per key. */
function faultyStorage(initial: Record<string, string> = {}) {
  const inner = memoryStorage(initial)
  // The sets are consulted at every call, so a test can add or clear a fault halfway through; '*'
  // refuses that kind of operation for every key.
  const faults = { read: new Set<string>(), write: new Set<string>(), remove: new Set<string>() }
  const fail = (kind: keyof typeof faults, key: string) => {
    if (faults[kind].has(key) || faults[kind].has('*')) throw new DOMException(`${kind} ${key} refused`, 'QuotaExceededError')
  }
  const storage: KeyValueStorage = {
    // The comma runs the fault check first: when it throws, memory is never touched, so a refused
    // write leaves the old value in place.
    getItem: (key) => (fail('read', key), inner.getItem(key)),
    setItem: (key, value) => (fail('write', key), inner.setItem(key, value)),
    removeItem: (key) => (fail('remove', key), inner.removeItem(key)),
  }
  return { storage, inner, faults }
}

/** A tap as the game makes one: a credit, then the write. */
function tap(saves: ReturnType<typeof createSaveStore>, state: GameState) {
  state.setClicks(state.getValue())
  saves.write(state)
}

describe('a stored game this run could not read', () => {
  test.each([
    ['once, then reads work again', 1],
    ['at every read', Infinity],
  ])('fails %s: never written over nor removed, and the player is told', (_, failures) => {
    const { storage, inner, faults } = faultyStorage({ [SAVE_KEY]: PLAYED })
    let reads = 0
    const getItem = storage.getItem
    storage.getItem = (key) => {
      // Only reads of SAVE_KEY are counted. With 1, the store's own read throws and the retry
      // inside the first write finds PLAYED, so the guard goes from unread to unknown; with
      // Infinity it stays unread. Both must block writing.
      if (key === SAVE_KEY && reads++ < failures) throw new DOMException('denied', 'SecurityError')
      return getItem(key)
    }
    const changed = vi.fn()
    const saves = createSaveStore({ storage, changed })
    const state = new GameState()
    expect(saves.read(state)).toBe(false)
    expect(saves.cannotKeep).toBe(false)
    for (let i = 0; i < 5; i++) tap(saves, state)
    saves.remove()
    tap(saves, state)
    expect(inner.getItem(SAVE_KEY)).toBe(PLAYED)
    expect([saves.cannotKeep, changed.mock.calls.length]).toEqual([true, 1])
    // No write was set to fail, so the stored text survived because the store held back, not
    // because the storage refused.
    expect(faults.write.size).toBe(0)
    // The next run reads it as it was.
    const next = new GameState()
    storage.getItem = getItem
    expect(createSaveStore({ storage }).read(next)).toBe(true)
    expect(next.getClicks()).toBe(1.5e21)
  })

  test('that turns out to be no game at all: the first write goes ahead, and nothing is told', () => {
    const { storage, inner } = faultyStorage()
    const getItem = storage.getItem
    storage.getItem = () => {
      // Puts the working getItem back before throwing, so just one read fails; the retry in write
      // then finds null, drops the guard and saves in the same call.
      storage.getItem = getItem
      throw new DOMException('denied', 'SecurityError')
    }
    const saves = createSaveStore({ storage })
    const state = new GameState()
    saves.read(state)
    tap(saves, state)
    expect(inner.getItem(SAVE_KEY)).toBe(serializeGame(state))
    expect(saves.cannotKeep).toBe(false)
  })
})

describe('a damaged save that cannot be kept aside', () => {
  // The first is cut-off JSON that restores nothing; the second parses, but one member has the
  // wrong type and is reset. The replacement needs that exact text in the fixture: without a
  // match, PLAYED would come back undamaged.
  const damaged = { unreadable: '{"clicks":', partly: PLAYED.replace('"clicks":1.5e+21', '"clicks":"lots"') }

  /** `text` read by a store that has no room for its copy, and a tap played on. */
  function readWithoutRoom(text: string) {
    const { storage, inner, faults } = faultyStorage({ [SAVE_KEY]: text })
    faults.write.add(CORRUPT_KEY)
    const saves = createSaveStore({ storage })
    const state = new GameState()
    saves.read(state)
    tap(saves, state)
    return { inner, faults, saves, state }
  }

  test.each(Object.entries(damaged))('%s: the original is not replaced until a copy is kept', (_, text) => {
    const { inner, faults, saves, state } = readWithoutRoom(text)
    expect(inner.getItem(SAVE_KEY)).toBe(text)
    expect(inner.getItem(CORRUPT_KEY)).toBeNull()
    expect(saves.cannotKeep).toBe(true)
    // Room again: the copy is kept first, then the game is saved.
    faults.write.clear()
    tap(saves, state)
    expect(inner.getItem(CORRUPT_KEY)).toBe(text)
    expect(inner.getItem(SAVE_KEY)).toBe(serializeGame(state))
  })

  test.each(Object.entries(damaged))('%s: the new game removes it, and the game is saved again', (_, text) => {
    const { inner, saves, state } = readWithoutRoom(text)
    expect(saves.cannotKeep).toBe(true)
    // The copy still has no room, yet a not-aside guard lets the removal through, and its success
    // clears the guard for the taps below.
    saves.remove()
    state.newGame()
    expect(inner.getItem(SAVE_KEY)).toBeNull()
    for (let i = 0; i < 5; i++) tap(saves, state)
    expect(JSON.parse(inner.getItem(SAVE_KEY)!).clicks).toBe(5)
    expect(inner.getItem(CORRUPT_KEY)).toBeNull()
  })

  test('a removal the storage refuses leaves it guarded, and the next new game tries again', () => {
    const text = damaged.unreadable
    const { inner, faults, saves, state } = readWithoutRoom(text)
    faults.remove.add(SAVE_KEY)
    saves.remove()
    tap(saves, state)
    expect(inner.getItem(SAVE_KEY)).toBe(text)
    faults.remove.clear()
    saves.remove()
    tap(saves, state)
    // Three taps from zero, each worth 1: one inside readWithoutRoom and two here, with no newGame
    // between them.
    expect(JSON.parse(inner.getItem(SAVE_KEY)!).clicks).toBe(3)
  })
})

describe('writing', () => {
  test('a refused write now and then is logged once per spell and not told; a lasting refusal is told once', () => {
    const { storage, inner, faults } = faultyStorage()
    const changed = vi.fn()
    const saves = createSaveStore({ storage, changed })
    const state = new GameState()
    faults.write.add(SAVE_KEY)
    // Starts at 1, so it stops one refusal short of the limit: 2 with the limit at 3. The accepted
    // write then resets the run to zero.
    for (let i = 1; i < REFUSED_WRITES_TO_TELL; i++) tap(saves, state)
    faults.write.clear()
    tap(saves, state)
    expect(inner.getItem(SAVE_KEY)).toBe(serializeGame(state))
    expect([saves.cannotKeep, errorLog.mock.calls.length]).toEqual([false, 1])
    faults.write.add(SAVE_KEY)
    for (let i = 0; i < REFUSED_WRITES_TO_TELL * 3; i++) tap(saves, state)
    // Nine refusals in a row: the first logs the second error, the third tells, and the rest do
    // neither.
    expect([saves.cannotKeep, changed.mock.calls.length, errorLog.mock.calls.length]).toEqual([true, 1, 2])
  })

  test('into a storage that does not outlast the page: the player is told from the start', () => {
    const saves = createSaveStore({ storage: { ...memoryStorage(), lasting: false } })
    expect(saves.cannotKeep).toBe(true)
  })

  test('removal clears the key, and a refusing storage does not throw', () => {
    const { storage, inner, faults } = faultyStorage({ [SAVE_KEY]: PLAYED })
    const saves = createSaveStore({ storage })
    saves.read(new GameState())
    saves.remove()
    expect(inner.getItem(SAVE_KEY)).toBeNull()
    inner.setItem(SAVE_KEY, PLAYED)
    faults.remove.add(SAVE_KEY)
    expect(() => saves.remove()).not.toThrow()
    expect(errorLog).toHaveBeenCalledTimes(1)
  })
})
