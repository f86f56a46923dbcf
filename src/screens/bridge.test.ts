/*
 * Drives a fake game through real play operations and checks what reaches the views through the
 * bridge. A change to the plain state or fields raises counts in the bridge; the readers that used
 * those counts are run again in a microtask, and Vue's watchers follow when a value differs. Most
 * tests therefore change something, await `settled()`, then compare what a watcher recorded. The
 * later groups count the readings each change costs, check that views can neither write nor make
 * the state reactive, and follow the price test across its threshold.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { computed, effect, effectScope, nextTick, reactive, ref, watch, watchEffect, type Ref } from 'vue'
import { closeChestModal, openOffer, watch as watchVideo } from '../gameplay/chestOffer'
import { COIN_LIFE_MS, doubleClicks, showCoin } from '../gameplay/coinBooster'
import { fakeGame } from '../testing/fakePlatform'
import { onMainButtonClick } from '../gameplay/income'
import { CHEST_LIFE_MS, showGirl } from '../gameplay/rewardChest'
import { TAP_FLAG_MS } from '../gameplay/tapFlag'
import { covers } from '../model/gameState'
import { levelPrice, type Structure } from '../model/item'
import { serializeGame } from '../model/saveRecord'
import { createBridge } from './bridge'

// Faked timers let a test step through flag, chest and coin lifetimes by hand. `settled()` still
// works under them because it waits on promises, not on timers.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const ROBOT = 1 // first price 15

/** Lets Vue run what the change in hand made due, as it does once that change is done. */
async function settled() {
  // The order matters. The bridge queued its re-reading as a microtask when the change came, so
  // this first wait lets it run and set the refs; setting them queues Vue's watchers, which
  // `nextTick` then waits for.
  await Promise.resolve()
  await nextTick()
}

/**
 * A game screen with a bridge over its state and its fields: `view` and `fields` are what the
 * views see, `state` and `game` what the play changes.
 */
function viewed(clicks = 0) {
  const fake = fakeGame()
  // Adds to the balance before the bridge exists, so this starting amount is no change to any
  // reader.
  fake.state.setClicks(clicks)
  const bridge = createBridge(fake.state, [fake.views])
  // Looked up at each call and not held, since a new game replaces the records and a kept one
  // would be stale.
  const robot = () => fake.state.getItems()[ROBOT] as Structure
  return { ...fake, bridge, view: bridge.state, fields: bridge.fields(fake.game.fields), robot }
}

/**
 * Each reader followed and shown as a view shows it: `reads` counts its readings after the
 * first, `redraws` how often what shows it ran again because its value was another one.
 */
function shown(follow: (read: () => unknown) => Readonly<Ref<unknown>>, readers: Record<string, () => unknown>) {
  // Called once per tally: `reads` and `redraws` must be separate objects, or one count would add
  // to the other.
  const zero = () => Object.fromEntries(Object.keys(readers).map((name) => [name, 0])) as Record<string, number>
  const reads = zero()
  const redraws = zero()
  for (const [name, read] of Object.entries(readers)) {
    const followed = follow(() => (reads[name]!++, read()))
    // Runs once now and again when the followed ref is set. A re-reading that gives an equal value
    // raises `reads` but leaves `redraws` alone.
    watchEffect(() => (void followed.value, redraws[name]!++))
  }
  for (const name of Object.keys(readers)) reads[name] = redraws[name] = 0 // their first, at their making
  return { reads, redraws }
}

describe('the bridge from the game to the views', () => {
  test('taps, their timers and resizes reach what the views watch, each seen whole', async () => {
    const { game, view, fields, resize, bridge } = viewed()
    const width = bridge.follow(() => fields.window.width)
    const clicks = bridge.follow(() => view.getClicks())
    const rising = bridge.follow(() => fields.animateClick)
    const seen: string[] = []
    watchEffect(() => seen.push(`${width.value} ${clicks.value} ${rising.value}`))
    onMainButtonClick(game)
    expect(seen).toEqual(['390 0 false']) // not until the tap is done
    await settled()
    vi.advanceTimersByTime(TAP_FLAG_MS)
    await settled()
    resize(320, 568)
    await settled()
    // The tap raises the balance and the flag, yet gives one entry, '390 1 true'. An entry such as
    // '390 1 false' before it would mean the watcher had seen the tap half done.
    expect(seen).toEqual(['390 0 false', '390 1 true', '390 1 false', '320 1 false'])
  })

  test('a tap, however many changes it makes, is read once, after it', async () => {
    const { game, view, fields, bridge } = viewed()
    const { reads } = shown(bridge.follow, { both: () => [view.getClicks(), fields.animateClick] })
    onMainButtonClick(game)
    onMainButtonClick(game)
    // Both taps have raised the counts by now, but the reader sits once in the bridge's set of due
    // readers, waiting for the microtask. That is why two taps cost one reading.
    expect(reads.both).toBe(0)
    await settled()
    expect(reads.both).toBe(1)
  })

  test('a chest is seen to go at its close, at its life’s end and at a finished video', async () => {
    const fake = viewed()
    const { game, state, fields, bridge } = fake
    const chest = bridge.follow(() => fields.chestOffer)
    const watching = bridge.follow(() => fields.chestOffer?.clickBtn ?? false)
    state.data.cps = 1
    showGirl(game)
    await settled()
    expect(chest.value).not.toBeNull()
    closeChestModal(game, game.fields.chestOffer!)
    await settled()
    // With an income of 1 the close pays 30. The balance carries on through the test, so the 90 at
    // its end is this 30 plus 60 gained after it.
    expect([chest.value, state.getClicks()]).toEqual([null, 30])
    showGirl(game)
    vi.advanceTimersByTime(CHEST_LIFE_MS)
    await settled()
    expect(chest.value).toBeNull()
    showGirl(game)
    await settled()
    openOffer(game, game.fields.chestOffer!)
    watchVideo(game, game.fields.chestOffer!)
    await settled()
    expect(watching.value).toBe(true)
    // Runs the timers already due and lets pending promises settle, so that the video's request
    // has got under way before the ad handlers are called.
    await vi.advanceTimersByTimeAsync(0)
    fake.ads.handlers.loaded()
    fake.ads.handlers.rewarded()
    await settled()
    expect([chest.value, state.getClicks()]).toEqual([null, 90])
  })

  test('a coin is seen to step, to end at a tap, and leaves nothing pending', async () => {
    const fake = viewed()
    const { game, fields, bridge } = fake
    const left = bridge.follow(() => fields.coin.left)
    const up = bridge.follow(() => fields.coin.show)
    showCoin(game)
    await settled()
    // Taken before either frame runs, so the 2 expected below is the distance both frames moved
    // the coin together.
    const start = left.value
    fake.runFrame()
    vi.advanceTimersByTime(13)
    fake.runFrame()
    await settled()
    expect(left.value).toBe(start + 2)
    doubleClicks(game)
    await settled()
    expect([up.value, fake.pendingFrames()]).toEqual([false, 0])
    // The tap has already ended the coin; letting its whole lifetime pass as well shows that no
    // late timer brings it back.
    vi.advanceTimersByTime(COIN_LIFE_MS)
    await settled()
    expect(up.value).toBe(false)
  })

  test('the save written at a tap is the state’s own text', () => {
    const { game, state, platform } = viewed()
    onMainButtonClick(game)
    // Compared without `settled()`: the save is written within the tap itself and does not wait
    // for the views.
    expect(platform.storage.getItem('game')).toBe(serializeGame(state))
  })

  test('an item followed is told of its own changes only, and replaced by a new game', async () => {
    const { state, bridge, robot } = viewed(1000)
    // This ref looks the item up at every reading, so a watcher of it depends directly on the
    // list's count and that one item's count, with no queued re-reading between.
    const followed = bridge.followItem(ROBOT)
    const other = bridge.followItem(ROBOT + 1)
    const levels: number[] = []
    let otherTold = 0
    watchEffect(() => levels.push(followed.value.level))
    watchEffect(() => (void other.value, otherTold++))
    state.setClicks(1) // no change to the robot: its readers are not woken
    await settled()
    state.setNewLevel(robot())
    await settled()
    state.setNewLevel(robot())
    await settled()
    const before = followed.value
    state.newGame()
    await settled()
    // One entry per waking: 0 at the start, 1 and 2 for the builds, 0 for the new game. Had the
    // balance change woken the watcher, a second 0 would follow the first.
    expect(levels).toEqual([0, 1, 2, 0])
    expect(followed.value).not.toBe(before)
    expect(otherTold).toBe(2) // at its making and at the new game
  })

  test('a plain computed over the state and the fields follows them as a follow does', async () => {
    const { game, view, fields } = viewed()
    // No `settled()` is needed here. A computed is marked stale as soon as a count rises and reads
    // afresh when next asked, whereas a follow holds its old value until the microtask.
    const line = computed(() => `${view.getClicks()} ${fields.animateClick}`)
    expect(line.value).toBe('0 false')
    onMainButtonClick(game)
    expect(line.value).toBe('1 true')
    vi.advanceTimersByTime(TAP_FLAG_MS)
    expect(line.value).toBe('1 false')
  })

  test('one that leaves its scope is read no more', async () => {
    const { state, view, bridge } = viewed()
    const scope = effectScope()
    // The bridge's reader and the watcher are both made inside the scope, so stopping it ends them
    // together. A follow made outside any scope would go on being read.
    const { reads } = scope.run(() => shown(bridge.follow, { balance: () => view.getClicks() }))!
    state.setClicks(1)
    await settled()
    scope.stop()
    state.setClicks(1)
    await settled()
    expect(reads.balance).toBe(1) // at the first change only
  })

  test('a view that cannot read what it shows leaves the play and the other views going', async () => {
    const { state, view, bridge } = viewed()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The balance is 0 here, so the first reading succeeds. It has to: that one runs straight from
    // `follow`, outside the catch that protects later readings.
    bridge.follow(() => {
      if (view.getClicks() > 0) throw new Error('broken view')
      return 0
    })
    const clicks = bridge.follow(() => view.getClicks())
    // The change merely queues the readers, so the error arises later, in the microtask, where it
    // is caught and logged. The second reader then still gets its 5.
    expect(() => state.setClicks(5)).not.toThrow()
    await settled()
    expect([clicks.value, errors.mock.calls.length]).toEqual([5, 1])
    errors.mockRestore()
  })
})

describe('what a change reads again', () => {
  test('a tap reads again the balance’s readers and the fields’, and redraws only the balance and the flag', async () => {
    const { game, view, fields, bridge } = viewed(1000)
    const { reads, redraws } = shown(bridge.follow, {
      balance: () => view.getClicks(),
      flag: () => fields.animateClick,
      robot: () => bridge.item(ROBOT).level,
      ids: () => bridge.itemIds(),
      coin: () => fields.coin.left,
      menu: () => fields.menuShow,
      tapValue: () => view.getValue(),
    })
    const robot = bridge.followItem(ROBOT)
    let robotTold = 0
    watchEffect(() => (void robot.value, robotTold++))
    onMainButtonClick(game)
    await settled()
    vi.advanceTimersByTime(TAP_FLAG_MS) // the flag clears
    await settled()
    // The fields change as one: each of their readers is read again, and shows what it showed.
    expect(reads).toEqual({ balance: 1, flag: 2, robot: 0, ids: 0, coin: 2, menu: 2, tapValue: 0 })
    // `robotTold` is not set back to zero as the other tallies are, so its 1 is the first run and
    // means the tap never woke it.
    expect({ ...redraws, robotTold }).toEqual({ balance: 1, flag: 2, robot: 0, ids: 0, coin: 0, menu: 0, tapValue: 0, robotTold: 1 })
  })

  test.each<[string, (fake: ReturnType<typeof viewed>) => void, string[]]>([
    ['building the robot', ({ state, robot }) => state.setNewLevel(robot()), ['balance', 'income', 'robot', 'counts']],
    ['a tick', ({ state }) => state.setClicks(state.getCPS()), ['balance', 'counts']],
    ['a coin step', ({ game }) => ((game.fields.coin.left += 1), game.changed()), ['coin']],
    ['the welcome closed', ({ state }) => state.closeWelcome(), ['welcome']],
    ['a new game', ({ state }) => state.newGame(), ['balance', 'income', 'robot', 'rover', 'ids', 'counts', 'welcome']],
  ])('%s reads again %s', async (_name, change, expected) => {
    const fake = viewed(1000)
    const { view, fields, bridge } = fake
    // Done before the readers exist. The 'welcome closed' case closes it a second time and still
    // expects a reading: what is counted is being told of a change, not getting another value.
    fake.state.closeWelcome()
    await settled()
    const { reads } = shown(bridge.follow, {
      balance: () => view.getClicks(),
      income: () => view.getCPS(),
      robot: () => bridge.item(ROBOT).level,
      rover: () => bridge.item(ROBOT + 1).level,
      ids: () => bridge.itemIds(),
      counts: () => view.upgardesCountAllowed,
      coin: () => fields.coin.left,
      welcome: () => view.getWelcome(),
    })
    change(fake)
    await settled()
    // The names come out in the order the readers are listed above, so each expected list must
    // keep that order too.
    expect(Object.keys(reads).filter((name) => reads[name]! > 0)).toEqual(expected)
  })

  test('the ids of the items stay the same list until a new game brings another', async () => {
    const { state, bridge, robot } = viewed(1000)
    const ids = bridge.follow(() => bridge.itemIds())
    const first = ids.value
    state.setNewLevel(robot())
    await settled()
    // The bridge keeps one list of ids per list of items. A build alters a record inside the same
    // list, so the very same ids array is still there.
    expect(ids.value).toBe(first)
    state.newGame()
    await settled()
    expect(ids.value).not.toBe(first)
    expect(ids.value).toEqual(first)
  })

  test('a reader that reads nothing through the bridge is read again at every change of the screens’ logic', async () => {
    const { views, bridge } = viewed()
    const outside = { percent: 0 }
    // `outside` is a plain object, so this reading touches no count; the bridge notices that and
    // ties the reader to the count of the screens' logic, which `views.changed()` raises.
    const percent = bridge.follow(() => outside.percent)
    expect(percent.value).toBe(0)
    outside.percent = 50
    views.changed()
    await settled()
    expect(percent.value).toBe(50)
  })
})

describe('views that cannot write', () => {
  test('the fields the views see are read only', () => {
    const { fields } = viewed()
    // The view is a frozen object with getters and no setters, and assigning to one in a module
    // throws. The cast just gets the write past the type checker.
    expect(() => {
      ;(fields as { menuShow: boolean }).menuShow = true
    }).toThrow(TypeError)
    expect(fields.menuShow).toBe(false)
  })

  test.each<[string, (fake: ReturnType<typeof viewed>) => unknown]>([
    ['the state made reactive', ({ state }) => reactive(state)],
    ['its values made reactive', ({ state }) => reactive(state.data)],
    ['its values put in a deep ref', ({ state }) => ref(state.data)],
    [
      'its values watched deeply',
      ({ state }) =>
        watch(
          () => state.data,
          () => {},
          { deep: true, immediate: true },
        ),
    ],
    ['the screen’s fields made reactive', ({ game }) => reactive(game.fields)],
  ])('%s fails loudly', (_name, make) => {
    // Must come first: creating the bridge guards the state and its values, and making the
    // `fields` view guards the screen's fields.
    const fake = viewed()
    expect(() => make(fake)).toThrow(/must stay a plain object/)
  })

  test('the guard leaves the save, copies and comparisons of the state as they were', () => {
    const { state, game } = viewed()
    // The mark that makes Vue leave an object raw must not be enumerable, or it would turn up in
    // the save, in key lists and in spread copies.
    expect(JSON.stringify(state.data)).not.toContain('skip')
    expect(Object.keys(game.fields)).not.toContain('__v_skip')
    expect({ ...game.fields }).toEqual(game.fields)
  })
})

describe('whether the balance covers a price, as the views follow it', () => {
  test.each([
    [14, false],
    [15, true],
    [15.5, true],
  ])('with %d against the robot’s 15: covers %s', (clicks, expected) => {
    const { view, bridge } = viewed(clicks)
    expect(bridge.follow(() => covers(view.getClicks(), levelPrice(bridge.item(ROBOT)))).value).toBe(expected)
  })

  test('a view showing the answer is not even asked to check itself at a tap that reaches no price', async () => {
    const { state, view, bridge } = viewed()
    const covered = bridge.follow(() => covers(view.getClicks(), levelPrice(bridge.item(ROBOT))))
    let asked = 0
    let seen: boolean | null = null
    // With a scheduler, the effect runs once at creation and afterwards calls the scheduler when
    // woken, so `asked` counts wakings without the first run.
    const shows = effect(() => (seen = covered.value), { scheduler: () => (asked++, shows()) })
    for (let i = 0; i < 14; i++) {
      state.setClicks(1)
      await settled()
    }
    // At balances 1 to 14 the follow reads again each time and gets false again, so its ref is
    // never set. The fifteenth click gives 15 against 15 and wakes the effect once.
    expect([asked, seen]).toEqual([0, false])
    state.setClicks(1)
    await settled()
    expect([asked, seen]).toEqual([1, true])
  })

  test('a purchase that raises the price past the balance is seen at once', async () => {
    const { state, view, bridge, robot } = viewed(16)
    const covered = bridge.follow(() => covers(view.getClicks(), levelPrice(bridge.item(ROBOT))))
    expect(covered.value).toBe(true)
    state.setNewLevel(robot())
    await settled()
    // The build takes 15 from 16 and raises the price to 18. Adding 16 gives 17, still short; one
    // more gives 18, which covers it.
    expect([state.getClicks(), robot().cost]).toEqual([1, 18])
    expect(covered.value).toBe(false)
    state.setClicks(16)
    await settled()
    expect(covered.value).toBe(false)
    state.setClicks(1)
    await settled()
    expect(covered.value).toBe(true)
  })

  test('a new game’s fresh items and balance are tested afresh', async () => {
    const { state, view, bridge } = viewed(50)
    const covered = bridge.follow(() => covers(view.getClicks(), levelPrice(bridge.item(ROBOT))))
    const next = bridge.follow(() => covers(view.getClicks(), levelPrice(bridge.item(ROBOT + 1))))
    expect([covered.value, next.value]).toEqual([true, false])
    state.newGame()
    await settled()
    // Both readers find their item by id through the list, so they now test the new records. The
    // robot's answer turns false because the 50 is gone too.
    expect([covered.value, next.value]).toEqual([false, false])
  })

  test('with no price it never holds, as no comparison with a missing price does', () => {
    // The balance is huge so that nothing but the missing price can make the answer false.
    expect(covers(1e9, undefined)).toBe(false)
  })
})
