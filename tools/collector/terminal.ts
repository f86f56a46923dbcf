// Every control character (C0, DEL and C1, newlines and escapes among them) as its \u escape.
const CONTROL = /\p{Cc}/gu

/**
 * A line of the collector's output as a terminal may be given it: what came in a request (a
 * client's id, an unknown key) could otherwise move the cursor, clear the screen, set the window's
 * title or print a line of its own.
 */
export function forTerminal(text: string): string {
  return text.replace(CONTROL, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`)
}
