import type { Directive } from 'vue'

/**
 * A control that answers at touch-down, once per finger: every pointer that goes down on it presses
 * it at once, primary or not, and a finger that then slides off takes nothing back. A browser fires
 * no click for two fingers that overlap, and a click only on release, so clicks made by a pointer
 * are left out: its press was counted when it went down. A click with no pointer behind it (Enter,
 * Space, a screen reader) is one press. While any finger is down the control has the attribute
 * `data-pressed` (an attribute, which no redraw of its classes takes away); `bounce` plays a short
 * squeeze of it at each touch.
 */
export interface TouchPressOptions {
  onPress: () => void
  bounce?: boolean
}

const SQUEEZE: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(0.94)', offset: 0.35 }, { transform: 'scale(1)' }]
const SQUEEZE_MS = 160

/**
 * What a press opens (the chest's offer, the coin's dialog) comes up under the finger before it
 * lifts, and the click the browser makes of that touch would land there: a click made by a pointer
 * is swallowed until the next touch-down, unless it lands on the control pressed.
 */
let guard: ((event: MouseEvent) => void) | null = null
function swallowClickOutside(el: HTMLElement): void {
  endGuard()
  guard = (event) => {
    if (event.detail === 0 || (event.target instanceof Node && el.contains(event.target))) return
    event.preventDefault()
    event.stopImmediatePropagation()
    endGuard()
  }
  window.addEventListener('click', guard, true)
  window.addEventListener('pointerdown', endGuard, { capture: true, once: true })
}
function endGuard(): void {
  if (!guard) return
  window.removeEventListener('click', guard, true)
  window.removeEventListener('pointerdown', endGuard, true)
  guard = null
}

/** Binds the press to `el`; returns the unbind. */
// Made once and read live: asking the browser anew took a fifth of a millisecond a tap at 4× throttle.
let reducedMotion: MediaQueryList | undefined
const motionReduced = () => (reducedMotion ??= globalThis.matchMedia?.('(prefers-reduced-motion: reduce)'))?.matches === true

export function bindTouchPress(el: HTMLElement, options: TouchPressOptions): () => void {
  const down = new Set<number>() // pointer ids of the fingers on it
  let squeeze: Animation | null = null
  const look = () => el.toggleAttribute('data-pressed', down.size > 0)

  const bounce = () => {
    if (!options.bounce || typeof el.animate !== 'function') return
    if (motionReduced()) return
    // One kept animation, replayed: a tap starts no new one.
    if (squeeze) {
      squeeze.currentTime = 0
      squeeze.play()
    } else squeeze = el.animate(SQUEEZE, { duration: SQUEEZE_MS, easing: 'ease-out' })
  }

  const onDown = (event: PointerEvent) => {
    if (event.button !== 0 || down.has(event.pointerId)) return
    down.add(event.pointerId)
    // A mouse let go outside still ends its press here; a finger's is held here by the browser.
    if (event.pointerType === 'mouse') el.setPointerCapture?.(event.pointerId)
    look()
    bounce()
    swallowClickOutside(el)
    options.onPress()
  }
  const onUp = (event: PointerEvent) => {
    if (down.delete(event.pointerId)) look()
  }
  const onClick = (event: MouseEvent) => {
    // `detail` counts a pointer's clicks; 0 is a click from the keyboard or assistive technology.
    if (event.detail === 0) options.onPress()
  }

  el.addEventListener('pointerdown', onDown)
  for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) el.addEventListener(type, onUp)
  el.addEventListener('click', onClick)
  return () => {
    el.removeEventListener('pointerdown', onDown)
    for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) el.removeEventListener(type, onUp)
    el.removeEventListener('click', onClick)
    squeeze?.cancel()
  }
}

const unbinds = new WeakMap<HTMLElement, () => void>()
// The handler of the latest redraw: a listener given anew is the one that runs.
const handlers = new WeakMap<HTMLElement, TouchPressOptions>()

/** `v-touch-press="handler"`, or `v-touch-press.bounce="handler"` for the squeeze at each touch. */
export const vTouchPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    handlers.set(el, { onPress: binding.value, bounce: binding.modifiers.bounce === true })
    unbinds.set(el, bindTouchPress(el, { onPress: () => handlers.get(el)?.onPress(), bounce: binding.modifiers.bounce === true }))
  },
  updated(el, binding) {
    handlers.set(el, { onPress: binding.value, bounce: binding.modifiers.bounce === true })
  },
  unmounted(el) {
    unbinds.get(el)?.()
    unbinds.delete(el)
  },
}
