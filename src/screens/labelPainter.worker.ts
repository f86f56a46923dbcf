// Draws the income labels' loops off the page's thread: each label is a small canvas handed over
// once, told again only when its text or its size changes. Three copies of the text each rise
// 30 px while fading out over 2.1 s, without end, starting 0, 0.7 and 1.4 s after the label came.
import { LOOP_MS, PAD, RISE, STAGGER_MS, type PainterMessage } from './labelPainterProtocol'

interface Painted {
  canvas: OffscreenCanvas
  context: OffscreenCanvasRenderingContext2D | null
  since: number // ms since the epoch: when the label was put on the screen
  still: boolean // shown at rest, without motion
  text: string
  width: number // css px of the label's text box
  height: number
  scale: number // device pixels per css px
}

const labels = new Map<number, Painted>()
let frame: number | null = null
let font = '700 18px "Roboto Condensed", sans-serif'
const now = () => performance.timeOrigin + performance.now()

const nextFrame = (fn: () => void): number =>
  typeof self.requestAnimationFrame === 'function' ? self.requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number)

function draw(label: Painted, at: number): void {
  const { context, scale, width, height } = label
  if (!context) return
  const w = Math.ceil((width + 2 * PAD) * scale)
  const h = Math.ceil((height + RISE + 2 * PAD) * scale)
  if (label.canvas.width !== w || label.canvas.height !== h) {
    label.canvas.width = w
    label.canvas.height = h
  }
  context.setTransform(1, 0, 0, 1, 0, 0)
  context.clearRect(0, 0, w, h)
  context.setTransform(scale, 0, 0, scale, 0, 0)
  context.font = font
  context.fillStyle = '#fff'
  context.textBaseline = 'middle'
  context.shadowColor = 'rgb(0 0 0 / 60%)'
  context.shadowBlur = 3 * scale
  context.shadowOffsetY = scale
  const restY = PAD + RISE + height / 2
  for (let copy = 0; copy < (label.still ? 1 : 3); copy++) {
    const t = at - label.since - copy * STAGGER_MS
    if (t < 0 && !label.still) continue
    const phase = label.still ? 0 : (t % LOOP_MS) / LOOP_MS
    context.globalAlpha = 1 - phase
    context.fillText(label.text, PAD, restY - RISE * phase)
  }
}

function paint(): void {
  frame = null
  const at = now()
  let moving = false
  for (const label of labels.values()) {
    draw(label, at)
    moving ||= !label.still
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
        font = `700 18px "${message.family}", sans-serif`
        wake()
      },
      () => {}, // the fallback face draws it
    )
  } else if (message.type === 'add') {
    labels.set(message.id, {
      canvas: message.canvas,
      context: message.canvas.getContext('2d'),
      since: message.since,
      still: message.still,
      text: '',
      width: 0,
      height: 0,
      scale: 1,
    })
  } else if (message.type === 'set') {
    const label = labels.get(message.id)
    if (!label) return
    Object.assign(label, { text: message.text, width: message.width, height: message.height, scale: message.scale })
    wake()
  } else {
    labels.delete(message.id)
  }
}
