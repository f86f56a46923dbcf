// Draws the income labels' loops off the page's thread. Each layer of the scene hands over one
// canvas, once, and tells again only when a label's text or place changes. Three copies of each
// text rise 30 px while fading out over 2.1 s, without end, starting 0, 0.7 and 1.4 s after the
// label came; only the boxes the labels sweep are cleared and drawn.
import { LOOP_MS, PAD, RISE, STAGGER_MS, type PaintedText, type PainterMessage } from './labelPainterProtocol'

interface Layer {
  canvas: OffscreenCanvas
  context: OffscreenCanvasRenderingContext2D | null
  still: boolean // shown at rest, without motion
  width: number // css px
  height: number
  scale: number // device pixels per css px
  labels: PaintedText[]
  drawn: PaintedText[] // what the last frame drew, to be cleared
}

const layers = new Map<number, Layer>()
let frame: number | null = null
let family = 'sans-serif'
const now = () => performance.timeOrigin + performance.now()

const nextFrame = (fn: () => void): number =>
  typeof self.requestAnimationFrame === 'function' ? self.requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number)

const swept = (label: PaintedText): [number, number, number, number] => [
  label.x - PAD,
  label.y - RISE - PAD,
  label.width + 2 * PAD,
  label.height + RISE + 2 * PAD,
]

function draw(layer: Layer, at: number): void {
  const { context, scale } = layer
  if (!context) return
  const w = Math.ceil(layer.width * scale)
  const h = Math.ceil(layer.height * scale)
  context.setTransform(scale, 0, 0, scale, 0, 0)
  if (layer.canvas.width !== w || layer.canvas.height !== h) {
    layer.canvas.width = w // clears it, and its settings
    layer.canvas.height = h
    context.setTransform(scale, 0, 0, scale, 0, 0)
  } else for (const label of layer.drawn) context.clearRect(...swept(label))
  context.font = `700 18px ${family}`
  context.fillStyle = '#fff'
  context.textBaseline = 'middle'
  context.shadowColor = 'rgb(0 0 0 / 60%)'
  context.shadowBlur = 3 * scale
  context.shadowOffsetY = scale
  for (const label of layer.labels) {
    const restY = label.y + label.height / 2
    for (let copy = 0; copy < (layer.still ? 1 : 3); copy++) {
      const t = at - label.since - copy * STAGGER_MS
      if (t < 0 && !layer.still) continue
      const phase = layer.still ? 0 : (t % LOOP_MS) / LOOP_MS
      context.globalAlpha = 1 - phase
      context.fillText(label.text, label.x, restY - RISE * phase)
    }
  }
  layer.drawn = layer.labels
}

function paint(): void {
  frame = null
  const at = now()
  let moving = false
  for (const layer of layers.values()) {
    draw(layer, at)
    moving ||= !layer.still && layer.labels.length > 0
  }
  if (moving) frame = nextFrame(paint)
}

const wake = () => {
  frame ??= nextFrame(paint)
}

self.onmessage = (event: MessageEvent<PainterMessage>) => {
  const message = event.data
  if (message.type === 'font') {
    const face = new FontFace(message.family, `url(${message.url})`, { weight: '700' })
    ;(self as unknown as { fonts: FontFaceSet }).fonts.add(face)
    face.load().then(
      () => {
        family = `"${message.family}", sans-serif`
        wake()
      },
      () => {}, // the fallback face draws them
    )
  } else if (message.type === 'add') {
    const { id, canvas, still } = message
    layers.set(id, { canvas, context: canvas.getContext('2d'), still, width: 0, height: 0, scale: 1, labels: [], drawn: [] })
  } else if (message.type === 'set') {
    const layer = layers.get(message.id)
    if (!layer) return
    Object.assign(layer, { width: message.width, height: message.height, scale: message.scale, labels: message.labels })
    wake()
  } else {
    layers.delete(message.id)
  }
}
