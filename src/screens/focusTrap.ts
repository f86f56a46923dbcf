// While a dialog is shown the keyboard stays in it: Tab wraps around its controls and focus that
// wanders off to the screen behind is brought back. Only the dialog shown last holds it, and
// another modal layer of the page (the ad adapter's test video) is left alone.

const TABBABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

const held: { dialog: HTMLElement; before: Element | null }[] = [] // the last one is on top

const top = () => held[held.length - 1]?.dialog

function tabbables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => !el.closest('[hidden], [inert]'))
}

function onKeyDown(event: KeyboardEvent) {
  const dialog = top()
  if (!dialog || event.key !== 'Tab') return
  const active = document.activeElement
  if (active && !dialog.contains(active) && inOtherModal(active)) return
  const list = tabbables(dialog)
  event.preventDefault()
  if (list.length === 0) {
    dialog.focus()
    return
  }
  const i = active instanceof HTMLElement ? list.indexOf(active) : -1
  const next = event.shiftKey ? (i <= 0 ? list.length - 1 : i - 1) : i < 0 || i === list.length - 1 ? 0 : i + 1
  list[next].focus()
}

function onFocusIn(event: FocusEvent) {
  const dialog = top()
  const target = event.target
  if (!dialog || !(target instanceof Element) || dialog.contains(target)) return
  if (inOtherModal(target)) return
  dialog.focus({ preventScroll: true })
}

/** Inside a modal layer that is not one of ours, such as the test video. */
function inOtherModal(el: Element): boolean {
  const modal = el.closest('[aria-modal="true"]')
  return modal !== null && !held.some((entry) => entry.dialog === modal)
}

/** Moves the focus into `dialog` and keeps it there; the release gives it back to where it was. */
export function holdFocus(dialog: HTMLElement): () => void {
  const entry = { dialog, before: document.activeElement }
  if (held.length === 0) {
    document.addEventListener('keydown', onKeyDown)
    document.addEventListener('focusin', onFocusIn)
  }
  held.push(entry)
  dialog.focus({ preventScroll: true })
  return () => {
    const i = held.indexOf(entry)
    if (i < 0) return
    const wasTop = i === held.length - 1
    held.splice(i, 1)
    if (held.length === 0) {
      document.removeEventListener('keydown', onKeyDown)
      document.removeEventListener('focusin', onFocusIn)
    }
    if (!wasTop) return
    const under = top()
    if (under) under.focus({ preventScroll: true })
    else if (entry.before instanceof HTMLElement && entry.before.isConnected) entry.before.focus({ preventScroll: true })
  }
}
