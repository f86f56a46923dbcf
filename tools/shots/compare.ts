import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'

// Compares two folders of screenshots of the same names, pixel by pixel:
//   npx tsx tools/shots/compare.ts BEFORE AFTER [DIFFS]
// prints, for every file, how many pixels differ, how many of them by more than 32 and 128 (of
// 255, on their most different channel), and by how much at most,
// and writes a picture of the differences into DIFFS when named: over the picture faded, yellow
// where a pixel differs, blue where by more than 32, red where by more than 128.

export interface Difference {
  pixels: number // pixels whose colour differs at all
  over32: number // of them, those differing by more than 32 on a channel
  over128: number // and by more than 128
  largest: number // the largest difference on one channel
  box: { left: number; top: number; right: number; bottom: number } | null // the pixels' bounds
}

/** The pixels of `a` and `b` that differ; the pictures are of one size, or every pixel differs. */
export function compare(a: PNG, b: PNG, diff?: PNG): Difference {
  if (a.width !== b.width || a.height !== b.height) {
    const all = Math.max(a.width * a.height, b.width * b.height)
    return { pixels: all, over32: all, over128: all, largest: 255, box: null }
  }
  let pixels = 0
  let over32 = 0
  let over128 = 0
  let largest = 0
  let box: Difference['box'] = null
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4
      let most = 0
      for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs(a.data[i + c]! - b.data[i + c]!))
      if (diff) {
        // The picture faded, the differing pixels red over it.
        const grey = Math.round((a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 3 / 4 + 190)
        const mark = most > 128 ? [255, 0, 0, 255] : most > 32 ? [0, 0, 255, 255] : most ? [255, 190, 0, 255] : [grey, grey, grey, 255]
        diff.data.set(mark, i)
      }
      if (!most) continue
      pixels++
      if (most > 32) over32++
      if (most > 128) over128++
      largest = Math.max(largest, most)
      box = box
        ? { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) }
        : { left: x, top: y, right: x, bottom: y }
    }
  }
  return { pixels, over32, over128, largest, box }
}

function main(before: string, after: string, diffs?: string): void {
  console.log('file\tpixels differing\tby > 32\tby > 128\tlargest\tbounds (x,y–x,y)')
  const names = readdirSync(before)
    .filter((name) => name.endsWith('.png'))
    .sort()
  let differing = 0
  for (const name of names) {
    const a = PNG.sync.read(readFileSync(join(before, name)))
    let b: PNG
    try {
      b = PNG.sync.read(readFileSync(join(after, name)))
    } catch {
      console.log(`${name}\tmissing after`)
      differing++
      continue
    }
    const diff = diffs ? new PNG({ width: a.width, height: a.height }) : undefined
    const { pixels, over32, over128, largest, box } = compare(a, b, diff)
    if (pixels) differing++
    const where = box ? `\t${box.left},${box.top}–${box.right},${box.bottom}` : ''
    console.log(`${name}\t${pixels}\t${over32}\t${over128}\t${largest}${where}`)
    if (diff && pixels) writeFileSync(join(diffs!, name), PNG.sync.write(diff))
  }
  console.log(`${names.length} screenshots, ${differing} differing`)
}

const [before, after, diffs] = process.argv.slice(2)
if (!before || !after) {
  console.error('usage: tsx tools/shots/compare.ts BEFORE AFTER [DIFFS]')
  process.exit(2)
}
main(before, after, diffs)
