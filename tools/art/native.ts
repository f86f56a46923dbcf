// The native app's icon and splash source for @capacitor/assets: the logo's emblem, 1024 px square
// on transparency, which that tool sets on the icon and splash colours. Run: npm run art:native
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { circle, group, svgDocument, type Picture } from './svg.ts'
import { emblem } from './story.ts'
import { withPage } from './chromium.ts'
import * as c from './palette.ts'

const SIZE = 1024 // px, the least that @capacitor/assets takes

const logo: Picture = {
  name: 'native-logo',
  width: 512,
  height: 512,
  body: [circle(256, 256, 210, { fill: c.accent, opacity: 0.1 }), group(emblem(256, 270, 138))],
}

// Beside the native projects, which are made on each machine and never committed either.
const out = join(import.meta.dirname, '../../assets')
mkdirSync(out, { recursive: true })
const svg = svgDocument(logo)
const png = await withPage({ width: SIZE, height: SIZE }, async (page) => {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${SIZE}" height="${SIZE}" style="display:block"></body></html>`,
  )
  return page.screenshot({ omitBackground: true })
})
writeFileSync(join(out, 'logo.png'), png)
console.log(`assets/logo.png: ${png.length} bytes`)
