// A tiny SVG writer: shapes are strings, pictures are joined shapes.
// Item pictures use only fill attributes (never strokes or style fills), so
// the game can repaint every shape from CSS for the silhouette of an unbuilt structure.

export type Attrs = Record<string, string | number | undefined>

/** Rounds to one decimal, enough at the sizes the game draws. */
export function n(v: number): string {
  const r = Math.round(v * 10) / 10
  return Object.is(r, -0) ? '0' : String(r)
}

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('')
}

export function el(tag: string, a: Attrs, children: string[] = []): string {
  return children.length ? `<${tag}${attrs(a)}>${children.join('')}</${tag}>` : `<${tag}${attrs(a)}/>`
}

/** Optional opacity of a flat fill, used for soft shading and highlights. */
export type Paint = string | { fill: string; opacity: number }

function paint(p: Paint): Attrs {
  return typeof p === 'string' ? { fill: p } : { fill: p.fill, 'fill-opacity': p.opacity }
}

export const shade = (opacity = 0.18): Paint => ({ fill: '#000', opacity })
export const light = (opacity = 0.3): Paint => ({ fill: '#fff', opacity })
export const tint = (fill: string, opacity: number): Paint => ({ fill, opacity })

export function rect(x: number, y: number, w: number, h: number, p: Paint, r = 0): string {
  return el('rect', { x, y, width: w, height: h, rx: r || undefined, ...paint(p) })
}

export function circle(cx: number, cy: number, r: number, p: Paint): string {
  return el('circle', { cx, cy, r, ...paint(p) })
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, p: Paint): string {
  return el('ellipse', { cx, cy, rx, ry, ...paint(p) })
}

export type Pt = readonly [number, number]

export function poly(points: readonly Pt[], p: Paint): string {
  return el('polygon', { points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), ...paint(p) })
}

export function path(d: string, p: Paint): string {
  return el('path', { d, ...paint(p) })
}

/** Strokes are for chrome only (buttons, marks, logo); item pictures never use them. */
export function line(points: readonly Pt[], colour: string, width: number, extra: Attrs = {}): string {
  return el('path', {
    d: 'M' + points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L'),
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  })
}

export function group(children: string[], transform?: string, a: Attrs = {}): string {
  return el('g', { transform, ...a }, children)
}

export const translate = (x: number, y: number) => `translate(${n(x)} ${n(y)})`
export const scaleAt = (s: number, x: number, y: number) =>
  `translate(${n(x)} ${n(y)}) scale(${Math.round(s * 1000) / 1000}) translate(${n(-x)} ${n(-y)})`
export const rotateAt = (deg: number, x: number, y: number) => `rotate(${n(deg)} ${n(x)} ${n(y)})`

/** A filled arch: a rectangle whose top is a half ellipse (domes, doors, windows). */
export function arch(x: number, y: number, w: number, h: number, p: Paint): string {
  const rx = w / 2
  const ry = Math.min(h, rx)
  return path(`M${n(x)} ${n(y + h)}V${n(y + ry)}A${n(rx)} ${n(ry)} 0 0 1 ${n(x + w)} ${n(y + ry)}V${n(y + h)}Z`, p)
}

/** Upper half of an ellipse standing on y (a dome on a deck). */
export function dome(cx: number, y: number, rx: number, ry: number, p: Paint): string {
  return path(`M${n(cx - rx)} ${n(y)}A${n(rx)} ${n(ry)} 0 0 1 ${n(cx + rx)} ${n(y)}Z`, p)
}

/** A regular star, for insignia and rank marks. */
export function star(cx: number, cy: number, r: number, p: Paint, points = 5, inner = 0.45, turn = -90): string {
  const pts: Pt[] = []
  for (let i = 0; i < points * 2; i++) {
    const a = ((turn + (i * 180) / points) * Math.PI) / 180
    const rr = i % 2 ? r * inner : r
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return poly(pts, p)
}

export interface Picture {
  name: string
  width: number
  height: number
  body: string[]
  /** Backgrounds are stretched over the screen, so they must not keep their proportions. */
  stretch?: boolean
}

export function svgDocument(pic: Picture): string {
  return el(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width: pic.width,
      height: pic.height,
      viewBox: `0 0 ${n(pic.width)} ${n(pic.height)}`,
      preserveAspectRatio: pic.stretch ? 'none' : undefined,
    },
    pic.body,
  )
}
