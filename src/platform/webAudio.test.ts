/*
 * Checks when `webAudioOutput` makes its audio context, how players are routed through it, and
 * what they fall back to without one. Every browser facility it touches is a stubbed global, so
 * the tests can count contexts and see whether one is made at once or in a later task. With
 * `MessageChannel` removed, those later tasks become zero-delay timers that `nextTasks` can wait
 * out. Stubs have to be in place before the output is created and stay until its pending tasks
 * have run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { webAudioOutput } from './webAudio'

/**
 * Has only the parts of a media element the tests need. `play` clears `paused` and resolves at
 * once, while `pause` changes nothing.
 */
class FakeAudio {
  paused = true
  ended = false
  volume = 1
  loop = false
  preload = ''
  constructor(readonly src: string) {}
  play() {
    this.paused = false
    return Promise.resolve()
  }
  pause() {}
}

// Tasks of their own are then timers, run in the order asked for, before the next one the test waits for.
beforeEach(() => vi.stubGlobal('MessageChannel', undefined))
/**
 * Timers of equal delay fire in the order they were set, so this one resolves after any zero-delay
 * timer the code under test has already asked for.
 */
const nextTasks = () => new Promise((resolve) => setTimeout(resolve, 0))

// The files are asked for in a task of their own: it runs before the stubs go.
afterEach(async () => {
  await nextTasks()
  vi.unstubAllGlobals()
})

/**
 * Installs an `AudioContext` whose instances come from `make`, and returns a live list of those
 * made. If `make` throws, the constructor throws too and the list stays empty.
 */
function stubContext(make: () => unknown) {
  const made: unknown[] = []
  vi.stubGlobal(
    'AudioContext',
    vi.fn(function () {
      // A plain function, not an arrow, because it is called with `new`; the object it returns
      // takes the place of the instance.
      const context = make()
      made.push(context)
      return context
    }),
  )
  return made
}

const gainContext = () => ({
  state: 'suspended',
  destination: {},
  createGain: vi.fn(() => ({ gain: { value: 1 }, connect() {} })),
  createMediaElementSource: () => ({ connect() {} }),
})

describe('webAudioOutput', () => {
  test('no audio context until the first play after the user has acted; then one for every player, each through its gain, unlocked by gestures', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    // A fetch that never settles keeps the effect's file from ever arriving, so decoding plays no
    // part here.
    vi.stubGlobal('fetch', () => new Promise(() => {}))
    const activation = { hasBeenActive: false }
    // The same object is changed later in the test, which stands for the user's first gesture.
    vi.stubGlobal('navigator', { userActivation: activation })
    const listen = vi.fn()
    vi.stubGlobal('window', { addEventListener: listen, removeEventListener() {} })
    const made = stubContext(gainContext)
    const output = webAudioOutput()
    const theme = output.createPlayer('main.mp3', { loop: true })
    output.createPlayer('tap.wav')
    theme.volume = 0.03
    theme.play() // the game screen's start, before any touch: the browser would refuse it
    expect(made).toHaveLength(0)
    // The unlocking listeners also wait for the context, so a refused early play leaves nothing
    // behind.
    expect(listen).not.toHaveBeenCalled()
    activation.hasBeenActive = true
    theme.play()
    expect(made).toHaveLength(0) // made in a task of its own
    await nextTasks()
    expect(made).toHaveLength(1)
    const context = made[0] as ReturnType<typeof gainContext>
    // One gain for each of the two players, though only the theme was played.
    expect(context.createGain).toHaveBeenCalledTimes(2)
    // The volume was set while no context existed, so it must have been remembered and applied to
    // the theme's gain when that was made.
    expect(context.createGain.mock.results[0]!.value.gain.value).toBe(0.03)
    expect(listen.mock.calls.map(([type]) => type)).toContain('touchend')
  })

  test.each([
    ["a tap's click", { type: 'click', isTrusted: true }, 1],
    ['a key pressed', { type: 'keydown', isTrusted: true }, 1],
    ['a click a script made', { type: 'click', isTrusted: false }, 0],
    ['no event (a timer)', undefined, 0],
  ])('asked for during %s, the context is made at once: %i', async (_, event, atOnce) => {
    vi.stubGlobal('Audio', FakeAudio)
    vi.stubGlobal('fetch', () => new Promise(() => {}))
    vi.stubGlobal('navigator', { userActivation: { hasBeenActive: true } })
    vi.stubGlobal('window', { addEventListener() {}, removeEventListener() {} })
    // Stands for the browser's global `event`, which holds the event being handled and is
    // undefined outside a handler.
    vi.stubGlobal('event', event)
    const made = stubContext(gainContext)
    webAudioOutput().createPlayer('main.mp3', { loop: true }).play()
    expect(made).toHaveLength(atOnce)
    await nextTasks()
    // Still one in every row: a context put off is made by now, and one made at once is not made
    // again.
    expect(made).toHaveLength(1)
  })

  test('the effects are decoded ahead in an offline context, in a task after the one that made the players', async () => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', (src: string) => {
      fetched.push(src)
      return Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)) })
    })
    const decoded: ArrayBuffer[] = []
    const offline: unknown[][] = []
    vi.stubGlobal(
      'OfflineAudioContext',
      vi.fn(function (...args: unknown[]) {
        // Keeps the constructor's arguments, so the test can count the offline contexts as well as
        // check their shape.
        offline.push(args)
        return { decodeAudioData: (bytes: ArrayBuffer) => (decoded.push(bytes), Promise.resolve({ duration: 1 })) }
      }),
    )
    vi.stubGlobal('navigator', { userActivation: { hasBeenActive: false } })
    vi.stubGlobal('window', { addEventListener() {}, removeEventListener() {} })
    const made = stubContext(gainContext)
    const output = webAudioOutput()
    output.createPlayer('tap.wav')
    output.createPlayer('upgrade.wav')
    // Creating the players has fetched nothing yet; the requests wait for the task that `waitFor`
    // gives time to run.
    expect(fetched).toEqual([])
    await vi.waitFor(() => expect(decoded).toHaveLength(2))
    expect(fetched).toEqual(['tap.wav', 'upgrade.wav'])
    // The arguments are one channel, a length of one frame and a rate of 48000 Hz.
    expect(offline).toEqual([[1, 1, 48000]]) // one, for both
    // With no user action and no play, decoding ahead must not bring a real context into being.
    expect(made).toHaveLength(0)
  })

  test.each([
    ['no audio context', undefined],
    [
      'an audio context that cannot be made',
      () => {
        throw new Error('NotSupportedError')
      },
    ],
  ])('with %s, players are plain media elements at their own volume', async (_, make) => {
    const elements: FakeAudio[] = []
    vi.stubGlobal(
      'Audio',
      class extends FakeAudio {
        constructor(src: string) {
          super(src)
          // Collects each element as it is made, since a player does not expose the one it wraps.
          elements.push(this)
        }
      },
    )
    vi.stubGlobal('window', { addEventListener() {}, removeEventListener() {} })
    if (make) stubContext(make)
    else vi.stubGlobal('AudioContext', undefined)
    const theme = webAudioOutput().createPlayer('main.mp3', { loop: true })
    theme.volume = 0.03
    theme.play()
    await nextTasks()
    // The volume sits on the element itself, as there is no gain to carry it, and `paused` being
    // false shows that the play got through.
    expect(elements.map((e) => [e.src, e.loop, e.volume, e.paused])).toEqual([['main.mp3', true, 0.03, false]])
  })
})
