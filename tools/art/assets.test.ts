/*
 * Holds the committed pictures to what the game and the art tools expect of them. The names come
 * from the catalogue and from a list of the other pictures the screens use; together they decide
 * which files must exist, and each file is then read, parsed and checked for its shape, fills and
 * size. The committed text is also compared with freshly generated output. The second suite feeds
 * small hand-written documents to the same checking functions, so that a pass on the real files
 * means something.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createCatalogue } from '../../src/model/catalogue'
import { parseSvg, restyleProblems, viewBoxSize } from './svg-check.ts'
import { allPictures } from './pictures.ts'
import { svgDocument } from './svg.ts'
import { optimiseSvg } from './optimise.ts'

/**
 * Found from this file's own folder, so the tests do not depend on where they are started.
 */
const img = join(import.meta.dirname, '../../src/img')
const read = (name: string) => readFileSync(join(img, `${name}.svg`), 'utf8')

const catalogue = createCatalogue()
const itemNames = catalogue.flatMap((item) => item.svg)
/**
 * The ladder's icons are taken from the first catalogue item, so its place in the catalogue
 * matters here.
 */
const ladderNames = (catalogue[0].icons ?? []).map((icon) => icon.path)

// Pictures the screens name besides the items and the ladder.
const screenNames = [
  'welcome_bg',
  'game_bg',
  'bottom_bg',
  'stone_1',
  'stone_2',
  'stone_3',
  'stone_4',
  'logo',
  'loading',
  'menu',
  'upgrade__btn',
  'btn',
  'btn__active',
  'rocket',
  'coin',
  'girl',
  'coffer',
  'btn_x2',
  'watch',
  'toogle_off',
  'toogle_on',
  'toogle_btn',
  'lvl_up',
  'build',
  'arrow',
  'welcome_1',
  'welcome_2',
  'welcome_3',
]
const allNames = [...itemNames, ...ladderNames, ...screenNames]

describe('picture files', () => {
  it('the catalogue names six pictures of its own for every item, and 6 ladder icons', () => {
    // A set counts a shared picture once: if two items used the same one, the size would fall one
    // short of six per item.
    expect(new Set(itemNames).size).toBe(catalogue.length * 6)
    expect(ladderNames).toEqual(['lvl_1', 'lvl_2', 'lvl_3', 'lvl_4', 'lvl_5', 'lvl_6'])
  })

  it('every named picture exists and no stray picture lies beside them', () => {
    const files = readdirSync(img)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4))
    // Both sides are sorted because only membership matters, and the set folds a name listed
    // twice, which would otherwise look like a missing file.
    expect(files.sort()).toEqual([...new Set(allNames)].sort())
  })

  it.each(allNames)('%s parses as SVG with a viewBox', (name) => {
    expect(viewBoxSize(parseSvg(read(name)))).not.toBeNull()
  })

  it.each([...itemNames, ...ladderNames])('%s takes a repainted fill', (name) => {
    expect(restyleProblems(parseSvg(read(name)))).toEqual([])
  })

  it.each([
    ['rocket', 82, 186],
    ['coin', 70, 82],
    ['toogle_off', 106, 40],
    ['toogle_on', 106, 40],
    ['toogle_btn', 37, 39],
    ['menu', 44, 46],
    ['upgrade__btn', 44, 46],
    ['coffer', 52, 58],
  ])('%s has the proportions of its place on screen (%i × %i)', (name, w, h) => {
    const [vw, vh] = viewBoxSize(parseSvg(read(name)))!
    // Only the ratio counts, within 0.0005: for the rocket 82 / 186 is about 0.441, so a viewBox
    // of 41 by 93 would pass as well.
    expect(vw / vh).toBeCloseTo(w / h, 3)
  })

  it.each(['game_bg', 'welcome_bg', 'bottom_bg', 'btn', 'btn__active'])('%s stretches to its box', (name) => {
    // Without this value SVG keeps the drawing's proportions and leaves bands in a box of another
    // shape.
    expect(parseSvg(read(name)).attributes.preserveAspectRatio).toBe('none')
  })

  it('keeps the size budgets: 8 KB an item picture, 400 KB in all', () => {
    const sizes = allNames.map((name) => [name, Buffer.byteLength(read(name))] as const)
    // Exactly 8192 bytes still passes. Ladder and screen pictures have no limit of their own and
    // count only towards the total.
    const heavyItems = sizes.filter(([name, size]) => itemNames.includes(name) && size > 8 * 1024)
    expect(heavyItems).toEqual([])
    expect(sizes.reduce((sum, [, size]) => sum + size, 0)).toBeLessThanOrEqual(400 * 1024)
  })

  it('the committed files are what the generator makes now', () => {
    // Compared character for character, so a change to the drawing or optimising code fails here
    // until the pictures are built again. The names are collected so that a failure lists the
    // stale pictures instead of their text.
    const stale = allPictures()
      .filter((pic) => optimiseSvg(svgDocument(pic), pic.name) !== read(pic.name))
      .map((pic) => pic.name)
    expect(stale).toEqual([])
  })
})

describe('svg checks', () => {
  it.each([
    ['a raster', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><image href="a.png"/></svg>', 'cannot be repainted'],
    [
      'a style fill',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect style="fill:red" width="1" height="1"/></svg>',
      'style attribute',
    ],
    ['a style sheet', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><style>rect{fill:red}</style></svg>', '<style>'],
    [
      'a pattern fill',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect fill="url(#p)" width="1" height="1"/></svg>',
      'fill by reference',
    ],
    [
      'a filter',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><g filter="url(#f)"><rect width="1" height="1"/></g></svg>',
      'filter on <g>',
    ],
    [
      'a stroke',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0L5 5" stroke="#f00"/></svg>',
      'stroke on <path>',
    ],
  ])('finds %s', (_, text, problem) => {
    // One picture can have several problems; joined into one text, they need to contain only the
    // expected words.
    expect(restyleProblems(parseSvg(text)).join('; ')).toContain(problem)
  })

  it('passes plain fills and fill opacity', () => {
    const ok =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><g fill="#fff"><rect width="1" height="1" fill-opacity=".3"/></g></svg>'
    expect(restyleProblems(parseSvg(ok))).toEqual([])
  })

  it.each([
    ['unclosed tags', '<svg viewBox="0 0 1 1"><rect>', 'parse'],
    ['a root that is not svg', '<html></html>', 'root'],
  ])('rejects %s', (_, text) => {
    expect(() => parseSvg(text)).toThrow()
  })

  it.each([
    ['', null],
    ['0 0 10', null],
    ['0 0 0 10', null],
    ['0 0 a 10', null],
    ['0 0 82 186', [82, 186]],
    ['0,0,40,40', [40, 40]],
  ])('reads viewBox "%s"', (box, size) => {
    // A box needs four numbers with a width above zero, so "0 0 0 10" gives null; commas separate
    // as well as spaces, so "0,0,40,40" gives 40 by 40.
    expect(viewBoxSize(parseSvg(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}"/>`))).toEqual(size)
  })
})
