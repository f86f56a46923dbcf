// The colony's background at a phone's size, with every structure in its box, to check that the
// ledges carry the structures. Run: npm run art:scene [tier] (writes /tmp/scene-<w>x<h>.png)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createCatalogue } from '../../src/model/catalogue.ts'
import { boxes, type Box } from './boxes.ts'
import { withPage } from './chromium.ts'

const img = join(import.meta.dirname, '../../src/img')
/**
 * Pictures are embedded as base64, so the page loads nothing by path. A missing SVG makes
 * readFileSync throw, so the pictures have to exist before this runs.
 */
const dataUrl = (name: string) => `data:image/svg+xml;base64,${readFileSync(join(img, `${name}.svg`)).toString('base64')}`
/**
 * Goes straight into the file names, unchecked; a tier with no picture ends the run at the file
 * read.
 */
const tier = Number(process.argv[2] ?? 3)

// Later structures stand farther back, so they are drawn first; a class without a box is left out.
const placed = createCatalogue()
  .reverse()
  .map((item) => ({ cls: item.class, box: boxes[item.class] }))
  .filter((entry): entry is { cls: string; box: Box } => {
    if (!entry.box) console.warn(`no box for "${entry.cls}" in tools/art/boxes.ts: left out`)
    return entry.box !== undefined
  })

// One page and one screenshot per screen size, one after the other.
for (const [W, H] of [
  [390, 844],
  [320, 568],
] as const) {
  const items = placed
    .map(({ cls, box: b }) => {
      // Only the sides a box sets are written, and a 0 counts as set. The values go in as they
      // are, so they must be complete CSS lengths.
      const pos = (['left', 'right', 'top', 'bottom'] as const).map((k) => (b[k] !== undefined ? `${k}:${b[k]};` : '')).join('')
      // w and h are fractions of the screen: a w of 0.5 is 195 px on the 390 px screen. A null h
      // lets the picture's own proportions decide.
      const size = `width:${b.w * W}px;height:${b.h === null ? 'auto' : b.h * H + 'px'}`
      return `<img src="${dataUrl(`${cls}_${tier}`)}" style="position:absolute;${pos}${size};object-fit:contain;object-position:bottom;z-index:${b.z}">`
    })
    .join('')
  // Odd stones sit at 10 px and even ones at 4 px, at 10, 32, 54 and 76 % from the left.
  const stones = [1, 2, 3, 4]
    .map(
      (i) =>
        `<img src="${dataUrl(`stone_${i}`)}" style="position:absolute;bottom:${4 + (i % 2) * 6}px;left:${i * 22 - 12}%;width:46px;z-index:5">`,
    )
    .join('')
  // The footer has z-index 4 and follows the structures, so it covers any whose z is 4 or less;
  // stones and button lie above it at 5.
  const html = `<body style="margin:0"><div style="position:relative;width:${W}px;height:${H}px;overflow:hidden;background:url(${dataUrl('game_bg')}) 0 0/100% 100%">
    ${items}
    <div style="position:absolute;left:0;right:0;bottom:0;height:110px;background:url(${dataUrl('bottom_bg')}) 0 0/100% 100%;z-index:4"></div>${stones}
    <img src="${dataUrl('btn')}" style="position:absolute;left:9%;bottom:6%;width:${W * 0.55}px;height:70px;z-index:5">
    <img src="${dataUrl('menu')}" style="position:absolute;right:15px;top:15px;width:44px;z-index:7">
    <img src="${dataUrl('upgrade__btn')}" style="position:absolute;left:15px;top:15px;width:44px;z-index:7">
  </div></body>`
  // The name holds the size but not the tier, so a run for another tier overwrites the last
  // pictures.
  const out = `/tmp/scene-${W}x${H}.png`
  await withPage({ width: W, height: H }, async (page) => {
    await page.setContent(html)
    await page.screenshot({ path: out })
  })
  console.log(`scene: ${out}`)
}
