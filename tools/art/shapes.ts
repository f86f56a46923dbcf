// Parts shared by the item pictures, so every structure is built from the same hand.
import { arch, circle, ellipse, group, light, path, poly, rect, shade, tint, n, type Paint } from './svg.ts'
import * as c from './palette.ts'

/** Soft contact shadow on the ground under a structure. */
export function groundShadow(cx: number, y: number, rx: number): string {
  return ellipse(cx, y, rx, Math.max(3, rx * 0.12), shade(0.22))
}

/** A box-shaped module with a lit left face and a shaded band along the bottom. */
export function module(x: number, y: number, w: number, h: number, body: Paint = c.hull, r = 4): string[] {
  return [
    rect(x, y, w, h, body, r),
    rect(x, y + h * 0.72, w, h * 0.28, shade(0.12), Math.min(r, h * 0.14)),
    rect(x + 2, y + 2, Math.max(2, w * 0.18), h - 4, light(0.35), Math.min(r, 2)),
  ]
}

/** A glass dome on a deck, with a highlight arc. */
export function glassDome(cx: number, y: number, rx: number, ry: number, colour: string = c.glass): string[] {
  return [
    path(`M${n(cx - rx)} ${n(y)}A${n(rx)} ${n(ry)} 0 0 1 ${n(cx + rx)} ${n(y)}Z`, colour),
    path(`M${n(cx + rx * 0.15)} ${n(y)}A${n(rx)} ${n(ry)} 0 0 1 ${n(cx + rx)} ${n(y)}Z`, shade(0.14)),
    path(
      `M${n(cx - rx * 0.72)} ${n(y - ry * 0.2)}A${n(rx * 0.75)} ${n(ry * 0.75)} 0 0 1 ${n(cx - rx * 0.1)} ${n(y - ry * 0.78)}` +
        `L${n(cx - rx * 0.1)} ${n(y - ry * 0.62)}A${n(rx * 0.6)} ${n(ry * 0.6)} 0 0 0 ${n(cx - rx * 0.56)} ${n(y - ry * 0.16)}Z`,
      light(0.55),
    ),
  ]
}

/** A row of windows; lit ones glow yellow, the rest are glass. */
export function windows(x: number, y: number, count: number, w: number, h: number, gap: number, lit: number[] = []): string[] {
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    const wx = x + i * (w + gap)
    out.push(rect(wx, y, w, h, lit.includes(i) ? c.lamp : c.glassDeep, Math.min(2, w / 3)))
  }
  // one sheen across the row's upper half keeps the file small
  out.push(rect(x, y, count * (w + gap) - gap, h * 0.4, light(0.22), Math.min(2, w / 3)))
  return out
}

/** A porthole: a rimmed round window. */
export function porthole(cx: number, cy: number, r: number, glow = false): string[] {
  return [
    circle(cx, cy, r, c.steelDark),
    circle(cx, cy, r * 0.72, glow ? c.lamp : c.glassDeep),
    circle(cx - r * 0.25, cy - r * 0.25, r * 0.25, light(0.6)),
  ]
}

/** A mast with a blinking beacon on top. */
export function antenna(x: number, baseY: number, height: number, beacon: string = c.accent, width = 2.4): string[] {
  return [
    rect(x - width / 2, baseY - height, width, height, c.steelDark, width / 2),
    circle(x, baseY - height, width * 1.5, tint(beacon, 0.35)),
    circle(x, baseY - height, width * 0.95, beacon),
  ]
}

/** A dish antenna facing up-left, standing on a short stem. */
export function dish(cx: number, baseY: number, r: number): string[] {
  return [
    rect(cx - r * 0.12, baseY - r * 0.9, r * 0.24, r * 0.9, c.steelDark),
    group(
      [
        path(`M${n(cx - r)} ${n(baseY - r)}A${n(r)} ${n(r * 0.55)} 0 0 0 ${n(cx + r)} ${n(baseY - r)}Z`, c.hull),
        path(`M${n(cx)} ${n(baseY - r)}A${n(r)} ${n(r * 0.55)} 0 0 0 ${n(cx + r)} ${n(baseY - r)}Z`, shade(0.12)),
        rect(cx - r * 0.06, baseY - r * 1.75, r * 0.12, r * 0.75, c.steelDark),
        circle(cx, baseY - r * 1.78, r * 0.13, c.accent),
      ],
      `rotate(-25 ${n(cx)} ${n(baseY - r)})`,
    ),
  ]
}

/** A solar panel wing: a dark blue grid on a light frame. */
export function solarPanel(x: number, y: number, w: number, h: number, cols: number, rows: number): string[] {
  const out = [rect(x, y, w, h, c.steel, 1.5)]
  const gap = 1.2
  const cw = (w - gap * (cols + 1)) / cols
  const ch = (h - gap * (rows + 1)) / rows
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) out.push(rect(x + gap + i * (cw + gap), y + gap + j * (ch + gap), cw, ch, c.glassDark, 0.6))
  out.push(
    poly(
      [
        [x + gap, y + gap],
        [x + w * 0.45, y + gap],
        [x + gap, y + h * 0.6],
      ],
      light(0.18),
    ),
  )
  return out
}

/** A small round lamp with a soft halo. */
export function lampLight(cx: number, cy: number, r: number, colour: string = c.lamp): string[] {
  return [circle(cx, cy, r * 2.2, tint(colour, 0.25)), circle(cx, cy, r, colour)]
}

/** A door in an arch. */
export function door(x: number, y: number, w: number, h: number): string[] {
  return [arch(x, y, w, h, c.graphite), arch(x + w * 0.15, y + h * 0.12, w * 0.7, h * 0.4, c.glassDeep)]
}

/** An orange warning band across a hull. */
export function band(x: number, y: number, w: number, h: number, colour: string = c.accent): string {
  return rect(x, y, w, h, colour)
}

/** A flat, lit rock, for the ground around structures. */
export function rock(cx: number, y: number, w: number, h: number): string[] {
  return [
    path(
      `M${n(cx - w / 2)} ${n(y)}Q${n(cx - w * 0.4)} ${n(y - h)} ${n(cx)} ${n(y - h)}Q${n(cx + w * 0.45)} ${n(y - h * 0.9)} ${n(cx + w / 2)} ${n(y)}Z`,
      c.rust,
    ),
    path(`M${n(cx)} ${n(y - h)}Q${n(cx + w * 0.45)} ${n(y - h * 0.9)} ${n(cx + w / 2)} ${n(y)}L${n(cx + w * 0.1)} ${n(y)}Z`, shade(0.2)),
  ]
}
