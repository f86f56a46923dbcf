/** A blocking message box with one text. */
export type Alert = (text: string) => void
