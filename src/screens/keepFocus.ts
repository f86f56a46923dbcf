import { nextTick } from 'vue'

const lost = (el: Element | null) => !el || el === document.body || !el.isConnected || (el as HTMLButtonElement).disabled === true

/**
 * Once the change a press made is drawn: if the keyboard's focus fell to the page (its control
 * went, or was disabled), it goes to the first of `places` that can take it.
 */
export function keepFocus(places: () => (HTMLElement | null | undefined)[]): void {
  // The bridge hands the change on in a microtask of its own; the redraw it starts comes after.
  queueMicrotask(
    () =>
      void nextTick(() => {
        if (!lost(document.activeElement)) return
        places()
          .find((el) => el && !lost(el))
          ?.focus()
      }),
  )
}
