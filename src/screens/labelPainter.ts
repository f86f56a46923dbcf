import fontUrl from '@fontsource/roboto-condensed/files/roboto-condensed-latin-700-normal.woff2?url'
import type { PaintedText, PainterMessage } from './labelPainterProtocol'

/** A layer's canvas drawn by the painter: told its labels, and let go of with the layer. */
export interface PaintedLayer {
  /** The layer's size and its labels, in css px. */
  set(width: number, height: number, labels: PaintedText[]): void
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
 * Hands `canvas` to the painter, which draws the layer's labels' rising copies in it from now on;
 * null where it cannot (the caller then moves them itself).
 */
export function paintLayer(canvas: HTMLCanvasElement, still: boolean): PaintedLayer | null {
  const worker = painterWorker()
  if (!worker) return null
  const id = made++
  const send = (message: PainterMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer)
  const offscreen = canvas.transferControlToOffscreen()
  send({ type: 'add', id, canvas: offscreen, still }, [offscreen])
  let last = ''
  return {
    set(width, height, labels) {
      const scale = globalThis.devicePixelRatio || 1
      const key = JSON.stringify([width, height, scale, labels])
      if (key === last) return
      last = key
      send({ type: 'set', id, width, height, scale, labels })
    },
    remove: () => send({ type: 'remove', id }),
  }
}
