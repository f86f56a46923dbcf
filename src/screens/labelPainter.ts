import fontUrl from '@fontsource/roboto-condensed/files/roboto-condensed-latin-700-normal.woff2?url'
import type { PainterMessage } from './labelPainterProtocol'

/** One income label drawn by the painter: told its text, and let go of when it leaves the screen. */
export interface PaintedLabel {
  /** The text, and the css px size of the box it stands in. */
  set(text: string, width: number, height: number): void
  remove(): void
}

let painter: Worker | null | undefined // undefined: not tried yet; null: this browser cannot
let made = 0

/** Whether labels can be drawn off the page's thread here. */
export function canPaintLabels(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype &&
    typeof OffscreenCanvas === 'function'
  )
}

function painterWorker(): Worker | null {
  if (painter !== undefined) return painter
  try {
    painter = new Worker(new URL('./labelPainter.worker.ts', import.meta.url), { type: 'module' })
    const font: PainterMessage = { type: 'font', family: 'Roboto Condensed', url: new URL(fontUrl, location.href).href }
    painter.postMessage(font)
  } catch {
    painter = null
  }
  return painter
}

/**
 * Hands `canvas` to the painter, which draws the label's three rising copies in it from now on;
 * null where it cannot (the caller then draws them itself).
 */
export function paintLabel(canvas: HTMLCanvasElement, still: boolean): PaintedLabel | null {
  const worker = painterWorker()
  if (!worker) return null
  const id = made++
  const send = (message: PainterMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer)
  const offscreen = canvas.transferControlToOffscreen()
  send({ type: 'add', id, canvas: offscreen, since: performance.timeOrigin + performance.now(), still }, [offscreen])
  let last = ''
  return {
    set(text, width, height) {
      const scale = globalThis.devicePixelRatio || 1
      const key = `${text}|${width}|${height}|${scale}`
      if (key === last) return
      last = key
      send({ type: 'set', id, text, width, height, scale })
    },
    remove: () => send({ type: 'remove', id }),
  }
}
