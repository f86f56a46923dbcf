/*
 * Pins down the text a game is saved as, and what comes back from that text when it is whole,
 * damaged, oversized or from an earlier game. Most cases take the record of a played game, or of
 * one built through the game's own operations, damage a parsed copy and hand the text to
 * `stateFrom`, which puts it in memory storage and reads it into a new `GameState`. Assertions
 * then look at both ends: the values in the state, and the storage, where the save stays under
 * `SAVE_KEY` and a record that needed repair is also copied to `CORRUPT_KEY`. The console is spied
 * on afresh for each test, so log counts belong to one test alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { RECORD_ORDER } from '../testing/recordOrder'
import { memoryStorage, type KeyValueStorage } from '../platform/storage'
import { createCatalogue } from './catalogue'
import { GameState } from './gameState'
import type { Items, Structure } from './item'
import { CORRUPT_KEY, SAVE_KEY, TEXT_BOUND_FACTOR, parseSave, serializeGame } from './saveRecord'
import { createSaveStore } from './saveStore'
import PLAYED from './fixtures/played-game.json?raw'

/**
 * Order matters here because the text is compared character by character; `toEqual` on parsed
 * items would not notice two members trading places. There is no `cost`, which the colonist lacks.
 */
const COLONIST_ORDER = [
  'id',
  'clickValue',
  'clickTime',
  'name',
  'description',
  'class',
  'increase',
  'costUpgrade',
  'upgradeId',
  'limit',
  'total',
  'nextUpgradeLevel',
  'level',
  'unlocked',
  'condition',
  'svg',
  'icons',
]
const EARLY_ORDER = [
  'id',
  'clickValue',
  'name',
  'description',
  'upgradeId',
  'limit',
  'total',
  'costUpgrade',
  'svg',
  'class',
  'clickTime',
  'level',
  'nextUpgradeLevel',
  'cost',
  'unlocked',
  'condition',
]
/**
 * Differs from `EARLY_ORDER` only in `clickValue`, which follows `clickTime` here instead of `id`.
 */
const LATE_ORDER = [
  'id',
  'name',
  'description',
  'upgradeId',
  'limit',
  'total',
  'costUpgrade',
  'svg',
  'class',
  'clickTime',
  'clickValue',
  'level',
  'nextUpgradeLevel',
  'cost',
  'unlocked',
  'condition',
]
const orderOf = (id: number) => (id === 0 ? COLONIST_ORDER : id <= 2 ? EARLY_ORDER : LATE_ORDER)

/** The record's text written by hand from the member orders, independently of the game's own writer. */
function expectedText(state: GameState): string {
  // The cast lets members be looked up by the strings of the order lists, which the typed record
  // would refuse.
  const d = state.data as unknown as Record<string, unknown>
  const member = (key: string, value: string) => `${JSON.stringify(key)}:${value}`
  // A listed member that the item lacks would come out as the bare word `undefined`, because
  // `JSON.stringify` returns no text for it, so the comparison fails instead of passing over the
  // gap. `icons` is spelled out to fix the order inside each rank too: `path`, then `active`.
  const item = (it: Record<string, unknown>, id: number) =>
    '{' +
    orderOf(id)
      .map((key) =>
        key === 'icons'
          ? member(
              key,
              '[' +
                (it.icons as { path: string; active: boolean }[])
                  .map((i) => `{"path":${JSON.stringify(i.path)},"active":${i.active}}`)
                  .join(',') +
                ']',
            )
          : member(key, JSON.stringify(it[key])),
      )
      .join(',') +
    '}'
  return (
    '{' +
    RECORD_ORDER.map((key) =>
      key === 'items'
        ? member(key, '[' + (d.items as Record<string, unknown>[]).map(item).join(',') + ']')
        : member(key, JSON.stringify(d[key])),
    ).join(',') +
    '}'
  )
}

/** A record's items as a game reads them: structures the catalogue has gained since join unbuilt. */
const withNewerItems = (items: readonly unknown[]) => [...items, ...createCatalogue().slice(items.length)]

/** The played record as the game writes it again, its running tick gone. */
const PLAYED_AGAIN = PLAYED.replace(/"timerId":4}$/, '"timerId":null}')
/**
 * Counted from the fixture, not written as a number, so the tests hold when the catalogue grows.
 */
const PLAYED_ITEMS = (JSON.parse(PLAYED) as { items: unknown[] }).items.length
/** A record the game wrote after reading the played one, less the structures the catalogue has gained since. */
function playedPart(written: string): string {
  // Parsing and writing again keeps member order and number forms, so the result can still be
  // compared with the fixture as text. `items` also keeps its place, since overwriting a spread
  // member does not move it.
  const back = JSON.parse(written) as { items: unknown[] }
  return JSON.stringify({ ...back, items: back.items.slice(0, PLAYED_ITEMS) })
}

function stateFrom(text: string | null): { state: GameState; storage: KeyValueStorage; restored: boolean } {
  // Null leaves the key out of the storage altogether, whereas a text, whatever it holds, is
  // stored as the save.
  const storage = memoryStorage(text === null ? {} : { [SAVE_KEY]: text })
  const state = new GameState()
  return { state, storage, restored: createSaveStore({ storage }).read(state) }
}

/** A game with every item bought into, each to its own level, so no entry equals the catalogue's. */
function builtText(): string {
  const state = new GameState()
  // Operations do not test the balance, but a large one keeps `clicks` positive after all the
  // purchases.
  state.setClicks(1e30)
  state.getItems().forEach((item, id) => {
    // The loop runs from 0 through `id`, so structure 1 gets 2 levels and structure 5 gets 6.
    // `item` is the state's own entry, so each pass starts from the cost and level the previous
    // one left.
    if (id > 0) for (let level = 0; level <= id; level++) state.setNewLevel(item as Structure)
    // The upgrade comes after the levels, so it doubles the `clickTime` they built up; the
    // colonist gets only this step.
    state.buyUpgrade(item)
  })
  return serializeGame(state)
}

let errorLog: ReturnType<typeof vi.spyOn>
let warnLog: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The empty implementation keeps expected complaints out of the test output while the spy still
  // counts them.
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {})
  warnLog = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  errorLog.mockRestore()
  warnLog.mockRestore()
})

describe('the save record’s text', () => {
  test('of a fresh game, members in their orders and no whitespace', () => {
    const state = new GameState()
    const text = serializeGame(state)
    expect(text).toBe(expectedText(state))
    // Literal text at both ends ties the format down apart from the shared `RECORD_ORDER`: a
    // change made to that list and to the writer together would still fail here.
    expect(text.startsWith('{"clicks":0,"cps":0,"mainButtonClickValue":1,"items":[{"id":0,"clickValue":1,')).toBe(true)
    expect(
      text.endsWith(
        '"sound":true,"music":true,"doubleClicks":false,"multipleClicks":false,"welcome":true,"rocket":false,"showRocket":false,"timerId":null}',
      ),
    ).toBe(true)
    expect(text).not.toContain('"cost":null')
    // The closing quote in the pattern keeps `"costUpgrade":` from being counted.
    expect(text.match(/"cost":/g)).toHaveLength(state.getItems().length - 1) // every structure, not the colonist
  })

  test('of a played game reads back to the same text, less the running tick', () => {
    const { state, restored } = stateFrom(PLAYED)
    expect(restored).toBe(true)
    // Guards `PLAYED_AGAIN`: if the fixture ended otherwise, its `replace` would match nothing and
    // quietly return the text unchanged.
    expect(PLAYED.endsWith('"timerId":4}')).toBe(true)
    const written = serializeGame(state)
    expect(written).toBe(expectedText(state))
    // Structures the catalogue has gained since the record join it unbuilt; the record's own
    // items come back character for character.
    expect(state.getItems().slice(PLAYED_ITEMS)).toEqual(createCatalogue().slice(PLAYED_ITEMS))
    expect(playedPart(written)).toBe(PLAYED_AGAIN)
  })

  test('writes numbers in their shortest form and characters as they are', () => {
    const state = new GameState()
    state.setClicks(0.1 + 0.2)
    expect(serializeGame(state)).toContain('"clicks":0.30000000000000004,')
    // Numbers below 10^21 are written with all their digits; the bracket shows that this one
    // closes a list.
    expect(serializeGame(state)).toContain('800000000000000000]')
    expect(serializeGame(state)).toContain('colony’s research')
    expect(PLAYED).toContain('"clicks":1.5e+21,')
  })

  test('a balance of 10^21 and more survives the round trip', () => {
    const storage = memoryStorage()
    const saves = createSaveStore({ storage })
    const state = new GameState()
    state.setClicks(1e21)
    saves.write(state)
    // 10^21 is where JavaScript turns to exponent form, so this is the smallest power of ten that
    // tests whether the reader accepts it.
    expect(storage.getItem(SAVE_KEY)).toContain('"clicks":1e+21,')
    const again = new GameState()
    saves.read(again)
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
    // Having nothing to read is not damage, so unlike the unreadable texts below it logs no error.
    expect(errorLog).not.toHaveBeenCalled()
  })

  test.each(['{"clicks":', 'not a save', '42', 'null', '[1,2]', '"game"', 'true'])(
    'unreadable %j: logged, kept aside, and the game starts afresh',
    (text) => {
      const { state, storage, restored } = stateFrom(text)
      expect(restored).toBe(false)
      expect(errorLog).toHaveBeenCalledTimes(1)
      // Several of these texts, such as `42` and `[1,2]`, are valid JSON; they are unreadable
      // because a record has to be an object.
      expect(storage.getItem(CORRUPT_KEY)).toBe(text)
      // Reading leaves the save itself in place; the copy under the other key is an addition, not
      // a move.
      expect(storage.getItem(SAVE_KEY)).toBe(text)
      expect(serializeGame(state)).toBe(serializeGame(new GameState()))
    },
  )

  test('restores the nine members and ignores the running ones', () => {
    const saved = JSON.parse(PLAYED)
    // The three running members get values a new game does not have, so a reader that copied them
    // would show. `sound` and `welcome` are changed as well, to prove that those do come from the
    // record.
    Object.assign(saved, { doubleClicks: true, multipleClicks: true, timerId: 99, sound: false, welcome: false })
    const { state } = stateFrom(JSON.stringify(saved))
    expect(state.data).toMatchObject({
      clicks: 1.5e21,
      cps: saved.cps,
      mainButtonClickValue: 10,
      sound: false,
      music: false,
      doubleClicks: false,
      multipleClicks: false,
      welcome: false,
      showRocket: true,
      timerId: null,
    })
    expect(state.getItems()).toEqual(withNewerItems(saved.items))
  })

  test('a rocket saved in flight is down after loading; its flight still counts', () => {
    // `showRocket()` brings the rocket down with a timer that does not outlive the app. A restored
    // `rocket: true` would have no timer to end it, while `showRocket` must stay true because the
    // rocket flies once per game.
    const saved = { ...JSON.parse(PLAYED), rocket: true, showRocket: true }
    const { state } = stateFrom(JSON.stringify(saved))
    expect([state.getRocket(), state.getShowRocket()]).toEqual([false, true])
  })

  test.each([
    ['a number as text', { clicks: '12' }, 'clicks', 0],
    ['an overflowing number', '1e999', 'clicks', 0],
    ['null', { clicks: null }, 'clicks', 0],
    ['a number for a switch', { sound: 0 }, 'sound', true],
    ['a text for a flag', { welcome: 'no' }, 'welcome', true],
    ['a missing tap value', { mainButtonClickValue: undefined }, 'mainButtonClickValue', 1],
  ])('a member holding %s keeps its initial value', (_, change, key, initial) => {
    const saved = JSON.parse(PLAYED)
    // The overflow has to be put in as raw text: `1e999` parses to infinity, which
    // `JSON.stringify` would turn into null, the case after it. A member set to `undefined` is
    // dropped by `JSON.stringify`, which is how the missing one is made.
    const text =
      typeof change === 'string' ? PLAYED.replace('"clicks":1.5e+21', `"clicks":${change}`) : JSON.stringify({ ...saved, ...change })
    const { state, restored } = stateFrom(text)
    expect(restored).toBe(true)
    expect(state.data[key as keyof typeof state.data]).toBe(initial)
    expect(state.getValue()).toBe(key === 'mainButtonClickValue' ? 1 : 10) // the rest is kept
  })

  test('items that are not a list fall back to the catalogue whole', () => {
    const { state, storage } = stateFrom(JSON.stringify({ ...JSON.parse(PLAYED), items: { 0: {} } }))
    expect(state.getItems()).toEqual(createCatalogue())
    expect(state.getClicks()).toBe(1.5e21)
    expect(storage.getItem(CORRUPT_KEY)).not.toBeNull()
  })

  // Each damage, and the places whose entries are then taken from the catalogue; every other
  // entry must come through as it was saved, at its own place.
  const built = JSON.parse(builtText()) as { items: Record<string, unknown>[] }
  test.each<[string, (items: unknown[]) => void, number[]]>([
    ['one entry null', (items) => void (items[7] = null), [7]],
    ['one entry a number', (items) => void (items[10] = 7), [10]],
    ['one entry lost, the later ones a place down', (items) => void items.splice(3, 1), [3]],
    ['two entries lost', (items) => void (items.splice(9, 1), items.splice(2, 1)), [2, 9]],
    ['two entries swapped', (items) => void ([items[5], items[6]] = [items[6], items[5]]), []],
    ['one entry twice, over the next', (items) => void (items[9] = structuredClone(items[8])), [9]],
    ['the colonist lost', (items) => void items.shift(), [0]],
    ['an entry whose id is damaged', (items) => void ((items[4] as Record<string, unknown>).id = '4'), []],
    // Found by the damaged-record property: the robot's id damaged into the colonist's.
    ['an entry whose id is damaged into another, held one', (items) => void ((items[1] as Record<string, unknown>).id = 0), []],
  ])('%s: only that entry is repaired, from the catalogue; the others kept by place and id', (_, damage, repaired) => {
    // `built` is shared by the whole table, so each case damages its own clone.
    const saved = structuredClone(built)
    // In the case of two lost entries, place 9 is removed before place 2; the other way round,
    // everything would have moved down and entry 10 would go instead of 9. The shortened lists are
    // not taken for an earlier game's, because the entries after a gap no longer stand at the
    // place their `id` names.
    damage(saved.items)
    const text = JSON.stringify(saved)
    const { state, storage } = stateFrom(text)
    const fresh = createCatalogue()
    expect(state.getItems()).toHaveLength(fresh.length)
    state.getItems().forEach((item, id) => {
      // This can tell a kept entry from a repaired one only because `builtText` leaves no entry
      // equal to the catalogue's. After the loss of entry 3, for example, entry 4 stands at place
      // 3 and must return to place 4 with its levels, while 3 comes back unbuilt.
      expect(item, `item ${id}`).toEqual(repaired.includes(id) ? fresh[id] : built.items[id])
    })
    expect(storage.getItem(CORRUPT_KEY)).toBe(text)
    expect(storage.getItem(SAVE_KEY)).toBe(text)
  })

  test('an item is taken member by member, the bad ones from the catalogue', () => {
    const saved = JSON.parse(PLAYED)
    const robot = saved.items[1]
    // One fault of each kind: a number as text, a list one short of its 6 entries, a null, an `id`
    // of the wrong type and an unknown member.
    Object.assign(robot, { level: '12', name: robot.name.slice(0, 5), cost: null, id: '1', extra: 'x' })
    saved.items[0].icons[2] = { path: 'lvl_3', active: 'yes' }
    saved.items[0].icons[1] = { active: true, path: 'lvl_2', glow: 1 }
    // Reversed member order is not damage, but the next save must put it right.
    saved.items[2] = Object.fromEntries(Object.entries(saved.items[2]).reverse())
    saved.items.length = 9
    const { state } = stateFrom(JSON.stringify(saved))
    const [colonist, savedRobot] = [state.getItems()[0]!, state.getItems()[1]!]
    const fresh = createCatalogue()
    // The text `'12'` is not converted: the level falls back to the catalogue's 0, and the null
    // cost to 15. `total` and `clickTime` were sound and stay as saved, so a repaired item can mix
    // both sources.
    expect(savedRobot).toMatchObject({ id: 1, level: 0, cost: 15, name: fresh[1]!.name, total: 1, clickTime: robot.clickTime })
    expect(savedRobot).not.toHaveProperty('extra')
    // The damaged rank alone is repaired, reached as the colonist's rank 3 has it; the extra member goes.
    expect(colonist.icons).toEqual(JSON.parse(PLAYED).items[0].icons)
    expect(state.getItems()).toHaveLength(fresh.length)
    expect(state.getItems().slice(9)).toEqual(fresh.slice(9))
    expect(state.getItems()[2]!).toEqual(JSON.parse(PLAYED).items[2])
    // The only check here that sees the reversed members of item 2 back in order, since `toEqual`
    // ignores order.
    expect(serializeGame(state)).toBe(expectedText(state))
  })
})

describe('repairing only what is damaged', () => {
  const played = () => JSON.parse(PLAYED) as { cps: unknown; items: Record<string, unknown>[] }
  const ladder = (text: string) => (JSON.parse(text) as { items: { icons: unknown[] }[] }).items[0]!.icons

  test.each<[string, (icons: unknown[]) => void, number]>([
    ['a reached rank whose mark is a text', (icons) => void (icons[1] = { path: 'lvl_2', active: 'yes' }), 1],
    ['a reached rank lost its picture', (icons) => void (icons[2] = { active: true }), 2],
    ['a rank not reached that is null', (icons) => void (icons[4] = null), 4],
    ['a reached rank that is a number', (icons) => void (icons[0] = 7), 0],
  ])('the ladder: %s is repaired alone, marked as the rank has it', (_, damage, rank) => {
    const saved = played()
    damage(saved.items[0]!.icons as unknown[])
    const text = JSON.stringify(saved)
    const { state, storage } = stateFrom(text)
    const colonist = state.getItems()[0]
    expect(colonist.level).toBe(3)
    expect(colonist.icons).toEqual(ladder(PLAYED))
    // The mark follows from the colonist's level, not from the damaged entry: at level 3 the ranks
    // at 0, 1 and 2 are reached, so index 4 comes back with `active: false`.
    expect(colonist.icons[rank]).toEqual({ path: createCatalogue()[0].icons[rank]!.path, active: rank < 3 })
    expect(storage.getItem(CORRUPT_KEY)).toBe(text)
  })

  test('the ladder: a list of ranks that is no list takes the catalogue’s pictures, reached up to the rank', () => {
    const saved = played()
    saved.items[0]!.icons = 'ladder'
    const { state } = stateFrom(JSON.stringify(saved))
    expect(state.getItems()[0].icons.map((icon) => icon.active)).toEqual([true, true, true, false, false, false])
  })

  // The played game's structures earn 16.4 credits a second.
  test.each<[string, unknown]>([
    ['a text that is no number', 'NaN'],
    ['a negative amount', -1000],
    ['infinity as a text', 'Infinity'],
    ['a text', 'lots'],
    ['null', null],
    ['missing', undefined],
    ['0 beside structures that earn', 0],
  ])('an income saved as %s is the one the items earn, kept aside', (_, cps) => {
    // An `undefined` income vanishes from the text, which gives the missing case.
    const saved = { ...played(), cps }
    const text = JSON.stringify(saved)
    const { state, storage } = stateFrom(text)
    // The reader passes on such an income as null, and `setGame` then adds up the `clickTime` of
    // the items.
    expect(state.getCPS()).toBe(16.4)
    expect(state.getItems()).toEqual(withNewerItems(played().items))
    expect(storage.getItem(CORRUPT_KEY)).toBe(text)
  })

  test.each([
    ['as the items earn it', 16.4],
    ['doubled by a coin that was running', 32.8],
    ['another amount', 5],
  ])('an income saved %s is kept as it is, and nothing is set aside', (_, cps) => {
    const { state, storage } = stateFrom(JSON.stringify({ ...played(), cps }))
    // The saved figure is not checked against the items' sum. 32.8 is 2 × 16.4 and stays although
    // the doubling itself is not restored; the next operation that runs `setCPS`, such as a
    // purchase, works the income out anew.
    expect(state.getCPS()).toBe(cps)
    expect(storage.getItem(CORRUPT_KEY)).toBeNull()
  })

  test('an income of 0 in a game where nothing earns yet is kept', () => {
    // Here 0 is what the items really add up to; beside earning structures, the same 0 counts as
    // damage.
    const { state, storage } = stateFrom(serializeGame(new GameState()))
    expect(state.getCPS()).toBe(0)
    expect(storage.getItem(CORRUPT_KEY)).toBeNull()
  })
})

describe('texts past their bound', () => {
  // The longest text of that kind over all items and tiers, so one bound serves every item, even
  // where its own texts are short.
  const longest = (key: 'name' | 'description' | 'svg') =>
    Math.max(...createCatalogue().flatMap((item) => item[key].map((text) => text.length)))
  const withName = (name: string) => {
    const saved = JSON.parse(PLAYED) as { items: { name: string[] }[] }
    saved.items[2]!.name[0] = name
    return JSON.stringify(saved)
  }

  test('a text up to the bound is kept; one past it is repaired from the catalogue, and the record set aside', () => {
    const bound = TEXT_BOUND_FACTOR * longest('name')
    const kept = stateFrom(withName('N'.repeat(bound)))
    expect(kept.state.getItems()[2]!.name[0]).toHaveLength(bound)
    expect(kept.storage.getItem(CORRUPT_KEY)).toBeNull()

    const text = withName('N'.repeat(bound + 1))
    const { state, storage } = stateFrom(text)
    // One text past the bound costs the item its whole list of names, not just that entry.
    expect(state.getItems()[2]!.name).toEqual(createCatalogue()[2]!.name)
    expect(state.getClicks()).toBe(1.5e21)
    expect(storage.getItem(CORRUPT_KEY)).toBe(text)
  })

  test.each(['description', 'svg'] as const)('the bound of a %s is its own', (key) => {
    const saved = JSON.parse(PLAYED) as { items: Record<string, string[]>[] }
    saved.items[5]![key]![3] = 'x'.repeat(TEXT_BOUND_FACTOR * longest(key) + 1)
    const { state } = stateFrom(JSON.stringify(saved))
    expect(state.getItems()[5]![key]).toEqual(createCatalogue()[5]![key])
  })

  test('100 000 characters in a name: the game is read, and what it writes next is a record of its usual size', () => {
    // Long enough to be repaired as a name, yet short enough for the record as a whole to be
    // parsed.
    const { state, storage } = stateFrom(withName('N'.repeat(100_000)))
    const saves = createSaveStore({ storage })
    saves.write(state)
    expect(playedPart(storage.getItem(SAVE_KEY)!)).toBe(PLAYED_AGAIN)
  })

  test.each([1e6, 5e6])('a record past its bound (%i characters in a name) is not parsed: it is unreadable, and set aside', (length) => {
    const text = withName('N'.repeat(length))
    // The spy must come after `withName`, which parses the fixture itself and would be counted. It
    // has no implementation of its own, so any parsing would still work and merely be recorded.
    const parse = vi.spyOn(JSON, 'parse')
    const { state, storage, restored } = stateFrom(text)
    expect(parse).not.toHaveBeenCalled()
    parse.mockRestore()
    expect(restored).toBe(false)
    expect(serializeGame(state)).toBe(serializeGame(new GameState()))
    expect(storage.getItem(CORRUPT_KEY)).toBe(text)
    expect(errorLog).toHaveBeenCalledTimes(1)
  })

  test('a record of every text at its bound is still read', () => {
    const state = new GameState()
    // Ties the two bounds together: the one on the whole record must leave room for every text at
    // its own limit, or a record whose members are all acceptable would be refused.
    for (const item of state.getItems()) {
      for (const key of ['name', 'description', 'svg'] as const)
        item[key] = item[key].map(() => 'x'.repeat(TEXT_BOUND_FACTOR * longest(key)))
    }
    const text = serializeGame(state)
    expect(stateFrom(text).restored).toBe(true)
  })
})

describe('a record of an earlier game, with fewer structures', () => {
  const built = JSON.parse(builtText()) as { items: unknown[] }

  test.each([1, 5, 10])('of %i items: each kept, the newer ones added unbuilt, and nothing set aside', (kept) => {
    // The saved `cps` still includes the structures cut off here; it is a positive amount, so it
    // is kept and does not count as damage.
    const text = JSON.stringify({ ...built, items: built.items.slice(0, kept) })
    const { state, storage, restored } = stateFrom(text)
    expect(restored).toBe(true)
    expect(state.getItems()).toEqual([...built.items.slice(0, kept), ...createCatalogue().slice(kept)])
    expect(state.getClicks()).toBe(JSON.parse(text).clicks)
    expect(storage.getItem(CORRUPT_KEY)).toBeNull()
    // Joining newer structures is a migration, not a repair, so it neither logs nor warns.
    expect([errorLog, warnLog].map((log) => log.mock.calls.length)).toEqual([0, 0])
  })

  test('is told by its shape: a shortened list with an entry out of place is damage, and set aside', () => {
    // Six entries would fit the migration by their number, but it also asks that each `id` equal
    // its place, and 2 and 3 now fail that. The entries still return to their places by `id`.
    const items = built.items.slice(0, 6)
    ;[items[2], items[3]] = [items[3], items[2]]
    const text = JSON.stringify({ ...built, items })
    const { state, storage } = stateFrom(text)
    expect(state.getItems().slice(0, 6)).toEqual(built.items.slice(0, 6))
    expect(storage.getItem(CORRUPT_KEY)).toBe(text)
  })

  test("of today's game, read by a game with one structure more: that one joins unbuilt", () => {
    // The added structure copies the last one but takes the list's length as its `id`, because an
    // item's `id` must equal its index. A new list is built at each call, so the expected value
    // shares nothing with the one parsed.
    const oneMore = (): Items => {
      const items = createCatalogue()
      return [...items, { ...structuredClone(items.at(-1)!), id: items.length }] as Items
    }
    // Calls `parseSave` directly because it accepts the catalogue as an argument, which lets the
    // test use a longer one than the game's.
    const saved = parseSave(builtText(), oneMore())
    expect(saved.readable && saved.steps).toEqual([1])
    // Narrows the type for the lines below; an unreadable result has already failed the
    // expectation above.
    if (!saved.readable) return
    expect(saved.repairs).toBe(0)
    expect(saved.record.items).toEqual([...built.items, oneMore().at(-1)])
  })
})
