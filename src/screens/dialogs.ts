// The dialog frames of the page, kept in one place for the three things that need to know them:
// the Escape key, which reaches every frame that exists, shown or hidden, in the order they were
// made; the keyboard's focus, which the frame shown last holds; and the back button, which closes
// that frame.

type KeyTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>
type FocusPage = Pick<Document, 'addEventListener' | 'removeEventListener' | 'activeElement'>

export interface DialogFrame {
  /** The frame is shown in `box`: the focus moves into it and stays there. */
  shown(box: HTMLElement): void
  /** The frame is hidden: the focus goes back to where it was, or to the frame under it. */
  hidden(): void
  /** The frame is gone for good. */
  remove(): void
}

export interface Dialogs {
  /** A frame from its creation: `close` is what it does when asked to close. */
  add(close: () => void): DialogFrame
  /** Closes the frame shown on top, as its close button would; false when none is shown. */
  closeTop(): boolean
  /** How many frames are shown now. */
  readonly shownCount: number
}

const TABBABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

interface Entry {
  close: () => void
  box: HTMLElement | null // while shown
  before: Element | null // what had the focus when it was shown
}

/** `layers` hears how many frames are shown each time that changes (for the browser's back button). */
export function createDialogs(target: KeyTarget = window, page: FocusPage = document, layers: (shown: number) => void = () => {}): Dialogs {
  const frames: Entry[] = [] // in the order they were made
  const shown: Entry[] = [] // in the order they were shown; the last is on top

  const top = () => shown[shown.length - 1]

  function onEscape(event: KeyboardEvent) {
    if (event.key !== 'Escape' && event.keyCode !== 27) return
    // A frame that an earlier one's close handling removed is no longer there to hear it.
    for (const entry of [...frames]) if (frames.includes(entry)) entry.close()
  }

  function onTab(event: KeyboardEvent) {
    const box = top()?.box
    if (!box || event.key !== 'Tab') return
    const active = page.activeElement
    if (active && !box.contains(active) && inOtherModal(active)) return
    const list = tabbables(box)
    event.preventDefault()
    if (list.length === 0) {
      box.focus()
      return
    }
    const i = active instanceof HTMLElement ? list.indexOf(active) : -1
    const next = event.shiftKey ? (i <= 0 ? list.length - 1 : i - 1) : i < 0 || i === list.length - 1 ? 0 : i + 1
    list[next]?.focus()
  }

  // Focus that wanders off to the screen behind is brought back.
  function onFocusIn(event: FocusEvent) {
    const box = top()?.box
    const to = event.target
    if (!box || !(to instanceof Element) || box.contains(to) || inOtherModal(to)) return
    box.focus({ preventScroll: true })
  }

  /** Inside a modal layer that is not one of ours, such as the test video. */
  function inOtherModal(el: Element): boolean {
    const modal = el.closest('[aria-modal="true"]')
    return modal !== null && !shown.some((entry) => entry.box === modal)
  }

  function listen(on: boolean) {
    const method = on ? 'addEventListener' : 'removeEventListener'
    target[method]('keydown', onEscape as EventListener)
    page[method]('keydown', onTab as EventListener)
    page[method]('focusin', onFocusIn as EventListener)
  }

  function hide(entry: Entry) {
    const i = shown.indexOf(entry)
    if (i < 0) return
    const wasTop = i === shown.length - 1
    shown.splice(i, 1)
    entry.box = null
    layers(shown.length)
    if (!wasTop) return
    const under = top()?.box
    if (under) under.focus({ preventScroll: true })
    else if (entry.before instanceof HTMLElement && entry.before.isConnected) entry.before.focus({ preventScroll: true })
  }

  return {
    add(close) {
      const entry: Entry = { close, box: null, before: null }
      if (frames.length === 0) listen(true)
      frames.push(entry)
      return {
        shown(box) {
          const again = shown.includes(entry)
          if (again) shown.splice(shown.indexOf(entry), 1)
          else entry.before = page.activeElement
          entry.box = box
          shown.push(entry)
          if (!again) layers(shown.length)
          box.focus({ preventScroll: true })
        },
        hidden: () => hide(entry),
        remove() {
          hide(entry)
          const i = frames.indexOf(entry)
          if (i < 0) return
          frames.splice(i, 1)
          if (frames.length === 0) listen(false)
        },
      }
    },
    get shownCount() {
      return shown.length
    },
    closeTop() {
      const entry = top()
      if (!entry) return false
      entry.close()
      return true
    },
  }
}

function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => !el.closest('[hidden], [inert]'))
}
