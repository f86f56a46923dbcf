import { describe, expect, test } from 'vitest'
import { webBackButton } from './backButton'

/** A page's history whose steps land when the test says, as a browser's land after the call. */
function fakeHistory() {
  const entries: unknown[] = [null] // the page's own entry
  let at = 0
  let listener: ((event: PopStateEvent) => void) | null = null
  const steps: number[] = []
  const history = {
    get state() {
      return entries[at]
    },
    pushState(state: unknown) {
      entries.splice(at + 1, entries.length, state)
      at++
    },
    go(delta: number) {
      steps.push(delta)
    },
  }
  const events = {
    addEventListener: (_: string, fn: EventListener) => (listener = fn),
    removeEventListener: () => (listener = null),
  }
  /** The steps asked for land, one by one, each reported as the browser does. */
  function land() {
    while (steps.length > 0) travel(steps.shift()!)
  }
  /** The player's own press of back (-1) or forward (+1). */
  function travel(delta: number) {
    const to = at + delta
    if (to < 0) throw new Error('left the page')
    if (to >= entries.length) return
    at = to
    listener?.({ state: entries[at] } as PopStateEvent)
  }
  return { history, events, land, travel, depth: () => at, length: () => entries.length, pending: () => steps.length }
}

/** Layers that close when asked, as the dialogs do, telling the back button afterwards. */
function layers(open: number) {
  const page = fakeHistory()
  const back = webBackButton(page.history as unknown as History, page.events as unknown as Window)
  const state = { open, closed: 0, closes: true }
  back.onBack(() => {
    if (!state.closes) return false
    state.closed++
    state.open--
    queueMicrotask(() => back.follow(state.open)) // the dialog goes a moment later
    return true
  })
  back.follow(open)
  return { page, back, state }
}

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve))

describe('the browser back button over the dialogs', () => {
  test('each open dialog holds an entry; back closes the top one and takes its entry', async () => {
    const { page, state } = layers(2)
    expect(page.depth()).toBe(2)
    page.travel(-1)
    await flush()
    page.land()
    expect(state).toMatchObject({ open: 1, closed: 1 })
    expect(page.depth()).toBe(1)
    page.travel(-1)
    await flush()
    page.land()
    expect(state).toMatchObject({ open: 0, closed: 2 })
    expect(page.depth()).toBe(0)
    expect(page.pending()).toBe(0)
    expect(() => page.travel(-1)).toThrow('left the page') // nothing open: back leaves the page
  })

  test('forward onto a taken entry brings nothing back and steps back again', async () => {
    const { page, state } = layers(1)
    page.travel(-1)
    await flush()
    page.land()
    page.travel(+1)
    expect(page.depth()).toBe(1)
    page.land()
    expect(page.depth()).toBe(0)
    expect(state).toMatchObject({ open: 0, closed: 1 })
  })

  test('a dialog closed another way takes its own entry, and one opened meanwhile gets one', () => {
    const { page, back } = layers(0)
    back.follow(1)
    expect(page.depth()).toBe(1)
    // The menu's "yes": the menu closes and the welcome opens in the same moment.
    back.follow(0)
    back.follow(1)
    page.land()
    expect(page.depth()).toBe(1)
    expect(page.pending()).toBe(0)
    // Escape closes every dialog at once: one step back lands below them all, never past the page.
    back.follow(2)
    expect(page.depth()).toBe(2)
    back.follow(1)
    back.follow(0)
    page.land()
    expect(page.depth()).toBe(0)
    expect(page.pending()).toBe(0)
  })

  test('a back press that closes nothing puts the entry back', () => {
    const { page, state } = layers(1)
    state.closes = false // the video on screen was dismissed instead
    page.travel(-1)
    expect(page.depth()).toBe(1)
    expect(state.open).toBe(1)
  })

  test("the states of the page's own entries are kept in the game's", () => {
    const { page, back } = layers(0)
    page.history.pushState({ kept: 'yes' })
    back.follow(1)
    expect(page.history.state).toEqual({ kept: 'yes', vantorelLayer: 1 })
  })
})
