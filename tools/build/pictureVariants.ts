// What the build makes of a picture file besides the file itself, so that the screens can draw it
// as a plain image and still have it take taps only where it is drawn:
// - its hit shape: every shape's outline in a few paths, for a finger (and, filled in one colour,
//   for a silhouette);
// - a recoloured copy (every shape in one colour, each keeping its opacity).
// The pictures are our own, written by tools/art in a handful of shapes; anything else in one
// fails the build rather than give a wrong outline.

/** The copy of `svg` with every shape filled and outlined in `colour`. */
export function recoloured(svg: string, colour: string): string {
  if (!/^<svg\b[^>]*>/.test(svg)) throw new Error('picture markup: not one <svg>')
  return svg.replace(/^(<svg\b[^>]*>)/, `$1<style>*{fill:${colour};stroke:${colour}}</style>`)
}

/** The files made from picture `name`, by the name each is asked for under ("lvl_1.ahead"). */
export function variantsOf(name: string, svg: string): { name: string; text: string }[] {
  const made: { name: string; text: string }[] = []
  // Tiers of the structures and the colonist, and the ladder's ranks (not the footer's stones nor
  // the welcome's slides, drawn as plain images).
  if (/^(?!stone_|welcome_).+_\d$/.test(name)) {
    // Drawn as an image, a picture ends at the edges of its view; drawn inline, its shapes went
    // on past them wherever its box had room. What it draws past them gets a view of its own.
    const box = drawnBox(svg)
    if (box) made.push({ name: `${name}.drawn`, text: withView(svg, box) })
    made.push({ name: `${name}.hit`, text: hitShape(svg, { picture: box ? `${name}.drawn` : name, box }) })
  }
  // A rank not yet reached: the ladder's icon in white.
  if (/^lvl_\d$/.test(name)) made.push({ name: `${name}.ahead`, text: recoloured(svg, '#fff') })
  return made
}

type Box = [number, number, number, number] // x, y, width, height

const viewOf = (root: Element): Box => {
  const view = (root.attributes.viewBox ?? '').split(/[\s,]+/).map(Number)
  if (view.length !== 4 || view.some((n) => !Number.isFinite(n))) throw new Error('a picture without a viewBox')
  return view as Box
}

/** A view that holds all that `svg` draws (a unit more, for the edges' shading), or null if its own does. */
function drawnBox(svg: string): Box | null {
  const [x, y, width, height] = viewOf(parse(svg))
  const drawn = drawnBounds(svg)
  const E = 1e-6
  if (!drawn || (drawn.left >= x - E && drawn.top >= y - E && drawn.right <= x + width + E && drawn.bottom <= y + height + E)) return null
  const left = Math.min(x, Math.floor(drawn.left) - 1)
  const top = Math.min(y, Math.floor(drawn.top) - 1)
  const right = Math.max(x + width, Math.ceil(drawn.right) + 1)
  const bottom = Math.max(y + height, Math.ceil(drawn.bottom) + 1)
  return [left, top, right - left, bottom - top]
}

/** `svg` with the view `box`, its size grown with it so that a unit stays a unit. */
function withView(svg: string, box: Box): string {
  const root = parse(svg)
  const [, , width, height] = viewOf(root)
  const scaleX = number(root.attributes.width, width) / width
  const scaleY = number(root.attributes.height, height) / height
  return svg.replace(/^<svg\b[^>]*>/, (tag) =>
    tag
      .replace(/\sviewBox="[^"]*"/, ` viewBox="${box.join(' ')}"`)
      .replace(/\swidth="[^"]*"/, ` width="${fmt(box[2] * scaleX)}"`)
      .replace(/\sheight="[^"]*"/, ` height="${fmt(box[3] * scaleY)}"`),
  )
}

interface Element {
  name: string
  attributes: Record<string, string>
  children: Element[]
}

/** Our pictures' markup: elements and attributes in double quotes, no text, comments or entities. */
function parse(svg: string): Element {
  const root: Element = { name: '', attributes: {}, children: [] }
  const open = [root]
  const tag = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+="[^"]*")*)\s*(\/?)>/y
  let at = 0
  while (at < svg.length) {
    if (/\s/.test(svg[at]!)) {
      at++
      continue
    }
    tag.lastIndex = at
    const match = tag.exec(svg)
    if (!match) throw new Error(`unreadable picture markup at ${svg.slice(at, at + 40)}`)
    at = tag.lastIndex
    const [, closing, name, attrs, selfClosing] = match
    if (closing) {
      if (open.pop()?.name !== name) throw new Error(`picture markup: </${name}> closes nothing`)
      continue
    }
    const attributes: Record<string, string> = {}
    for (const [, key, value] of attrs!.matchAll(/([a-zA-Z:-]+)="([^"]*)"/g)) attributes[key!] = value!
    const element = { name: name!, attributes, children: [] }
    open.at(-1)!.children.push(element)
    if (!selfClosing) open.push(element)
  }
  const svgRoot = root.children[0]
  if (open.length !== 1 || root.children.length !== 1 || svgRoot?.name !== 'svg') throw new Error('picture markup: not one <svg>')
  return svgRoot
}

type Point = [number, number]

const number = (value: string | undefined, fallback = 0) => (value === undefined ? fallback : Number(value))
const fmt = (n: number) => String(Math.round(n * 1000) / 1000)

/** A path's commands, in absolute coordinates: M, L, C, Q, A and Z only. */
export function absolutePath(d: string): (string | number)[][] {
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d*\.\d+|\d+\.?)(?:e[-+]?\d+)?/g) ?? []
  const out: (string | number)[][] = []
  let i = 0
  let command = ''
  let x = 0
  let y = 0
  let startX = 0
  let startY = 0
  let control: Point | null = null // the last curve's second control point, for S and T
  let quadControl: Point | null = null
  const take = () => {
    const token = tokens[i++]
    if (token === undefined || /[a-zA-Z]/.test(token)) throw new Error(`path data ends early: ${d}`)
    return Number(token)
  }
  // An arc's flags may be written without separators ("a1 1 0 011 1"): one digit each.
  const flag = () => {
    const token = tokens[i]
    if (token === undefined) throw new Error(`path data ends early: ${d}`)
    if (token.length > 1 && (token[0] === '0' || token[0] === '1')) {
      tokens[i] = token.slice(1)
      return Number(token[0])
    }
    i++
    return Number(token)
  }
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i]!)) command = tokens[i++]!
    else if (!command) throw new Error(`path data starts without a command: ${d}`)
    const relative = command === command.toLowerCase()
    const dx = relative ? x : 0
    const dy = relative ? y : 0
    const upper = command.toUpperCase()
    let nextControl: Point | null = null
    let nextQuad: Point | null = null
    switch (upper) {
      case 'M':
        x = take() + dx
        y = take() + dy
        startX = x
        startY = y
        out.push(['M', x, y])
        command = relative ? 'l' : 'L' // pairs after a move are lines
        break
      case 'L':
        x = take() + dx
        y = take() + dy
        out.push(['L', x, y])
        break
      case 'H':
        x = take() + dx
        out.push(['L', x, y])
        break
      case 'V':
        y = take() + dy
        out.push(['L', x, y])
        break
      case 'C':
      case 'S': {
        const first: Point = upper === 'C' ? [take() + dx, take() + dy] : control ? [2 * x - control[0], 2 * y - control[1]] : [x, y]
        const second: Point = [take() + dx, take() + dy]
        x = take() + dx
        y = take() + dy
        out.push(['C', ...first, ...second, x, y])
        nextControl = second
        break
      }
      case 'Q':
      case 'T': {
        const c: Point =
          upper === 'Q' ? [take() + dx, take() + dy] : quadControl ? [2 * x - quadControl[0], 2 * y - quadControl[1]] : [x, y]
        x = take() + dx
        y = take() + dy
        out.push(['Q', ...c, x, y])
        nextQuad = c
        break
      }
      case 'A': {
        const rx = take()
        const ry = take()
        const rotation = take()
        const large = flag()
        const sweep = flag()
        x = take() + dx
        y = take() + dy
        out.push(['A', rx, ry, rotation, large, sweep, x, y])
        break
      }
      case 'Z':
        x = startX
        y = startY
        out.push(['Z'])
        break
      default:
        throw new Error(`path command ${command} in ${d}`)
    }
    control = nextControl
    quadControl = nextQuad
  }
  return out
}

/** Points along an arc from `from`, by the endpoint-to-centre conversion of SVG's implementation notes. */
function arcPoints(from: Point, [rx0, ry0, rotation, large, sweep, x, y]: number[]): Point[] {
  let rx = Math.abs(rx0!)
  let ry = Math.abs(ry0!)
  if (rx === 0 || ry === 0) return [[x!, y!]]
  const phi = (rotation! * Math.PI) / 180
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  const hx = (from[0] - x!) / 2
  const hy = (from[1] - y!) / 2
  const x1 = cos * hx + sin * hy
  const y1 = -sin * hx + cos * hy
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry)
  if (scale > 1) {
    rx *= Math.sqrt(scale)
    ry *= Math.sqrt(scale)
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den))
  const cx1 = (k * rx * y1) / ry
  const cy1 = (-k * ry * x1) / rx
  const cx = cos * cx1 - sin * cy1 + (from[0] + x!) / 2
  const cy = sin * cx1 + cos * cy1 + (from[1] + y!) / 2
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry)
  let delta = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry)
  if (!sweep && delta > 0) delta -= 2 * Math.PI
  if (sweep && delta < 0) delta += 2 * Math.PI
  const points: Point[] = []
  const STEPS = 16
  for (let s = 1; s <= STEPS; s++) {
    const t = start + (delta * s) / STEPS
    points.push([cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin, cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos])
  }
  return points
}

/** Each subpath as the points along it, curves followed closely. */
export function flatten(commands: readonly (string | number)[][]): Point[][] {
  const rings: Point[][] = []
  let ring: Point[] = []
  const close = () => {
    if (ring.length) rings.push(ring)
    ring = []
  }
  let at: Point = [0, 0]
  let start: Point = [0, 0]
  for (const [command, ...n] of commands as [string, ...number[]][]) {
    if (command === 'M') {
      close()
      at = [n[0]!, n[1]!]
      start = at
      ring.push(at)
      continue
    }
    if (command === 'Z') {
      close()
      at = start
      continue
    }
    if (!ring.length) ring.push(at)
    if (command === 'L') ring.push([n[0]!, n[1]!])
    else if (command === 'C' || command === 'Q') {
      const [c1x, c1y, c2x, c2y] = command === 'C' ? n : [n[0]!, n[1]!, n[0]!, n[1]!]
      const [ex, ey] = n.slice(-2)
      for (let s = 1; s <= 8; s++) {
        const t = s / 8
        const u = 1 - t
        ring.push([
          u * u * u * at[0] + 3 * u * u * t * c1x! + 3 * u * t * t * c2x! + t * t * t * ex!,
          u * u * u * at[1] + 3 * u * u * t * c1y! + 3 * u * t * t * c2y! + t * t * t * ey!,
        ])
      }
    } else if (command === 'A') ring.push(...arcPoints(at, n))
    at = ring.at(-1)!
  }
  close()
  return rings
}

/** Each subpath's signed area (positive: clockwise on the screen). */
export function subpathAreas(commands: readonly (string | number)[][]): number[] {
  return flatten(commands).map((ring) => {
    let sum = 0
    for (let i = 0; i < ring.length; i++) {
      const [ax, ay] = ring[i]!
      const [bx, by] = ring[(i + 1) % ring.length]!
      sum += ax * by - bx * ay
    }
    return sum / 2
  })
}

type Matrix = [number, number, number, number, number, number]
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0]
const times = ([a, b, c, d, e, f]: Matrix, [g, h, i, j, k, l]: Matrix): Matrix => [
  a * g + c * h,
  b * g + d * h,
  a * i + c * j,
  b * i + d * j,
  a * k + c * l + e,
  b * k + d * l + f,
]

/** A transform attribute's matrix. */
export function transformMatrix(text: string | undefined): Matrix {
  let m = IDENTITY
  for (const [, kind, args] of (text ?? '').matchAll(/([a-zA-Z]+)\s*\(([^)]*)\)/g)) {
    const n = (args!.match(/[-+]?(?:\d*\.\d+|\d+\.?)(?:e[-+]?\d+)?/g) ?? []).map(Number)
    const rad = ((n[0] ?? 0) * Math.PI) / 180
    let step: Matrix
    if (kind === 'matrix' && n.length === 6) step = n as Matrix
    else if (kind === 'translate') step = [1, 0, 0, 1, n[0] ?? 0, n[1] ?? 0]
    else if (kind === 'scale') step = [n[0] ?? 1, 0, 0, n[1] ?? n[0] ?? 1, 0, 0]
    else if (kind === 'rotate') {
      const [cx = 0, cy = 0] = n.slice(1)
      step = times(times([1, 0, 0, 1, cx, cy], [Math.cos(rad), Math.sin(rad), -Math.sin(rad), Math.cos(rad), 0, 0]), [1, 0, 0, 1, -cx, -cy])
    } else if (kind === 'skewX') step = [1, 0, Math.tan(rad), 1, 0, 0]
    else if (kind === 'skewY') step = [1, Math.tan(rad), 0, 1, 0, 0]
    else throw new Error(`a picture's transform ${kind}(${args})`)
    m = times(m, step)
  }
  return m
}

/** The box of everything `svg` draws, strokes included, in its own units. */
export function drawnBounds(svg: string): { left: number; top: number; right: number; bottom: number } | null {
  let box: { left: number; top: number; right: number; bottom: number } | null = null
  const walk = (children: readonly Element[], outer: Matrix) => {
    for (const child of children) {
      const m = times(outer, transformMatrix(child.attributes.transform))
      if (child.name === 'g') {
        walk(child.children, m)
        continue
      }
      const a = child.attributes
      const stroked = a.stroke !== undefined && a.stroke !== 'none'
      const half = stroked ? number(a['stroke-width'], 1) / 2 : 0
      for (const [x, y] of flatten(outline(child)).flat()) {
        // A stroke's reach, taken round the point before the transform.
        for (const [dx, dy] of [
          [-half, -half],
          [half, -half],
          [half, half],
          [-half, half],
        ] as Point[]) {
          const px = m[0] * (x + dx) + m[2] * (y + dy) + m[4]
          const py = m[1] * (x + dx) + m[3] * (y + dy) + m[5]
          box = box
            ? { left: Math.min(box.left, px), top: Math.min(box.top, py), right: Math.max(box.right, px), bottom: Math.max(box.bottom, py) }
            : { left: px, top: py, right: px, bottom: py }
        }
      }
    }
  }
  walk(parse(svg).children, IDENTITY)
  return box
}

const pathText = (commands: readonly (string | number)[][]) =>
  commands.map(([command, ...n]) => `${command}${(n as number[]).map(fmt).join(' ')}`).join('')

/** A shape's outline as absolute path commands, clockwise on the screen for the basic shapes. */
function outline({ name, attributes: a }: Element): (string | number)[][] {
  if (name === 'path') return absolutePath(a.d ?? '')
  if (name === 'rect') {
    const x = number(a.x)
    const y = number(a.y)
    const w = number(a.width)
    const h = number(a.height)
    if (w <= 0 || h <= 0) return []
    const rx = Math.min(w / 2, number(a.rx ?? a.ry))
    const ry = Math.min(h / 2, number(a.ry ?? a.rx))
    if (!rx || !ry) return [['M', x, y], ['L', x + w, y], ['L', x + w, y + h], ['L', x, y + h], ['Z']]
    return [
      ['M', x + rx, y],
      ['L', x + w - rx, y],
      ['A', rx, ry, 0, 0, 1, x + w, y + ry],
      ['L', x + w, y + h - ry],
      ['A', rx, ry, 0, 0, 1, x + w - rx, y + h],
      ['L', x + rx, y + h],
      ['A', rx, ry, 0, 0, 1, x, y + h - ry],
      ['L', x, y + ry],
      ['A', rx, ry, 0, 0, 1, x + rx, y],
      ['Z'],
    ]
  }
  if (name === 'circle' || name === 'ellipse') {
    const cx = number(a.cx)
    const cy = number(a.cy)
    const rx = name === 'circle' ? number(a.r) : number(a.rx ?? a.ry)
    const ry = name === 'circle' ? rx : number(a.ry ?? a.rx)
    if (rx <= 0 || ry <= 0) return []
    return [['M', cx - rx, cy], ['A', rx, ry, 0, 1, 1, cx + rx, cy], ['A', rx, ry, 0, 1, 1, cx - rx, cy], ['Z']]
  }
  throw new Error(`a picture's <${name}> has no hit shape`)
}

const STROKE_LOOK = ['stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit']

/**
 * The hit shape of a container's shapes: their fills in at most two paths (one of every outline
 * turning one way, one of those turning the other, so that no two outlines cancel where they
 * overlap), each shape that needs its own element in its own, and each outlined stroke as drawn.
 */
function hitChildren(children: readonly Element[]): string {
  const clockwise: (string | number)[][] = []
  const counter: (string | number)[][] = []
  const own: string[] = []
  for (const child of children) {
    if (child.name === 'g') {
      const transform = child.attributes.transform ? ` transform="${child.attributes.transform}"` : ''
      own.push(`<g${transform}>${hitChildren(child.children)}</g>`)
      continue
    }
    const commands = outline(child)
    if (!commands.length) continue
    const a = child.attributes
    const stroked = a.stroke !== undefined && a.stroke !== 'none'
    const filled = a.fill !== 'none'
    const transform = a.transform ? ` transform="${a.transform}"` : ''
    // A shape not filled still is one, filled, in a silhouette.
    if (stroked || transform || !filled) {
      const look = STROKE_LOOK.filter((key) => a[key] !== undefined).map((key) => ` ${key}="${a[key]}"`)
      const paint = `${filled ? '' : ' fill="none"'}${stroked ? ' stroke="#000"' : ''}${look.join('')}`
      own.push(`<path${transform}${paint} d="${pathText(commands)}"/>`)
      continue
    }
    const areas = subpathAreas(commands).filter((area) => Math.abs(area) > 1e-9)
    if (areas.every((area) => area > 0)) clockwise.push(...commands)
    else if (areas.every((area) => area < 0)) counter.push(...commands)
    else own.push(`<path d="${pathText(commands)}"/>`) // holes of its own
  }
  const merged = [clockwise, counter].filter((list) => list.length).map((list) => `<path d="${pathText(list)}"/>`)
  return [...merged, ...own].join('')
}

/**
 * The hit shape of picture `svg`: its viewport and every shape's outline, filled and stroked as
 * drawn; first, the place of the picture file that draws it (`picture`, over `box` or the view),
 * to be given its address where it is drawn.
 */
export function hitShape(svg: string, drawn?: { picture: string; box: Box | null }): string {
  const root = parse(svg)
  const keep = ['xmlns', 'width', 'height', 'viewBox', 'preserveAspectRatio'].filter((key) => root.attributes[key] !== undefined)
  const [x, y, width, height] = drawn?.box ?? viewOf(root)
  const image = drawn ? `<image data-picture="${drawn.picture}" x="${x}" y="${y}" width="${width}" height="${height}"/>` : ''
  return `<svg ${keep.map((key) => `${key}="${root.attributes[key]}"`).join(' ')}>${image}${hitChildren(root.children)}</svg>`
}
