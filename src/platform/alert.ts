/** A blocking message box with one text. */
export type Alert = (text: string) => void

/** The browser's alert; a frame or shell without one, or one that refuses dialogs, shows nothing. */
export const webAlert: Alert = (text) => {
  try {
    if (typeof window.alert === 'function') window.alert(text)
  } catch {
    // nothing to show it on: the game goes on
  }
}
