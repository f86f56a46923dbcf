/*
 * Runs the real game, state and analytics on a fake platform, with Vue's reactive proxies around
 * game and state. The tests act through the proxies and then check what a watcher sees, what the
 * chest pays, what a coin flight leaves behind and what a tap saves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive, toRaw, watchEffect } from 'vue'
import { fakePlatform, SOUND_FILES } from '../gameplay/fakePlatform'
import { Game } from '../gameplay/game'
import { GameState } from '../model/gameState'
import { serializeGame } from '../model/saveRecord'
import { GameAnalytics } from '../services/analytics'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** The game as the views hold it: state and screen logic both behind reactive wrappers. */
function reactiveGame() {
  const fake = fakePlatform()
  const state = reactive(new GameState(fake.platform.timers)) as GameState
  const analytics = new GameAnalytics(fake.platform.analytics, {} as never)
  const game = reactive(
    new Game({ state, platform: fake.platform, analytics, soundFiles: SOUND_FILES, adUnitId: 'u', rawState: toRaw(state) }),
  ) as Game
  // Called on the proxy, so `this` inside is the proxy too and what is written through it reaches
  // the watchers.
  game.create()
  return { ...fake, state, game }
}

describe('the game behind reactive wrappers', () => {
  test('timers, resizes and purchases reach what the views watch', () => {
    const { game, state, resize } = reactiveGame()
    const seen: string[] = []
    // The sync flush records every single change; batched, the tap's count and the start of its
    // animation would merge into one entry.
    watchEffect(() => seen.push(`${game.window.width} ${state.getClicks()} ${game.animateClick}`), { flush: 'sync' })
    game.onMainButtonClick()
    vi.advanceTimersByTime(300)
    resize(320, 568)
    expect(seen).toEqual(['390 0 false', '390 1 false', '390 1 true', '390 1 false', '320 1 false'])
  })

  test('a chest is removed by its close, its 30 s and a finished video', async () => {
    const fake = reactiveGame()
    const { game, state } = fake
    state.data.cps = 1
    game.showGirl()
    game.chestOffer!.closeChestModal()
    // Closing pays 30 × the income of 1.
    expect([game.showGirlImg, game.chestOffer, state.getClicks()]).toEqual([false, null, 30])
    game.showGirl()
    vi.advanceTimersByTime(30_000)
    expect(game.showGirlImg).toBe(false)
    game.showGirl()
    game.chestOffer!.open()
    game.chestOffer!.watch()
    expect(game.chestOffer!.clickBtn).toBe(true)
    // Advancing by 0 ms lets the promise of the ad request settle before the fake service reports
    // back.
    await vi.advanceTimersByTimeAsync(0)
    fake.ads.handlers.loaded()
    fake.ads.handlers.rewarded()
    // The 90 is 30 for the closed chest, nothing for the one that ran out, and 60 for the video.
    expect([game.showGirlImg, game.chestOffer, state.getClicks()]).toEqual([false, null, 90])
  })

  test('a coin flight steps, ends at a tap, and leaves nothing pending', () => {
    const fake = reactiveGame()
    fake.game.showCoin()
    const start = fake.game.coin.left
    fake.runFrame()
    // The next frame is asked for only after a 12.5 ms wait, so two frames with 13 ms between them
    // move the coin two pixels.
    vi.advanceTimersByTime(13)
    fake.runFrame()
    expect(fake.game.coin.left).toBe(start + 2)
    fake.game.doubleClicks()
    expect([fake.game.coin.show, fake.pendingFrames()]).toEqual([false, 0])
    // Long enough for the flight's wait and the coin's own 10 s limit to pass, neither of which
    // may bring the coin back.
    vi.advanceTimersByTime(10_000)
    expect(fake.game.coin.show).toBe(false)
  })

  test('the save written at a tap is the raw state’s text', () => {
    const { game, state, platform } = reactiveGame()
    game.onMainButtonClick()
    // No time is advanced after the tap, so the save has to be written within the tap itself.
    expect(platform.storage.getItem('game')).toBe(serializeGame(toRaw(state)))
  })
})
