/*
 * Follows a picture's SVG markup through the steps that turn it into extra files. Path data
 * becomes absolute commands, their signed areas tell which way each outline turns, and from that
 * the hit shape is put together. Bounds, with transforms and strokes counted in, decide whether a
 * picture needs a wider view. The last group checks which files a picture's name calls for. The
 * tests share no state: each one feeds literal text to the functions, mostly wrapped by a small
 * helper.
 */
import { describe, expect, test } from 'vitest'
import { absolutePath, drawnBounds, hitShape, recoloured, subpathAreas, transformMatrix, variantsOf } from './pictureVariants'

/**
 * Size and default view agree at 100 by 50, so one unit of the view is one unit of width or
 * height.
 */
const svg = (body: string, view = '0 0 100 50') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50" viewBox="${view}">${body}</svg>`
const paths = (markup: string) => [...markup.matchAll(/<path\b[^>]*>/g)].map(([tag]) => tag)

describe('absolutePath', () => {
  // In the arc case "0110" is a single token: the flags take 0 and then 1 off its front, which
  // leaves 10 as the end's x. In the smooth curve, the control point (10, 10) mirrored about (10,
  // 0) gives (10, -10).
  test.each([
    ['implicit lines after a relative move', 'm10 10 5 0 0 5z', [['M', 10, 10], ['L', 15, 10], ['L', 15, 15], ['Z']]],
    [
      'horizontal and vertical, relative and not',
      'M1 2h3V7H0v-1',
      [
        ['M', 1, 2],
        ['L', 4, 2],
        ['L', 4, 7],
        ['L', 0, 7],
        ['L', 0, 6],
      ],
    ],
    [
      'numbers run together',
      'M.5.5l-.5-.5',
      [
        ['M', 0.5, 0.5],
        ['L', 0, 0],
      ],
    ],
    [
      'arc flags without separators',
      'M0 0a5 5 0 0110 0',
      [
        ['M', 0, 0],
        ['A', 5, 5, 0, 0, 1, 10, 0],
      ],
    ],
    [
      'a smooth curve mirrors the last control point',
      'M0 0C0 10 10 10 10 0s10-10 10 0',
      [
        ['M', 0, 0],
        ['C', 0, 10, 10, 10, 10, 0],
        ['C', 10, -10, 20, -10, 20, 0],
      ],
    ],
    [
      'a smooth quadratic after none starts at the point',
      'M0 0T10 0',
      [
        ['M', 0, 0],
        ['Q', 0, 0, 10, 0],
      ],
    ],
    ['a move after a close starts from the subpath start', 'M5 5l1 0zl2 2', [['M', 5, 5], ['L', 6, 5], ['Z'], ['L', 7, 7]]],
  ])('%s', (_, d, commands) => {
    expect(absolutePath(d)).toEqual(commands)
  })

  // The 5 is taken as x, then no token is left for y.
  test('data that ends inside a command is refused', () => {
    expect(() => absolutePath('M0 0L5')).toThrow(/ends early/)
  })
})

describe('subpathAreas', () => {
  test.each([
    ['a square drawn clockwise on the screen', 'M0 0H10V10H0Z', [100]],
    ['the same square the other way', 'M0 0V10H10V0Z', [-100]],
    ['a circle of two arcs', 'M-1 0A1 1 0 1 1 1 0A1 1 0 1 1-1 0Z', [Math.PI]],
    ['a ring: its hole turns the other way', 'M0 0H10V10H0ZM2 2V8H8V2Z', [100, -36]],
  ])('%s', (_, d, areas) => {
    const found = subpathAreas(absolutePath(d))
    expect(found).toHaveLength(areas.length)
    // One decimal is as close as the circle gets: each arc is followed in 16 straight steps, and
    // the resulting 32-sided polygon has an area of about 3.121, not 3.142.
    found.forEach((area, i) => expect(area).toBeCloseTo(areas[i]!, 1))
  })
})

describe('hitShape', () => {
  test('outlines turning either way go into paths of their own, so that none cancels another', () => {
    const hit = hitShape(svg('<rect width="10" height="10"/><path d="M0 0V10H10V0Z"/><circle cx="5" cy="5" r="3" fill-opacity=".2"/>'))
    const [clockwise, counter] = paths(hit)
    expect(clockwise).toContain('M0 0L10 0L10 10L0 10Z') // the rect and the circle
    expect(clockwise).toContain('A3 3 0 1 1 8 5')
    // Compared whole, so that neither the rect nor the circle can have slipped in among the
    // outlines turning the other way.
    expect(counter).toBe('<path d="M0 0L0 10L10 10L10 0Z"/>')
  })

  test('a shape with a hole of its own keeps it', () => {
    // Areas of 100 and -36 fit neither merged path, so both subpaths stay together in one element,
    // where their opposite turns leave the hole empty.
    expect(paths(hitShape(svg('<path d="M0 0H10V10H0ZM2 2V8H8V2Z"/>')))).toEqual(['<path d="M0 0L10 0L10 10L0 10ZM2 2L2 8L8 8L8 2Z"/>'])
  })

  test('groups keep their transform, strokes their look, and unfilled shapes stay unfilled', () => {
    const hit = hitShape(
      svg(
        '<g transform="rotate(30)"><rect x="1" y="1" width="2" height="2" rx="1"/></g><path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" d="M0 0h5"/>',
      ),
    )
    // The radius is half the width, so the top edge shrinks to a line of no length at x = 2 before
    // the first corner.
    expect(hit).toContain('<g transform="rotate(30)"><path d="M2 1L2 1A1 1 0 0 1 3 2')
    expect(hit).toContain('<path fill="none" stroke="#000" stroke-width="4" stroke-linecap="round" d="M0 0L5 0"/>')
    expect(hit).not.toContain('fill="#')
  })

  test('names the picture that draws it, over the box it gives', () => {
    expect(hitShape(svg(''), { picture: 'a.drawn', box: [0, -5, 100, 55] })).toContain(
      '<image data-picture="a.drawn" x="0" y="-5" width="100" height="55"/>',
    )
    expect(hitShape(svg(''), { picture: 'a', box: null })).toContain('<image data-picture="a" x="0" y="0" width="100" height="50"/>')
  })

  test.each([
    ['an element it cannot outline', '<text>hi</text>'],
    ['markup it cannot read', '<rect width=10/>'],
  ])('refuses a picture with %s', (_, body) => {
    expect(() => hitShape(svg(body))).toThrow()
  })
})

describe('drawnBounds', () => {
  test('takes transforms and half of each stroke', () => {
    const box = drawnBounds(
      svg('<g transform="translate(10 5)scale(2)"><rect width="5" height="5"/></g><path stroke="#000" stroke-width="2" d="M0 40h10"/>'),
    )!
    // The stroke reaches 1 past the line's start at x = 0 and 1 below y = 40; the top (5) and the
    // right (10 + 2 * 5) come from the scaled rect.
    expect(box.left).toBeCloseTo(-1)
    expect(box.top).toBeCloseTo(5)
    expect(box.right).toBeCloseTo(20)
    expect(box.bottom).toBeCloseTo(41)
  })

  test('rotates about the centre given', () => {
    const [a, b, c, d, e, f] = transformMatrix('rotate(90 10 10)')
    // Rounded because the cosine of 90 degrees comes out as a tiny fraction, not 0. The matrix
    // sends (x, y) to (20 - y, x), which leaves (10, 10) in place.
    expect([a, b, c, d, e, f].map((n) => Math.round(n))).toEqual([0, 1, -1, 0, 20, 0])
  })
})

describe('variantsOf', () => {
  test('a tier picture that keeps inside its view is drawn from its own file', () => {
    const made = variantsOf('robot_2', svg('<rect x="10" y="10" width="20" height="20"/>'))
    expect(made.map((file) => file.name)).toEqual(['robot_2.hit'])
    expect(made[0]!.text).toContain('data-picture="robot_2"')
  })

  test('one that draws past its view gets a file with a view that holds it, in the same units', () => {
    const made = variantsOf('robot_2', svg('<ellipse cx="50" cy="48" rx="40" ry="5"/>'))
    const drawn = made.find((file) => file.name === 'robot_2.drawn')!.text
    // The ellipse ends at 48 + 5 = 53, and one spare unit makes 54; the other sides already fit
    // and keep the view's edges.
    expect(drawn).toMatch(/^<svg [^>]*width="100" height="54" viewBox="0 0 100 54">/)
    expect(made.find((file) => file.name === 'robot_2.hit')!.text).toContain(
      '<image data-picture="robot_2.drawn" x="0" y="0" width="100" height="54"/>',
    )
  })

  test.each([
    ['the ladder', 'lvl_3', ['lvl_3.hit', 'lvl_3.ahead']],
    ['a footer stone', 'stone_2', []],
    ['a slide of the welcome', 'welcome_1', []],
    ['a picture without tiers', 'coin', []],
  ])('makes for %s what its screen draws', (_, name, names) => {
    expect(variantsOf(name, svg('<rect width="5" height="5"/>')).map((file) => file.name)).toEqual(names)
  })

  test('a rank ahead is the icon with every shape white, each keeping its opacity', () => {
    // A style rule wins over fill and stroke attributes but leaves fill-opacity alone, so the
    // shape's own markup needs no change.
    expect(recoloured(svg('<rect fill-opacity=".3"/>'), '#fff')).toBe(
      svg('<style>*{fill:#fff;stroke:#fff}</style><rect fill-opacity=".3"/>'),
    )
  })
})
