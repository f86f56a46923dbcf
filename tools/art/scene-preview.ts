// The colony's background at a phone's size, with every structure in its box, to check that the
// ledges carry the structures. Run: npm run art:scene [tier] (writes /tmp/scene-<w>x<h>.png)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { withPage } from './chromium.ts'

const img = join(import.meta.dirname, '../../src/img')
const dataUrl = (name: string) => `data:image/svg+xml;base64,${readFileSync(join(img, `${name}.svg`)).toString('base64')}`
const tier = Number(process.argv[2] ?? 3)

// Boxes as fractions of the screen (w, h) and anchors; px values are fixed pixels.
type Box = { cls: string; w: number; h: number | null; left?: string; right?: string; top?: string; bottom?: string; z: number }
const boxes: Box[] = [
  { cls: 'satellite', w: 0.4, h: 0.34, left: '-8%', top: '-8%', z: 0 },
  { cls: 'greenhouse', w: 0.65, h: 0.1, right: '0', top: '17%', z: 0 },
  { cls: 'edu-center', w: 0.3, h: 0.2, right: '0', top: '11%', z: 1 },
  { cls: 'factory', w: 0.4, h: 0.11, right: '35%', bottom: '61%', z: 0 },
  { cls: 'terra', w: 0.3, h: 0.16, right: '0', bottom: '53%', z: 0 },
  { cls: 'clinic', w: 0.3, h: 0.16, right: '16%', bottom: '53%', z: 1 },
  { cls: 'itc', w: 0.73, h: 0.32, left: '7%', bottom: '32%', z: 0 },
  { cls: 'ars', w: 0.23, h: null, right: '0', bottom: '32%', z: 0 },
  { cls: 'mars-rover', w: 1, h: 0.3, right: '-30%', bottom: '50px', z: 2 },
  { cls: 'colonist', w: 0.27, h: 0.4, left: '24px', bottom: '50px', z: 3 },
  { cls: 'robot', w: 0.44, h: 0.14, right: '12%', bottom: '0', z: 6 },
]

for (const [W, H] of [[390, 844], [320, 568]]) {
  const items = boxes
    .map((b) => {
      const pos = ['left', 'right', 'top', 'bottom'].map((k) => (b[k as keyof Box] !== undefined ? `${k}:${b[k as keyof Box]};` : '')).join('')
      const size = `width:${b.w * W}px;height:${b.h === null ? 'auto' : b.h * H + 'px'}`
      return `<img src="${dataUrl(`${b.cls}_${tier}`)}" style="position:absolute;${pos}${size};object-fit:contain;object-position:bottom;z-index:${b.z}">`
    })
    .join('')
  const stones = [1, 2, 3, 4].map((i) => `<img src="${dataUrl(`stone_${i}`)}" style="position:absolute;bottom:${4 + (i % 2) * 6}px;left:${i * 22 - 12}%;width:46px;z-index:5">`).join('')
  const html = `<body style="margin:0"><div style="position:relative;width:${W}px;height:${H}px;overflow:hidden;background:url(${dataUrl('game_bg')}) 0 0/100% 100%">
    ${items}
    <div style="position:absolute;left:0;right:0;bottom:0;height:110px;background:url(${dataUrl('bottom_bg')}) 0 0/100% 100%;z-index:4"></div>${stones}
    <img src="${dataUrl('btn')}" style="position:absolute;left:9%;bottom:6%;width:${W * 0.55}px;height:70px;z-index:5">
    <img src="${dataUrl('menu')}" style="position:absolute;right:15px;top:15px;width:44px;z-index:7">
    <img src="${dataUrl('upgrade__btn')}" style="position:absolute;left:15px;top:15px;width:44px;z-index:7">
  </div></body>`
  const out = `/tmp/scene-${W}x${H}.png`
  await withPage({ width: W, height: H }, async (page) => {
    await page.setContent(html)
    await page.screenshot({ path: out })
  })
  console.log(`scene: ${out}`)
}
