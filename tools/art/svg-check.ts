// Checks on finished SVG files: that they parse, and that the game can repaint them from CSS.
import { optimize, type XastElement, type XastRoot } from 'svgo'

/** Parses with SVGO's strict XML parser and returns the root element; throws on malformed XML. */
export function parseSvg(text: string): XastElement {
  let root: XastRoot | undefined
  optimize(text, { plugins: [{ name: 'capture', fn: (r: XastRoot) => void (root = r) }] })
  const svg = root?.children.find((ch): ch is XastElement => ch.type === 'element')
  if (!svg || svg.name !== 'svg') throw new Error('root element is not <svg>')
  return svg
}

/** The viewBox's width and height, or null when it is missing or not four numbers. */
export function viewBoxSize(svg: XastElement): [number, number] | null {
  const parts = (svg.attributes.viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number)
  if (parts.length !== 4 || parts.some((v) => !Number.isFinite(v)) || parts[2]! <= 0 || parts[3]! <= 0) return null
  return [parts[2]!, parts[3]!]
}

function* elements(el: XastElement): Generator<XastElement> {
  yield el
  for (const ch of el.children) if (ch.type === 'element') yield* elements(ch)
}

/**
 * Reasons why CSS `fill` on every shape would not repaint the whole picture: rasters, style
 * attributes (which beat the stylesheet), style sheets, fills by pattern, filter or mask, and strokes
 * (which `fill` leaves in their own colour).
 */
export function restyleProblems(svg: XastElement): string[] {
  const out: string[] = []
  for (const el of elements(svg)) {
    const a = el.attributes
    if (el.name === 'image' || el.name === 'foreignObject') out.push(`<${el.name}> cannot be repainted`)
    if (el.name === 'style') out.push("<style> may override the game's fill")
    if (el.name === 'pattern' || el.name === 'filter' || el.name === 'mask') out.push(`<${el.name}> paints where CSS fill cannot reach`)
    if (a.style !== undefined) out.push(`style attribute on <${el.name}>`)
    if (a.filter !== undefined || a.mask !== undefined) out.push(`${a.filter !== undefined ? 'filter' : 'mask'} on <${el.name}>`)
    if (a.stroke !== undefined && a.stroke !== 'none') out.push(`stroke on <${el.name}>`)
    if (a.fill?.startsWith('url(')) out.push(`fill by reference on <${el.name}>`)
    if (el.name === 'use' && /^(https?:|data:|[^#])/.test(a.href ?? a['xlink:href'] ?? '#')) out.push('<use> of an outside file')
  }
  return out
}
