// Areas of the screen that several journeys measure the same way, each a function for
// `page.evaluate`: it runs in the page, so it holds everything it needs.

export interface Area {
  left: number
  top: number
  right: number
  bottom: number
}

/** In the page: the safe area as the page is told of it, within the game's frame. */
export function safeAreaInFrame(): Area {
  const frame = document.getElementById('app')!.getBoundingClientRect()
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:env(safe-area-inset-top);right:env(safe-area-inset-right);bottom:env(safe-area-inset-bottom);left:env(safe-area-inset-left)'
  document.body.append(probe)
  const safe = probe.getBoundingClientRect()
  probe.remove()
  return {
    left: Math.max(safe.left, frame.left),
    top: Math.max(safe.top, frame.top),
    right: Math.min(safe.right, frame.right),
    bottom: Math.min(safe.bottom, frame.bottom),
  }
}

/** In the page: where the upgrades button and its counter reach while the button pulses to 1.5 times its size. */
export function pulseReach(): (Area & { id: string })[] {
  const button = document.querySelector('[data-testid=upgrades-button]')!.getBoundingClientRect()
  const cx = (button.left + button.right) / 2
  const cy = (button.top + button.bottom) / 2
  const at = (x: number, c: number) => c + 1.5 * (x - c)
  return ['upgrades-button', 'upgrades-counter'].map((id) => {
    const r = document.querySelector(`[data-testid=${id}]`)!.getBoundingClientRect()
    return { id: `${id} pulsing`, left: at(r.left, cx), right: at(r.right, cx), top: at(r.top, cy), bottom: at(r.bottom, cy) }
  })
}
