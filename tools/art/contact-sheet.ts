// Renders every picture at its size on screen, and each item picture also as the
// silhouette of an unbuilt structure, to one PNG for looking over. Run: npm run art:sheet [out.png]
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { itemArt } from './items/index.ts'
import { TIERS } from './pictures.ts'
import { boxes } from './boxes.ts'
import { withPage } from './chromium.ts'

/**
 * Resolved from this module's own folder, so the script finds the pictures whatever directory it
 * is run from.
 */
const img = join(import.meta.dirname, '../../src/img')
const W = 390
const H = 844

/** The item's box on a 390 × 844 screen (height null: the picture's own); a class without one, its canvas. */
function itemBox(cls: string): [number, number | null] {
  // Boxes hold fractions of the screen, so a w of 0.2 becomes 78 px. A null height is passed on as
  // null, not multiplied, because null * H would give 0 and flatten the picture.
  const box = boxes[cls]
  if (box) return [box.w * W, box.h === null ? null : box.h * H]
  const art = itemArt[cls]!
  return [art.width, art.height]
}

/**
 * Width and height in CSS pixels, keyed by file name without the extension. A picture missing here
 * is still shown, at the 80 × 80 fallback in otherRow.
 */
const otherSize: Record<string, [number, number]> = {
  lvl_1: [40, 40],
  lvl_2: [40, 40],
  lvl_3: [40, 40],
  lvl_4: [40, 40],
  lvl_5: [40, 40],
  lvl_6: [40, 40],
  menu: [44, 46],
  upgrade__btn: [44, 46],
  rocket: [82, 186],
  coin: [70, 82],
  coffer: [52, 58],
  girl: [180, 253],
  btn_x2: [60, 60],
  watch: [32, 32],
  toogle_off: [106, 40],
  toogle_on: [106, 40],
  toogle_btn: [37, 39],
  lvl_up: [44, 44],
  build: [44, 44],
  arrow: [14, 14],
  loading: [44, 44],
  btn: [300, 88],
  btn__active: [300, 88],
  logo: [300, 150],
  bottom_bg: [390, 120],
  stone_1: [60, 40],
  stone_2: [60, 40],
  stone_3: [60, 40],
  stone_4: [60, 40],
  welcome_1: [300, 200],
  welcome_2: [300, 200],
  welcome_3: [300, 200],
  welcome_bg: [195, 422],
  game_bg: [195, 422],
}

/**
 * Throws when the file is missing. The whole page is built before the browser starts, so a missing
 * tier stops the run with no PNG written.
 */
const svg = (name: string) => readFileSync(join(img, `${name}.svg`), 'utf8')

// Optional second argument: a comma list of classes, to look at a few rows closely.
const only = process.argv[3]?.split(',')

/**
 * The SVG goes in as inline markup, since the silhouette rules in the style sheet recolour its
 * shapes and could not reach inside an img element.
 */
function itemRows(): string {
  return Object.keys(itemArt)
    .filter((cls) => !only || only.includes(cls))
    .map((cls) => {
      const [bw, bh] = itemBox(cls)
      const cells = TIERS.map((t) => {
        const name = `${cls}_${t}`
        const style = `width:${bw}px;height:${bh === null ? 'auto' : bh + 'px'}`
        return `<div class="cell"><div class="box" style="${style}">${svg(name)}</div>
          <div class="box silhouette" style="${style}">${svg(name)}</div><p>${name}</p></div>`
      }).join('')
      return `<section><h2>${cls}</h2><div class="row">${cells}</div></section>`
    })
    .join('')
}

function otherRow(): string {
  // Names ending in _1 to _6 count as item tiers and are dropped, except for the three numbered
  // families listed. The last filter also removes anything else that starts with an item class and
  // an underscore.
  const names = readdirSync(img)
    .filter((f) => f.endsWith('.svg')) // the folder holds its README too
    .map((f) => f.replace(/\.svg$/, ''))
    .filter((f) => !/_[1-6]$/.test(f) || f.startsWith('lvl_') || f.startsWith('stone_') || f.startsWith('welcome_'))
    .filter((f) => !Object.keys(itemArt).some((cls) => f.startsWith(cls + '_')))
  return names
    .map((name) => {
      const [w, h] = otherSize[name] ?? [80, 80]
      return `<div class="cell"><div class="plain" style="width:${w}px;height:${h}px"><img src="data:image/svg+xml;base64,${Buffer.from(svg(name)).toString('base64')}" style="width:100%;height:100%"></div><p>${name}</p></div>`
    })
    .join('')
}

const html = `<!doctype html><html><head><style>
body { margin: 0; padding: 16px; background: #5a2a1c; font: 12px sans-serif; color: #fff; width: ${only ? 1400 : 2200}px; }
h2 { margin: 8px 0 4px; font-size: 14px; }
.row { display: flex; flex-wrap: wrap; gap: 10px; align-items: flex-end; }
.cell { display: flex; flex-direction: column; align-items: center; gap: 4px; }
.box { background: #c9683a; outline: 1px dashed rgba(255,255,255,.35); display: flex; }
.box svg { width: 100%; height: 100%; }
.silhouette { background: #c9683a; }
.silhouette svg { opacity: .7; }
.silhouette svg * { fill: #003047; }
.plain { background: #8c4a33; outline: 1px dashed rgba(255,255,255,.35); }
p { margin: 0; }
</style></head><body>${itemRows()}${only && !only.includes('other') ? '' : `<section><h2>other pictures</h2><div class="row">${otherRow()}</div></section>`}</body></html>`

/**
 * The class filter is the second argument, so an output path has to be given before it. Adding
 * "other" to that list brings back the section of other pictures.
 */
const outPath = process.argv[2] ?? '/tmp/sheet.png'
// The viewport is the body width plus its 16 px padding on both sides: 1400 + 32 = 1432, or 2200 +
// 32 = 2232. Change both together. The height is only a start, as fullPage captures the full
// length.
await withPage({ width: only ? 1432 : 2232, height: 600 }, async (page) => {
  await page.setContent(html)
  await page.screenshot({ path: outPath, fullPage: true })
})
console.log(`contact sheet: ${outPath}`)
