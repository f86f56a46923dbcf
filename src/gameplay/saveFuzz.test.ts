import fc from 'fast-check'
import { afterAll, beforeAll, expect, test, vi } from 'vitest'
import { createCatalogue } from '../model/catalogue'
import { GameState } from '../model/gameState'
import type { Structure } from '../model/item'
import { CORRUPT_KEY, SAVE_KEY, serializeGame } from '../model/saveRecord'
import { fakeGame } from '../testing/fakePlatform'
import { mountGameScreen } from './gameScreen'

// Damaged records read by a game screen made as the wiring point makes it. `FUZZ_TEXTS=10000`
// for a long run; the figures go to the console.
const TEXTS = Number(import.meta.env.FUZZ_TEXTS ?? 300)

beforeAll(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterAll(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Every item bought into, each to its own level, so that no entry equals its catalogue entry. */
function builtRecord(): Record<string, unknown> & { items: Record<string, unknown>[] } {
  const state = new GameState()
  state.setClicks(1e30)
  state.getItems().forEach((item, id) => {
    if (id > 0) for (let level = 0; level <= id; level++) state.setNewLevel(item as Structure)
    state.buyUpgrade(item)
  })
  return JSON.parse(serializeGame(state))
}

const places = createCatalogue().length
const junk = fc.oneof(fc.constant(null), fc.jsonValue(), fc.constant(undefined))
/** One damage: an entry replaced, one of its members replaced, or the entry lost from the list. */
const damage = fc.oneof(
  fc.record({ kind: fc.constant('entry'), place: fc.nat(places - 1), value: junk }),
  fc.record({
    kind: fc.constant('member'),
    place: fc.nat(places - 1),
    key: fc.constantFrom(...Object.keys(createCatalogue()[3]!)),
    value: junk,
  }),
  fc.record({ kind: fc.constant('lost'), place: fc.nat(places - 1) }),
)

test(`${TEXTS} damaged records: no entry but the damaged one is lost, and the record is kept aside`, () => {
  const figures = {
    texts: 0,
    entriesCompared: 0,
    entriesLost: 0,
    keptAside: 0,
    repairedNotKept: 0,
    takenForOlder: 0,
    extraMember: 0,
    unplayable: 0,
  }
  const built = builtRecord()
  fc.assert(
    fc.property(damage, (hurt) => {
      const saved = structuredClone(built)
      if (hurt.kind === 'entry') saved.items[hurt.place] = hurt.value as Record<string, unknown>
      else if (hurt.kind === 'member') saved.items[hurt.place]![hurt.key] = hurt.value
      else saved.items.splice(hurt.place, 1)
      const text = JSON.stringify(saved)
      const fake = fakeGame(text)
      mountGameScreen(fake.game)
      const items = fake.state.getItems()
      figures.texts++
      items.forEach((item, id) => {
        if (id === hurt.place) return
        figures.entriesCompared++
        if (JSON.stringify(item) !== JSON.stringify(built.items[id])) figures.entriesLost++
      })
      const keptAside = fake.platform.storage.getItem(CORRUPT_KEY) === text
      if (keptAside) figures.keptAside++
      // The last entry lost looks like a record of a game with one structure fewer, and is taken so.
      const older = hurt.kind === 'lost' && hurt.place === places - 1
      if (older) figures.takenForOlder++
      // A member the entry does not have (the colonist's `cost`) is ignored, and nothing was lost.
      else if (hurt.kind === 'member' && !(hurt.key in built.items[hurt.place]!)) figures.extraMember++
      else if (!keptAside && JSON.stringify(items) !== JSON.stringify(saved.items)) figures.repairedNotKept++
      if (items.length !== places || !Number.isFinite(fake.state.getCPS())) figures.unplayable++
      // Played on: the next write is a whole record again.
      fake.game.save()
      expect(JSON.parse(fake.platform.storage.getItem(SAVE_KEY)!).items).toHaveLength(places)
      fake.dispose()
    }),
    { numRuns: TEXTS },
  )
  console.log(`save fuzz: ${JSON.stringify(figures)}`)
  expect(figures).toMatchObject({ texts: TEXTS, entriesCompared: TEXTS * (places - 1), entriesLost: 0, repairedNotKept: 0, unplayable: 0 })
})
