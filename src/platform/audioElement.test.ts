/*
 * Checks the single-voice and volume rules of elementAudio against a fake media element. Each test
 * creates a player, which builds a FakeAudio through the stubbed global, then drives the player
 * and compares the element's state. The outcome of play is a static switch, so a test can make the
 * same element fail first and work later.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { elementAudio } from './audioElement'

type PlayOutcome = 'plays' | 'rejects' | 'throws'

// Just enough of HTMLAudioElement: playback state, position and the outcomes a browser gives play().
class FakeAudio {
  /**
   * Static because the player builds its element itself; this list is how a test gets hold of it.
   */
  static made: FakeAudio[] = []
  static outcome: PlayOutcome = 'plays'
  paused = true
  ended = false
  currentTime = 0 // s
  volume = 1
  loop = false
  preload = ''
  plays = 0
  constructor(readonly src: string) {
    FakeAudio.made.push(this)
  }
  play(): Promise<void> {
    // Counted before the outcome is decided, so refused plays count as well.
    this.plays += 1
    if (FakeAudio.outcome === 'throws') throw new Error('no audio output')
    this.paused = false
    this.ended = false
    if (FakeAudio.outcome === 'plays') return Promise.resolve()
    // A refused play leaves the element paused, so the next play is not mistaken for one during
    // playback.
    this.paused = true
    return Promise.reject(new Error('NotAllowedError: play() can only be initiated by a user gesture'))
  }
  pause() {
    this.paused = true
  }
  finish() {
    this.paused = true
    this.ended = true
    // A position other than 0, so that a restart from the beginning can be told from a resume.
    this.currentTime = 12.5
  }
}

beforeEach(() => {
  FakeAudio.made = []
  FakeAudio.outcome = 'plays'
  // Must be in place before createPlayer runs, since that is when the global Audio is looked up.
  vi.stubGlobal('Audio', FakeAudio)
})
afterEach(() => vi.unstubAllGlobals())

function create(options?: { loop?: boolean }) {
  const player = elementAudio.createPlayer('tap.wav', options)
  return { player, element: FakeAudio.made.at(-1)! }
}

describe('elementAudio', () => {
  test.each([
    [undefined, false],
    [{}, false],
    [{ loop: true }, true],
  ])('creates a preloaded element for the file, options %j loop %s', (options, loop) => {
    const { element } = create(options)
    expect([element.src, element.preload, element.loop]).toEqual(['tap.wav', 'auto', loop])
  })

  test('a play while playing neither restarts nor doubles the clip', () => {
    const { player, element } = create()
    player.play()
    element.currentTime = 0.4
    player.play()
    // Still one play on the element: the second call returned early, leaving the position alone.
    expect([element.plays, element.currentTime]).toEqual([1, 0.4])
  })

  test('a play after a pause resumes where it stopped', () => {
    const { player, element } = create()
    player.play()
    element.currentTime = 3
    player.pause()
    expect(element.paused).toBe(true)
    player.play()
    expect([element.plays, element.currentTime, element.paused]).toEqual([2, 3, false])
  })

  test('a play after the end starts over from the beginning', () => {
    const { player, element } = create()
    player.play()
    element.finish()
    player.play()
    // The player itself sets the position to 0 when the element has ended; this fake's play never
    // moves it.
    expect([element.plays, element.currentTime, element.paused]).toEqual([2, 0, false])
  })

  test.each(['rejects', 'throws'] as const)('a play the browser %s is silent and asked again next time', async (outcome) => {
    const { player, element } = create()
    FakeAudio.outcome = outcome
    expect(() => player.play()).not.toThrow()
    // A rejection left unhandled would fail this test run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    FakeAudio.outcome = 'plays'
    player.play()
    // Two plays: the failed one and the retry.
    expect([element.plays, element.paused]).toEqual([2, false])
  })

  // Values are clamped to 0 to 1: 1.5 gives min(1, max(0, 1.5)) = 1, and -0.2 gives 0.
  test.each([
    [0.03, 0.03],
    [0, 0],
    [1, 1],
    [1.5, 1],
    [-0.2, 0],
    [Infinity, 1],
  ])('volume %s is held as %s', (set, held) => {
    const { player, element } = create()
    player.volume = set
    expect([player.volume, element.volume]).toEqual([held, held])
  })

  test('a new player has volume 1, and NaN leaves the volume as it was', () => {
    const { player } = create()
    expect(player.volume).toBe(1)
    player.volume = 0.2
    // Clamping NaN would give NaN, so the setter returns before it and 0.2 stays.
    player.volume = NaN
    expect(player.volume).toBe(0.2)
  })

  test('a set volume stays even where the element ignores it', () => {
    const { player, element } = create()
    // Mimics an element that always reads back 1; the player must answer from its own stored
    // value.
    Object.defineProperty(element, 'volume', { get: () => 1, set: () => {} })
    player.volume = 0.2
    expect(player.volume).toBe(0.2)
  })

  test('players are separate voices', () => {
    const tap = create()
    const theme = create({ loop: true })
    tap.player.play()
    theme.player.play()
    tap.player.pause()
    expect([tap.element.paused, theme.element.paused]).toEqual([true, false])
  })
})
