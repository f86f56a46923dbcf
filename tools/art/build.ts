// Writes every picture of the game to src/img, optimised. Run: npm run art
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { allPictures } from './pictures.ts'
import { svgDocument } from './svg.ts'
import { optimiseSvg } from './optimise.ts'

const out = join(import.meta.dirname, '../../src/img')
mkdirSync(out, { recursive: true })
let total = 0
for (const pic of allPictures()) {
  const svg = optimiseSvg(svgDocument(pic), pic.name)
  writeFileSync(join(out, `${pic.name}.svg`), svg)
  total += svg.length
}
console.log(`${allPictures().length} pictures, ${total} bytes`)
