/*
 * Drives graphAudio and unlockOnGesture with fakes in place of the context, the media elements,
 * the page and the file loads. graph() wires one fake context into the parts that graphAudio takes
 * and records what was asked of them; a test then works the players and reads what reached the
 * fakes. The clock moves only when a test sets it, and settle() lets loads and decodes finish,
 * which an effect needs before it can sound. Unless an option says otherwise, the first play makes
 * the context within its own call.
 */
import { describe, expect, test, vi } from 'vitest'
import { graphAudio, unlockOnGesture, type AudioGraphParts } from './audioGraph'

// Just enough of an audio context to follow the graph: nodes remember what they feed, sources
// what they were asked to play, and the clock is set by the test.
class FakeNode {
  outputs: unknown[] = []
  connect(to: unknown) {
    this.outputs.push(to)
    return to
  }
}

class FakeGain extends FakeNode {
  /**
   * Starts at 1 as a real gain does: the player does not write an unchanged volume, so a test
   * expecting 1 may be reading this value.
   */
  gain = { value: 1 }
}

class FakeSource extends FakeNode {
  buffer: unknown = null
  onended: (() => void) | null = null
  /**
   * Stays null when the start is refused, which keeps that apart from a start at 0.
   */
  started: number | null = null // s into the clip
  stopped = false
  constructor(private readonly ctx: FakeContext) {
    super()
  }
  start(_when: number, offset = 0) {
    if (this.ctx.refuseStart) throw new Error('InvalidStateError')
    this.started = offset
  }
  stop() {
    this.stopped = true
    // Browsers report the end of a stopped source too, later.
    queueMicrotask(() => this.onended?.())
  }
}

class FakeContext {
  /**
   * graphAudio does not read the state, so its tests play on a suspended context; the
   * unlockOnGesture tests are the ones that depend on it.
   */
  state: AudioContextState = 'suspended'
  currentTime = 0 // s
  destination = new FakeNode()
  gains: FakeGain[] = []
  sources: FakeSource[] = []
  elementSources: { element: unknown; node: FakeNode }[] = []
  refuseStart = false
  refuseElements = false
  refuseGains = false
  /**
   * Resolves without changing the state; a test that needs the context to run gives it an
   * implementation that calls become().
   */
  resume = vi.fn(() => Promise.resolve())
  private onState: (() => void) | null = null
  addEventListener(type: string, fn: () => void) {
    if (type === 'statechange') this.onState = fn
  }
  removeEventListener(type: string) {
    if (type === 'statechange') this.onState = null
  }
  /** The browser moving the context to `state`, as it tells its listeners. */
  become(state: AudioContextState | 'interrupted') {
    // The state must change before the listener is called, because the listener reads it from the
    // context to decide whether to listen for gestures.
    this.state = state as AudioContextState
    this.onState?.()
  }
  createGain() {
    // Leaves newGain and is caught in playerIn, so the whole player becomes a plain element.
    if (this.refuseGains) throw new Error('NotSupportedError')
    const gain = new FakeGain()
    this.gains.push(gain)
    return gain
  }
  createBufferSource() {
    const source = new FakeSource(this)
    this.sources.push(source)
    return source
  }
  createMediaElementSource(element: unknown) {
    // Caught closer in than a refused gain: the player keeps its gain, and just the element inside
    // it plays unrouted.
    if (this.refuseElements) throw new Error('InvalidStateError')
    const node = new FakeNode()
    this.elementSources.push({ element, node })
    return node
  }
  decodeAudioData(bytes: ArrayBuffer) {
    // An empty buffer is the undecodable clip. The others last 0.5 s, so a pause must fall before
    // that on the clock to keep its position; at 0.5 or later the next play starts from 0.
    return bytes.byteLength > 0 ? Promise.resolve({ duration: 0.5 }) : Promise.reject(new Error('EncodingError'))
  }
}

class FakeElement {
  paused = true
  ended = false
  currentTime = 0
  volume = 1
  plays = 0
  constructor(
    readonly src: string,
    readonly loop: boolean,
  ) {}
  play() {
    // Counts the calls that get through, so a test can tell a play held back by the voice from one
    // that reached the element.
    this.plays += 1
    this.paused = false
    return Promise.resolve()
  }
  pause() {
    this.paused = true
  }
}

/**
 * What load gives for a name: 8 bytes that decode, 0 bytes that load but fail to decode, or a
 * rejected load. A name not listed counts as missing.
 */
type Files = Record<string, 'wav' | 'undecodable' | 'missing'>

// Decoding without a context, as an offline context does: the same clips, the same failures.
const decodeOffline = (bytes: ArrayBuffer) =>
  bytes.byteLength > 0 ? Promise.resolve({ duration: 0.5 } as AudioBuffer) : Promise.reject(new Error('EncodingError'))

function graph(
  files: Files = { 'tap.wav': 'wav' },
  options: { mayStart?: () => boolean; ahead?: boolean; refuseContext?: boolean; tasks?: (() => void)[]; inGesture?: () => boolean } = {},
) {
  const context = new FakeContext()
  const elements: FakeElement[] = []
  const made: AudioContext[] = [] // each context asked for, in order
  const told: AudioContext[] = [] // each context the output told of
  const loads: string[] = []
  const parts: AudioGraphParts = {
    makeContext: () => {
      // Thrown before the push, so a refused context leaves `made` empty.
      if (options.refuseContext) throw new Error('NotSupportedError')
      made.push(context as unknown as AudioContext)
      return context as unknown as AudioContext
    },
    mayStart: options.mayStart ?? (() => true),
    decodeAhead: options.ahead === false ? undefined : decodeOffline,
    load: (src) => {
      loads.push(src)
      const kind = files[src] ?? 'missing'
      if (kind === 'missing') return Promise.reject(new Error('404'))
      return Promise.resolve(new ArrayBuffer(kind === 'wav' ? 8 : 0))
    },
    createElement: (src, loop) => {
      const element = new FakeElement(src, loop)
      elements.push(element)
      return element as unknown as HTMLAudioElement
    },
    madeContext: (context) => told.push(context),
    inGesture: options.inGesture ?? (() => false),
    // At once, unless the test holds the tasks to run them itself.
    nextTask: (fn) => (options.tasks ? options.tasks.push(fn) : fn()),
  }
  return { context, elements, made, told, loads, audio: graphAudio(parts) }
}

/**
 * The timer fires after the promise callbacks already queued and those they queue in turn, so one
 * wait covers load, decode, the clip's callbacks and the end report of a stopped source.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the looping theme', () => {
  test('streams from a media element through a gain of its own into the output', () => {
    const { context, elements, audio } = graph()
    // No settle is needed: the theme is not decoded, and the default nextTask runs at once, so
    // context, gain and element exist when play() returns.
    audio.createPlayer('main.mp3', { loop: true }).play()
    const element = elements[0]!
    expect([element.src, element.loop]).toEqual(['main.mp3', true])
    const { element: routed, node } = context.elementSources[0]!
    expect(routed).toBe(element)
    expect(node.outputs).toEqual([context.gains[0]!])
    expect(context.gains[0]!.outputs).toEqual([context.destination])
  })

  test('its volume is the gain, and the element stays at full volume', () => {
    const { context, elements, audio } = graph()
    const theme = audio.createPlayer('main.mp3', { loop: true })
    // Set before there is a context: the outer player holds 0.03 and hands it to the gain when the
    // first play binds it.
    theme.volume = 0.03
    theme.play()
    expect([context.gains[0]!.gain.value, elements[0]!.volume, theme.volume]).toEqual([0.03, 1, 0.03])
    expect(elements[0]!.paused).toBe(false)
    // An element rewinds only after its end, so the second play must leave the position at 7.
    elements[0]!.currentTime = 7
    theme.pause()
    theme.play()
    expect([elements[0]!.plays, elements[0]!.currentTime]).toEqual([2, 7])
  })

  test('an element the graph refuses plays on its own, at its own volume', () => {
    const { context, elements, audio } = graph()
    // The voice is then a player with a volume of its own, and gainPlayer passes 0.03 on to it;
    // the gain alone would change nothing, as the element does not feed it.
    context.refuseElements = true
    const theme = audio.createPlayer('main.mp3', { loop: true })
    theme.volume = 0.03
    theme.play()
    expect([elements[0]!.volume, elements[0]!.paused]).toEqual([0.03, false])
  })
})

describe('a short effect', () => {
  // Waits until the clip is decoded ahead, so the first play finds the buffer ready, makes the
  // context and sounds in the same call.
  async function effect() {
    const made = graph()
    const player = made.audio.createPlayer('tap.wav')
    await settle()
    return { ...made, player }
  }

  test('each play starts a source of the decoded clip into the player gain', async () => {
    const { context, player, elements } = await effect()
    player.play()
    const source = context.sources[0]!
    expect([source.buffer, source.started, source.outputs[0]]).toEqual([{ duration: 0.5 }, 0, context.gains[0]!])
    expect(elements).toEqual([])
  })

  test('a play while it plays neither restarts nor doubles it', async () => {
    const { context, player } = await effect()
    player.play()
    context.currentTime = 0.2
    player.play()
    expect(context.sources).toHaveLength(1)
  })

  test('a pause keeps the position, and the next play resumes there', async () => {
    const { context, player } = await effect()
    context.currentTime = 10
    player.play()
    context.currentTime = 10.3
    player.pause()
    expect(context.sources[0]!.stopped).toBe(true)
    await settle() // the stopped source's end report must not rewind it
    player.play()
    // Paused at 10.3 after a start at 10, the clip is 0.3 s in. The comparison is approximate
    // because 10.3 - 10 is not exactly 0.3 in floating point.
    expect(context.sources[1]!.started).toBeCloseTo(0.3)
    // The resumed source began at 10.3 with offset 0.3, so the clip's beginning still counts as
    // 10; a pause at 10.4 must give 0.4, not the 0.1 played since the resume.
    context.currentTime = 10.4
    player.pause()
    player.play()
    expect(context.sources[2]!.started).toBeCloseTo(0.4)
  })

  test('a play after the end starts over from the beginning', async () => {
    const { context, player } = await effect()
    player.play()
    context.currentTime = 0.3
    // The source is still the current one here, so this is a natural end and rewinds to 0, though
    // the clock stands at 0.3.
    context.sources[0]!.onended?.()
    player.play()
    expect(context.sources.map((s) => s.started)).toEqual([0, 0])
  })

  test.each([
    [0.2, 0.2],
    [1, 1],
    [0, 0],
    [1.5, 1],
    [-0.2, 0],
  ])('volume %s sets its gain to %s, at once and before decoding ends', (set, held) => {
    const { context, audio } = graph()
    const player = audio.createPlayer('tap.wav')
    expect(player.volume).toBe(1)
    // Makes the context, and with it the gain read below; the clip is still decoding, so nothing
    // sounds.
    player.play()
    player.volume = set
    expect([player.volume, context.gains[0]!.gain.value]).toEqual([held, held])
    // Clamping would let NaN through, so the setter has to drop it and keep the last volume.
    player.volume = NaN
    expect(player.volume).toBe(held)
  })

  test('a play before the clip is decoded is silent, and a later one plays', async () => {
    const { context, audio } = graph()
    const player = audio.createPlayer('tap.wav')
    expect(() => player.play()).not.toThrow()
    // The play went to the silent voice and is not remembered; it takes another play after
    // decoding to start a source.
    expect(context.sources).toHaveLength(0)
    await settle()
    player.play()
    expect(context.sources).toHaveLength(1)
  })

  test('a refused start is silent and asked again next time', async () => {
    const { context, player } = await effect()
    // start() throws before the voice takes the source as its own, so it does not count as playing
    // and the next play tries a new one.
    context.refuseStart = true
    expect(() => player.play()).not.toThrow()
    context.refuseStart = false
    player.play()
    expect(context.sources.map((s) => s.started)).toEqual([null, 0])
  })

  test.each(['undecodable', 'missing'] as const)('a clip that is %s falls back to a media element through the same gain', async (kind) => {
    const { context, elements, audio } = graph({ 'tap.wav': kind })
    const player = audio.createPlayer('tap.wav')
    player.volume = 0.2
    await settle()
    player.play()
    // The element stays at 1 because it is routed: the volume 0.2 goes to the gain alone, and
    // would count twice if the element had it too.
    expect(elements.map((e) => [e.src, e.loop, e.paused, e.volume])).toEqual([['tap.wav', false, false, 1]])
    expect(context.elementSources[0]!.node.outputs).toEqual([context.gains[0]!])
    expect(context.gains[0]!.gain.value).toBe(0.2)
  })

  test('without gains in the graph the player is a plain element at its own volume', () => {
    const { context, elements, audio } = graph()
    context.refuseGains = true
    // This name is not among the files, so its decoding ahead fails as well; the refused gain
    // leads to the plain element whatever became of the clip.
    const player = audio.createPlayer('level_up.wav')
    player.play()
    player.volume = 0.2
    expect([elements[0]!.src, elements[0]!.paused, elements[0]!.volume]).toEqual(['level_up.wav', false, 0.2])
  })

  test('players are separate voices with separate gains', async () => {
    const { context, audio } = graph({ 'tap.wav': 'wav', 'upgrade.wav': 'wav' })
    const tap = audio.createPlayer('tap.wav')
    const upgrade = audio.createPlayer('upgrade.wav')
    await settle()
    tap.play()
    upgrade.play()
    tap.volume = 0.5
    tap.pause()
    expect(context.sources.map((s) => s.stopped)).toEqual([true, false])
    // The first play binds the waiting players in the order they were created, so the first gain
    // is the tap's and the second the upgrade's.
    expect(context.gains.map((g) => g.gain.value)).toEqual([0.5, 1])
  })
})

describe('the context, made at the first play that may sound', () => {
  test('players made before the user has acted make no context, no element and no sound; the first play after does, at the volumes set', async () => {
    let acted = false
    const { context, elements, made, told, audio } = graph({ 'tap.wav': 'wav' }, { mayStart: () => acted })
    const theme = audio.createPlayer('main.mp3', { loop: true })
    const tap = audio.createPlayer('tap.wav')
    theme.volume = 0.03
    // A play refused by mayStart is not kept: the theme has to be asked again below, while a play
    // made during the wait for a context is remembered.
    theme.play()
    tap.play()
    await settle() // the tap is decoded meanwhile, without a context
    expect([made.length, elements.length, theme.playing, tap.playing]).toEqual([0, 0, false, false])
    theme.pause() // nothing to pause yet
    acted = true
    tap.play() // the first tap: it makes the context and sounds at once
    theme.play()
    expect(made).toEqual([context])
    expect(told).toEqual([context])
    expect(context.sources.map((s) => [s.buffer, s.started])).toEqual([[{ duration: 0.5 }, 0]])
    expect([theme.playing, tap.playing, theme.volume]).toEqual([true, true, 0.03])
    expect(elements.map((e) => [e.src, e.paused])).toEqual([['main.mp3', false]])
    // The theme's gain comes first although the tap played first, since binding follows the order
    // of creation.
    expect(context.gains.map((g) => g.gain.value)).toEqual([0.03, 1])
  })

  test('the context is made in a task of its own; what was asked for meanwhile plays then, what was paused does not', async () => {
    const tasks: (() => void)[] = []
    const { context, elements, made, audio } = graph({ 'tap.wav': 'wav' }, { tasks })
    const theme = audio.createPlayer('main.mp3', { loop: true })
    const tap = audio.createPlayer('tap.wav')
    await settle() // decoded ahead
    tap.play()
    theme.play()
    theme.play()
    // Three plays share one task: the first marks the context as asked for, and the others just
    // note that their player wants to sound.
    expect([made.length, tasks.length, tap.playing]).toEqual([0, 1, false])
    theme.pause() // the theme is sent to the background before the context comes
    tasks.shift()!()
    expect(made).toEqual([context])
    expect([tap.playing, theme.playing]).toEqual([true, false])
    expect(context.sources).toHaveLength(1)
    // The theme was bound and its element made, but the pause had cleared its wish to play.
    expect(elements.map((e) => e.plays)).toEqual([0])
    theme.play()
    // With the context there, the play goes straight to the element and queues no further task.
    expect([elements[0]!.plays, tasks.length]).toEqual([1, 0])
  })

  test('asked for within a gesture, the context is made there and then, and the play sounds at once', async () => {
    const tasks: (() => void)[] = []
    let gesture = false
    const { context, made, audio } = graph({ 'tap.wav': 'wav' }, { tasks, inGesture: () => gesture })
    const tap = audio.createPlayer('tap.wav')
    await settle()
    gesture = true // the tap's click
    tap.play()
    expect([made, tasks.length, tap.playing, context.sources.length]).toEqual([[context], 0, true, 1])
  })

  test('one context for every player, and a player made once it exists is routed at once', () => {
    const { context, made, audio } = graph({ 'tap.wav': 'wav', 'upgrade.wav': 'wav' })
    audio.createPlayer('main.mp3', { loop: true }).play()
    audio.createPlayer('tap.wav').play()
    // The context exists, so createPlayer binds at once and the third gain is there without a
    // play.
    const late = audio.createPlayer('upgrade.wav')
    late.volume = 0.5
    expect(made).toHaveLength(1)
    expect(context.gains.map((g) => g.gain.value)).toEqual([1, 1, 0.5])
  })

  test('the effects are fetched and decoded ahead, the theme is not fetched before the context', () => {
    const { loads, elements, audio } = graph({ 'tap.wav': 'wav' }, { mayStart: () => false })
    audio.createPlayer('main.mp3', { loop: true })
    audio.createPlayer('tap.wav')
    // The theme never goes through load(): its element fetches it, and that element waits for the
    // context.
    expect([loads, elements]).toEqual([['tap.wav'], []])
  })

  test('without decoding ahead, a clip decodes in the context once made: the play that made it is dropped, the next sounds', async () => {
    const { context, loads, audio } = graph({ 'tap.wav': 'wav' }, { ahead: false })
    const tap = audio.createPlayer('tap.wav')
    expect(loads).toEqual([])
    // Decoding needs the context here, so this play makes it and starts the load, but reaches a
    // voice that is still silent.
    tap.play()
    expect([loads, context.sources]).toEqual([['tap.wav'], []])
    await settle()
    tap.play()
    expect(context.sources).toHaveLength(1)
  })

  test('where no context can be made, every player is a plain media element that keeps its volume', () => {
    const { elements, made, audio } = graph({ 'tap.wav': 'wav' }, { refuseContext: true })
    const theme = audio.createPlayer('main.mp3', { loop: true })
    const tap = audio.createPlayer('tap.wav')
    theme.volume = 0.03
    tap.play()
    theme.play()
    // The failure is remembered as null, so the theme's play does not ask for a context again.
    expect(made).toEqual([])
    expect(elements.map((e) => [e.src, e.loop, e.volume, e.paused])).toEqual([
      ['main.mp3', true, 0.03, false],
      ['tap.wav', false, 1, false],
    ])
  })
})

describe('unlockOnGesture', () => {
  // Holds one listener per event type, so the map's size is the number of gesture kinds listened
  // to.
  function target() {
    const listeners = new Map<string, () => void>()
    return {
      listeners,
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      removeEventListener: (type: string) => listeners.delete(type),
    }
  }

  test.each(['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'])('a %s resumes a suspended context', (type) => {
    const context = new FakeContext()
    const page = target()
    unlockOnGesture(context as unknown as AudioContext, page as unknown as EventTarget)
    page.listeners.get(type)!()
    expect(context.resume).toHaveBeenCalledTimes(1)
  })

  // Everything but 'running' counts as stopped, so 'interrupted', which some phones report,
  // listens to all six kinds just as 'suspended' does.
  test.each([
    ['running', 0],
    ['suspended', 6],
    ['interrupted', 6],
  ] as const)('a context %s at the start listens to %i kinds of gesture', (state, kinds) => {
    const context = new FakeContext()
    context.state = state as AudioContextState
    const page = target()
    unlockOnGesture(context as unknown as AudioContext, page as unknown as EventTarget)
    expect(page.listeners.size).toBe(kinds)
  })

  test('once running it lets the gestures go; an interruption takes them again, and the next gesture resumes it', async () => {
    const context = new FakeContext()
    // The state change comes before the promise resolves, so `follow` runs twice, first as the
    // listener and then after resume(); the second run finds nothing to change.
    context.resume.mockImplementation(() => (context.become('running'), Promise.resolve()))
    const page = target()
    unlockOnGesture(context as unknown as AudioContext, page as unknown as EventTarget)
    page.listeners.get('pointerdown')!()
    await settle()
    expect([context.resume.mock.calls.length, page.listeners.size]).toEqual([1, 0])
    context.become('interrupted')
    expect(page.listeners.size).toBe(6)
    page.listeners.get('touchend')!()
    await settle()
    expect([context.resume.mock.calls.length, page.listeners.size]).toEqual([2, 0])
  })

  test('a refused resume is silent, and the unbind stops listening', async () => {
    const context = new FakeContext()
    // The state stays suspended, so the gestures are still listened to after the refusal, and it
    // is the unbind that empties the map.
    context.resume.mockImplementation(() => Promise.reject(new Error('NotAllowedError')))
    const page = target()
    const unbind = unlockOnGesture(context as unknown as AudioContext, page as unknown as EventTarget)
    page.listeners.get('click')!()
    await settle()
    expect(context.resume).toHaveBeenCalledTimes(1)
    unbind()
    expect(page.listeners.size).toBe(0)
  })
})
