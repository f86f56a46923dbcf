import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, expect, inject, test } from 'vitest'
import { closeBrowser, newContext } from './phone'

// A picture drawn as an image takes taps through its hit shape, which the build makes from it: a
// finger must find the hit shape exactly where the picture's own shapes are, and the silhouette
// (the hit shape in one colour) exactly where the picture's shapes are in one colour.
afterAll(closeBrowser)

const folder = () => {
  const assets = join(inject('buildDir'), 'assets')
  const pictures = readdirSync(assets).find((name) => name.startsWith('pictures-'))
  if (!pictures) throw new Error('the build has no pictures folder')
  return join(assets, pictures)
}

test('every hit shape takes a finger where its picture is drawn, and nowhere else', async () => {
  const dir = folder()
  const names = readdirSync(dir)
    .filter((file) => file.endsWith('.hit.svg'))
    .map((file) => file.slice(0, -'.hit.svg'.length))
  expect(names.length).toBeGreaterThan(60) // every tier of eleven items, and the ladder's ranks
  const context = await newContext({ viewport: { width: 400, height: 400 } })
  const page = await context.newPage()
  // The pictures' hit rules as the screens give them.
  await page.setContent(`<style>
    body { margin: 0 } .box { position: fixed; left: 0; top: 0; width: 300px; height: 300px }
    .box svg { display: block; width: 100%; height: 100%; pointer-events: none }
    .box svg * { pointer-events: visiblePainted } .box image { pointer-events: none }
    .coloured * { fill: #003047; fill-opacity: 1; stroke: #003047 }
  </style><div class="box"></div>`)
  const misses: string[] = []
  for (const name of names) {
    const picture = readFileSync(join(dir, `${name}.svg`), 'utf8')
    const hit = readFileSync(join(dir, `${name}.hit.svg`), 'utf8')
    for (const coloured of [false, true]) {
      const differing = await page.evaluate(
        ({ picture, hit, coloured }) => {
          const box = document.querySelector<HTMLElement>('.box')!
          box.classList.toggle('coloured', coloured)
          const show = (markup: string) => {
            box.innerHTML = markup
            const svg = box.querySelector('svg')!
            return (x: number, y: number) => {
              const at = document.elementFromPoint(x, y)
              return at !== null && at !== svg && svg.contains(at)
            }
          }
          // Off the round numbers the pictures are drawn on, so that few points lie on an edge.
          const points: [number, number][] = []
          for (let y = 0.37; y < 300; y += 3.01) for (let x = 0.41; x < 300; x += 3.01) points.push([x, y])
          let takes = show(hit)
          const outline = points.map(([x, y]) => takes(x, y))
          takes = show(picture)
          // A point taken by one and not the other counts only off the drawing's edges: where the
          // two part by less than a pixel, their curves are only traced apart.
          const onEdge = (x: number, y: number) =>
            new Set([takes(x, y), takes(x - 1, y), takes(x + 1, y), takes(x, y - 1), takes(x, y + 1)]).size > 1
          return points.filter(([x, y], i) => takes(x, y) !== outline[i] && !onEdge(x, y)).length
        },
        { picture, hit, coloured },
      )
      if (differing) misses.push(`${name}${coloured ? ' in one colour' : ''}: ${differing} of 10 000 points`)
    }
  }
  expect(misses).toEqual([])
  await context.close()
})
