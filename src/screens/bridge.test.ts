import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effect, effectScope, nextTick, watchEffect } from 'vue'
import { doubleClicks, showCoin } from '../gameplay/coinBooster'
import { fakeGame } from '../testing/fakePlatform'
import { onMainButtonClick } from '../gameplay/income'
import { showGirl } from '../gameplay/rewardChest'
import { covers } from '../model/gameState'
import { type Structure } from '../model/item'
import { serializeGame } from '../model/saveRecord'
import { createBridge } from './bridge'
import { itemShape } from './follow'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const ROBOT = 1 // first price 15

/** Lets the bridge read again, as it does once the change in hand is done, and the views redraw. */
async function settled() {
  await Promise.resolve()
  await nextTick()
}

/** A game screen with a bridge over its state and its fields, as the views see them. */
function viewed(clicks = 0) {
  const fake = fakeGame()
  fake.state.setClicks(clicks)
  const bridge = createBridge([fake.state, fake.views])
  const robot = () => fake.state.getItems()[ROBOT] as Structure
  return { ...fake, bridge, robot }
}

describe('the bridge from the game to the views', () => {
  test('taps, their timers and resizes reach what the views watch, each seen whole', async () => {
    const { game, state, resize, bridge } = viewed()
    const width = bridge.follow(() => game.fields.window.width)
    const clicks = bridge.follow(() => state.getClicks())
    const rising = bridge.follow(() => game.fields.animateClick)
    const seen: string[] = []
    watchEffect(() => seen.push(`${width.value} ${clicks.value} ${rising.value}`))
    onMainButtonClick(game)
    expect(seen).toEqual(['390 0 false']) // not until the tap is done
    await settled()
    vi.advanceTimersByTime(300)
    await settled()
    resize(320, 568)
    await settled()
    expect(seen).toEqual(['390 0 false', '390 1 true', '390 1 false', '320 1 false'])
  })

  test('a tap, however many changes it makes, is read once', async () => {
    const { game, state, bridge } = viewed()
    let reads = 0
    bridge.follow(() => {
      reads++
      return [state.getClicks(), game.fields.animateClick]
    })
    onMainButtonClick(game)
    onMainButtonClick(game)
    await settled()
    expect(reads).toBe(2) // at its making and after both taps
  })

  test('a chest is seen to go at its close, at its 30 s and at a finished video', async () => {
    const fake = viewed()
    const { game, state, bridge } = fake
    const chest = bridge.follow(() => game.fields.chestOffer)
    const watching = bridge.follow(() => game.fields.chestOffer?.clickBtn ?? false)
    state.data.cps = 1
    showGirl(game)
    await settled()
    expect(chest.value).not.toBeNull()
    chest.value!.closeChestModal()
    await settled()
    expect([chest.value, state.getClicks()]).toEqual([null, 30])
    showGirl(game)
    vi.advanceTimersByTime(30_000)
    await settled()
    expect(chest.value).toBeNull()
    showGirl(game)
    await settled()
    chest.value!.open()
    chest.value!.watch()
    await settled()
    expect(watching.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    fake.ads.handlers.loaded()
    fake.ads.handlers.rewarded()
    await settled()
    expect([chest.value, state.getClicks()]).toEqual([null, 90])
  })

  test('a coin is seen to step, to end at a tap, and leaves nothing pending', async () => {
    const fake = viewed()
    const { game, bridge } = fake
    const left = bridge.follow(() => game.fields.coin.left)
    const up = bridge.follow(() => game.fields.coin.show)
    showCoin(game)
    await settled()
    const start = left.value
    fake.runFrame()
    vi.advanceTimersByTime(13)
    fake.runFrame()
    await settled()
    expect(left.value).toBe(start + 2)
    doubleClicks(game)
    await settled()
    expect([up.value, fake.pendingFrames()]).toEqual([false, 0])
    vi.advanceTimersByTime(10_000)
    await settled()
    expect(up.value).toBe(false)
  })

  test('the save written at a tap is the state’s own text', () => {
    const { game, state, platform } = viewed()
    onMainButtonClick(game)
    expect(platform.storage.getItem('game')).toBe(serializeGame(state))
  })

  test('a record followed is told to its readers when its shape changes, and replaced by a new game', async () => {
    const { state, bridge, robot } = viewed(1000)
    const followed = bridge.followRecord(robot, itemShape)
    const levels: number[] = []
    watchEffect(() => levels.push(followed.value.level), { flush: 'sync' })
    state.setClicks(1) // no change to the robot: its readers are not woken
    await settled()
    state.setNewLevel(robot())
    await settled()
    state.setNewLevel(robot())
    await settled()
    const before = followed.value
    state.newGame()
    await settled()
    expect(levels).toEqual([0, 1, 2, 0])
    expect(followed.value).not.toBe(before)
  })

  test('one that leaves its scope is read no more', async () => {
    const { state, bridge } = viewed()
    let reads = 0
    const scope = effectScope()
    scope.run(() =>
      bridge.follow(() => {
        reads++
        return state.getClicks()
      }),
    )
    state.setClicks(1)
    await settled()
    scope.stop()
    state.setClicks(1)
    await settled()
    expect(reads).toBe(2) // at its making and at the first change
  })

  test('a view that cannot read what it shows leaves the play and the other views going', async () => {
    const { state, bridge } = viewed()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    bridge.follow(() => {
      if (state.getClicks() > 0) throw new Error('broken view')
      return 0
    })
    const clicks = bridge.follow(() => state.getClicks())
    state.setClicks(5)
    await settled()
    expect([clicks.value, errors.mock.calls.length]).toEqual([5, 1])
    errors.mockRestore()
  })
})

describe('whether the balance covers a price, as the views follow it', () => {
  test.each([
    [14, false],
    [15, true],
    [15.5, true],
  ])('with %d against the robot’s 15: covers %s', (clicks, expected) => {
    const { state, bridge, robot } = viewed(clicks)
    expect(bridge.follow(() => covers(state.getClicks(), robot().cost)).value).toBe(expected)
  })

  test('a view showing the answer is not even asked to check itself at a tap that reaches no price', async () => {
    const { state, bridge, robot } = viewed()
    const covered = bridge.follow(() => covers(state.getClicks(), robot().cost))
    let asked = 0
    let shown: boolean | null = null
    const view = effect(() => (shown = covered.value), { scheduler: () => (asked++, view()) })
    for (let i = 0; i < 14; i++) {
      state.setClicks(1)
      await settled()
    }
    expect([asked, shown]).toEqual([0, false])
    state.setClicks(1)
    await settled()
    expect([asked, shown]).toEqual([1, true])
  })

  test('a purchase that raises the price past the balance is seen at once', async () => {
    const { state, bridge, robot } = viewed(16)
    const covered = bridge.follow(() => covers(state.getClicks(), robot().cost))
    expect(covered.value).toBe(true)
    state.setNewLevel(robot())
    await settled()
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
    const { state, bridge, robot } = viewed(50)
    const covered = bridge.follow(() => covers(state.getClicks(), robot().cost))
    const next = bridge.follow(() => covers(state.getClicks(), (state.getItems()[ROBOT + 1] as Structure).cost))
    expect([covered.value, next.value]).toEqual([true, false])
    state.newGame()
    await settled()
    expect([covered.value, next.value]).toEqual([false, false])
  })

  test('with no price it never holds, as no comparison with a missing price does', () => {
    expect(covers(1e9, undefined)).toBe(false)
  })
})
