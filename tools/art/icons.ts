// The installed app's icons, rendered from the logo's emblem by headless Chromium.
// Run: npm run art:icons
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { circle, group, rect, svgDocument, type Picture } from './svg.ts'
import { emblem } from './story.ts'
import { withPage } from './chromium.ts'
import * as c from './palette.ts'

/** The icon on a full square; `safe` shrinks the art into the maskable safe circle (80 %). */
export function iconPicture(safe: boolean): Picture {
  const s = safe ? 0.72 : 1
  return {
    name: safe ? 'icon-maskable' : 'icon',
    width: 512,
    height: 512,
    body: [
      rect(0, 0, 512, 512, '#2B1740', safe ? 0 : 96),
      circle(256, 256, 210, { fill: c.accent, opacity: 0.1 }),
      group(emblem(256, 270, 138), `translate(256 256) scale(${s}) translate(-256 -256)`),
    ],
  }
}

const out = join(import.meta.dirname, '../../public/icons')
mkdirSync(out, { recursive: true })
const jobs: Array<[string, boolean, number]> = [
  ['icon-192.png', false, 192],
  ['icon-512.png', false, 512],
  ['icon-maskable-512.png', true, 512],
]
for (const [file, safe, size] of jobs) {
  const svg = svgDocument(iconPicture(safe))
  const png = await withPage({ width: size, height: size }, async (page) => {
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`,
    )
    return page.screenshot({ omitBackground: true })
  })
  writeFileSync(join(out, file), png)
  console.log(`${file}: ${png.length} bytes`)
}
