import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame, settle } from './phone'
import { save } from './saves'
import { press } from './press'

afterAll(closeBrowser)

// Follows the page's audio graph from outside: each gain node, what feeds it, each source started.
function watchAudioGraph() {
  type Tagged = AudioNode & { feeds?: AudioNode[]; element?: HTMLMediaElement }
  const graph = { contexts: [] as AudioContext[], decoded: 0, gains: [] as GainNode[], started: [] as Tagged[], themes: [] as Tagged[] }
  ;(window as unknown as { graph: typeof graph }).graph = graph
  // Told to a test that looks on without running a script in the page (see `openGame`'s settle).
  // Each call counts as the user's activation of the page, as a script the test runs does, so
  // only what comes after the game's first request for its theme is told.
  const tell = (what: string) => (window as unknown as { told?: (what: string) => void }).told?.(what)
  // The game shows once the loading screen over it has gone.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid=tap-button]') || document.querySelector('[data-testid=loading-screen]')) return
    tell('game')
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
  const Native = window.AudioContext
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options)
      graph.contexts.push(this)
      tell('context')
    }
  }
  const context = AudioContext.prototype
  const decode = OfflineAudioContext.prototype.decodeAudioData
  OfflineAudioContext.prototype.decodeAudioData = function (this: OfflineAudioContext, bytes: ArrayBuffer) {
    return decode.call(this, bytes).then((buffer) => (graph.decoded++, buffer))
  } as typeof decode
  const createGain = context.createGain
  context.createGain = function (this: AudioContext) {
    const gain = createGain.call(this)
    graph.gains.push(gain)
    return gain
  }
  const createElementSource = context.createMediaElementSource
  context.createMediaElementSource = function (this: AudioContext, element: HTMLMediaElement) {
    const node: MediaElementAudioSourceNode & Tagged = createElementSource.call(this, element)
    node.element = element
    graph.themes.push(node)
    return node
  }
  const connect = AudioNode.prototype.connect as (this: Tagged, to: AudioNode) => AudioNode
  AudioNode.prototype.connect = function (this: Tagged, to: AudioNode) {
    ;(this.feeds ??= []).push(to)
    return connect.call(this, to)
  } as typeof AudioNode.prototype.connect
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, offset?: number) {
    graph.started.push(this)
    return start.call(this, when, offset)
  }
}

interface Heard {
  theme: { src: string; gain: number; elementVolume: number; paused: boolean; time: number }
  effects: number[] // the gain of each effect started, in order
  contextState: string
}

async function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => {
    type Tagged = AudioNode & { feeds?: AudioNode[]; element?: HTMLMediaElement }
    const { started, themes } = (window as unknown as { graph: { started: Tagged[]; themes: Tagged[] } }).graph
    // Gains are single-precision: 0.03 reads back as 0.0299999993.
    const gainOf = (node: Tagged) => Number((node.feeds?.[0] as GainNode).gain.value.toFixed(6))
    const [theme] = themes
    if (!theme) throw new Error('no theme was started')
    return {
      theme: {
        src: theme.element!.src.split('/').pop()!.replace(/-.*\./, '.'),
        gain: gainOf(theme),
        elementVolume: theme.element!.volume,
        paused: theme.element!.paused,
        time: theme.element!.currentTime,
      },
      effects: started.map(gainOf),
      contextState: theme.context.state,
    }
  })
}

/**
 * Needs no theme, so unlike `heard` it also answers, with an empty list, when no sound was ever
 * set up.
 */
const contexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { graph: { contexts: AudioContext[] } }).graph.contexts.map((c) => c.state))

async function openWithGraph(clicks: number, play: Parameters<typeof save>[0] = () => {}) {
  const phone = await openGame({ save: save((s) => (s.setClicks(clicks), play(s))) })
  // An init script takes effect only on later loads, so the page already open stays unwrapped
  // until the reload below.
  await phone.context.addInitScript(watchAudioGraph)
  await phone.page.reload()
  await settle(phone.page)
  return phone
}

describe('sound through the audio graph', () => {
  test('the theme at 0.03, the structure effect at 0.2, tap and upgrade at 1, each by its own gain', async () => {
    const { context, page } = await openWithGraph(3100)
    await page.clock.runFor(4000) // the rocket's flight, at the first affordable upgrade
    await press(page.getByTestId('tap-button'))
    await expect.poll(async () => (await heard(page)).effects).toEqual([1])
    await press(page.getByTestId('build-badge-robot'))
    await press(page.getByTestId('next-rank-tag'))
    const now = await heard(page)
    expect(now.contextState).toBe('running')
    // The element stays at full volume, which shows that the 0.03 comes from the gain node alone.
    expect(now.theme).toMatchObject({ src: 'main.mp3', gain: 0.03, elementVolume: 1, paused: false })
    expect(now.effects).toEqual([1, 0.2, 1])
    await context.close()
  })

  test('no audio context while the game starts, before any touch; the first tap makes one, running, and is heard', async () => {
    const told: string[] = []
    const { context, page } = await openGame({
      save: save(),
      settle: false,
      prepare: async (context) => {
        await context.exposeBinding('told', (_, what: string) => void told.push(what))
        await context.addInitScript(watchAudioGraph)
      },
    })
    // The screen shows, and with it the theme is asked for, and refused; the three effects are
    // decoded ahead, without a context.
    await expect.poll(() => told.includes('game')).toBe(true)
    await expect.poll(() => page.evaluate(() => (window as unknown as { graph: { decoded: number } }).graph.decoded)).toBe(3)
    expect(told).not.toContain('context')
    expect(await contexts(page)).toEqual([])
    await press(page.getByTestId('tap-button'))
    await expect.poll(async () => (await heard(page)).effects).toEqual([1])
    expect(await contexts(page)).toEqual(['running'])
    expect((await heard(page)).theme).toMatchObject({ src: 'main.mp3', gain: 0.03, paused: false })
    await context.close()
  })

  test('with sound and music both off, taps make no audio context at all', async () => {
    const { context, page } = await openWithGraph(0, (s) => (s.toggleSound('sound'), s.toggleSound('music')))
    await press(page.getByTestId('tap-button'))
    await press(page.getByTestId('tap-button'))
    // A balance of 2 proves that both taps counted; otherwise the empty list could come from taps
    // that never landed.
    await expect.poll(() => page.getByTestId('balance').textContent()).toBe('2')
    expect(await contexts(page)).toEqual([])
    await context.close()
  })

  test('the page sent to the background pauses the theme where it was; the next tap resumes it', async () => {
    const { context, page } = await openWithGraph(0)
    await press(page.getByTestId('tap-button'))
    // Some time must have played, or a theme resumed where it was could not be told from one
    // started over.
    await expect.poll(async () => (await heard(page)).theme.time).toBeGreaterThan(0.2)
    // Headless Chromium never hides a page: neither another tab brought to the front nor a
    // minimised window changes its visibility. So the page is told it went to the background.
    await page.evaluate(() => {
      // Shadows the document's built-in getter. It is configurable so that the second definition
      // below can replace it instead of throwing.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    const paused = (await heard(page)).theme
    expect(paused.paused).toBe(true)
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    expect((await heard(page)).theme.paused).toBe(true) // no handler for the return
    await press(page.getByTestId('tap-button'))
    const resumed = (await heard(page)).theme
    expect(resumed.paused).toBe(false)
    // Paused at 0.25 s, for example, the theme must now stand between 0.25 and 1.25 s; started
    // over, it would read lower.
    expect(resumed.time).toBeGreaterThanOrEqual(paused.time)
    expect(resumed.time).toBeLessThan(paused.time + 1)
    await context.close()
  })
})
