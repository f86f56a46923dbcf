// Links only: an SVG image's href makes no control.
const TABBABLE = 'button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex="-1"])'

/**
 * Tab and Shift+Tab on the main screen go through its controls as the eye does, top to bottom and
 * left to right, whatever their order in the page (which is their drawing order); from the last they
 * come round to the first. While a dialog holds the keyboard, or the screen is inert, it does
 * nothing. Returns the unbind.
 */
export function followScreenOrder(screen: HTMLElement, page: Document = document): () => void {
  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Tab' || event.defaultPrevented || screen.closest('[inert]') || screen.inert) return
    const active = page.activeElement
    if (active && active !== page.body && !screen.contains(active)) return
    const controls = inScreenOrder(screen)
    if (controls.length === 0) return
    event.preventDefault()
    const i = active instanceof HTMLElement ? controls.indexOf(active) : -1
    const step = event.shiftKey ? -1 : 1
    const next = i < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (i + step + controls.length) % controls.length
    controls[next]?.focus()
  }
  page.addEventListener('keydown', onKeyDown)
  return () => page.removeEventListener('keydown', onKeyDown)
}

const ROW = 8 // px: middles this close in height stand in one row, read left to right

/** The screen's controls that can take the focus now, by the middle of each, top to bottom. */
export function inScreenOrder(screen: HTMLElement): HTMLElement[] {
  return [...screen.querySelectorAll<HTMLElement>(TABBABLE)]
    .filter((el) => !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true }))
    .map((el) => {
      const box = el.getBoundingClientRect()
      return { el, x: box.left + box.width / 2, y: box.top + box.height / 2 }
    })
    .sort((a, b) => (Math.abs(a.y - b.y) > ROW ? a.y - b.y : a.x - b.x))
    .map(({ el }) => el)
}
