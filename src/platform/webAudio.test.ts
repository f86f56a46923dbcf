import { afterEach, describe, expect, test, vi } from 'vitest'
import { webAudioOutput } from './webAudio'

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

afterEach(() => vi.unstubAllGlobals())

function stubContext(make: () => unknown) {
  const made: unknown[] = []
  vi.stubGlobal(
    'AudioContext',
    vi.fn(function () {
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
  test('one audio context for every player, each routed through its gain, unlocked by gestures', () => {
    vi.stubGlobal('Audio', FakeAudio)
    vi.stubGlobal('fetch', () => new Promise(() => {}))
    const listen = vi.fn()
    vi.stubGlobal('window', { addEventListener: listen, removeEventListener() {} })
    const made = stubContext(gainContext)
    const output = webAudioOutput()
    expect(made).toHaveLength(0)
    const theme = output.createPlayer('main.mp3', { loop: true })
    output.createPlayer('tap.wav')
    theme.volume = 0.03
    expect(made).toHaveLength(1)
    const context = made[0] as ReturnType<typeof gainContext>
    expect(context.createGain).toHaveBeenCalledTimes(2)
    expect(context.createGain.mock.results[0]!.value.gain.value).toBe(0.03)
    expect(listen.mock.calls.map(([type]) => type)).toContain('touchend')
  })

  test.each([
    ['no audio context', undefined],
    [
      'an audio context that cannot be made',
      () => {
        throw new Error('NotSupportedError')
      },
    ],
  ])('with %s, players are plain media elements at their own volume', (_, make) => {
    const elements: FakeAudio[] = []
    vi.stubGlobal(
      'Audio',
      class extends FakeAudio {
        constructor(src: string) {
          super(src)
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
    expect(elements.map((e) => [e.src, e.loop, e.volume, e.paused])).toEqual([['main.mp3', true, 0.03, false]])
  })
})
