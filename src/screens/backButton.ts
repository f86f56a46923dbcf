type Page = Pick<Document, 'querySelector' | 'activeElement' | 'body'>

/**
 * Android's back button as the dialogs hear it: while one is open it is Escape, which closes it
 * (and changes nothing in the hidden ones), sent the way a key press travels so that an overlay
 * that catches Escape first keeps it. Returns whether a dialog was open.
 */
export function closeOpenDialog(page: Page = document): boolean {
  if (!page.querySelector('[aria-modal="true"]')) return false
  const target = page.activeElement ?? page.body
  target?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
  return true
}
