/*
 * Opens the game on every screen with one save per stage, measures the scene inside the page and
 * writes all the measurements as one JSON array to the path in `SCENE_GEOMETRY`; without that
 * variable the suite is skipped. For each scene the test first waits for drawings and animations,
 * then takes the drawings' boxes and the screen areas, and hands both to `gather`. That function
 * is sent to the browser as source text, so it may use only its argument and browser globals,
 * never an import or constant of this module.
 */
import { writeFileSync } from 'node:fs'
import { afterAll, describe, test } from 'vitest'
import type { Geometry, Rect, SceneGeometry } from '../tools/layout/geometry'
import { closeBrowser, openGame, SCREENS } from './phone'
import { createCatalogue } from '../src/model/catalogue'
import { pulseReach, safeAreaInFrame, type Area } from './pageAreas'
import { drawingBox, press } from './press'
import { build, everythingBuilt, save } from './saves'
import { SCENE_STAGES } from './sceneStages'

// What the layout search (tools/layout/search.ts) places the badges and labels by: for every
// frame and stage of the scene, where each drawing is painted, how large each badge column and
// label stands, and what else the screen holds. `SCENE_GEOMETRY=file npm run test:e2e -- sceneGeometry`.
const file = process.env.SCENE_GEOMETRY
afterAll(closeBrowser)

// And with credits for everything, as a player far ahead builds the colony: the ladder's
// next-rank tag shows beside each build column.
const RICH: [string, string][] = Array.from({ length: createCatalogue().length - 1 }, (_, k) => [
  `rich, ${k} built`,
  save((state) => {
    // Id 0 is the colonist, so structures start at 1. `k` begins at 0, where the loop builds
    // nothing, and ends one short of the number of structures, so at least one always stays
    // unbuilt.
    for (let id = 1; id <= k; id++) build(state, id)
    state.setClicks(1e12)
    state.data.showRocket = true
  }),
])

describe.runIf(file)('scene geometry', () => {
  test('every frame, every stage', async () => {
    const scenes: SceneGeometry[] = []
    // Screens run side by side, while the stages of one screen run in turn. `scenes` therefore
    // fills in no fixed order, and each entry has to be told by its `frame` and `stage`. One
    // failure rejects the whole, and no file is written.
    await Promise.all(
      SCREENS.map(async ({ name, size, insets }) => {
        // The robot's speech bubble after a purchase, which stands over the scene for 3 s.
        const bought = await openGame({ size, insets, save: everythingBuilt({ price: 999.499e15, income: 999.499e12 }) })
        // As the reach test makes it show; where another badge covers that one, by the robot's.
        await press(bought.page.getByTestId('level-badge-greenhouse')).catch(() => press(bought.page.getByTestId('level-badge-robot')))
        // Measured once per screen, then added to every stage of that screen below, because the
        // stages themselves buy nothing and so show no bubble.
        const bubble = await bought.page.getByTestId('speech-bubble').evaluate((el) => {
          const r = el.getBoundingClientRect()
          return { l: r.left, t: r.top, r: r.right, b: r.bottom }
        })
        await bought.context.close()
        for (const [stage, record] of [...SCENE_STAGES, ...RICH]) {
          const { context, page } = await openGame({ size, insets, save: record })
          await page.clock.runFor(2100)
          // CSS animations run on the browser's own time, which `clock.runFor` does not move, so
          // their end is awaited apart. A button with no animation gives an empty list and passes
          // at once.
          await page.getByTestId('upgrades-button').evaluate((button) => Promise.all(button.getAnimations().map((pulse) => pulse.finished)))
          await page
            .waitForFunction(
              () => Array.from(document.querySelectorAll('[data-testid^=item-]')).every((el) => el.querySelector('svg')),
              null,
              { timeout: 10_000 },
            )
            .catch(async () => {
              // A bare timeout would not say which picture is late, so the items still without an
              // `svg` are listed in the error that replaces it.
              const missing = await page.evaluate(() =>
                Array.from(document.querySelectorAll('[data-testid^=item-]'))
                  .filter((el) => !el.querySelector('svg'))
                  .map((el) => el.getAttribute('data-testid')),
              )
              throw new Error(`${name}, ${stage}: no drawing yet of ${missing.join(', ')}`)
            })
          const drawings: Record<string, Rect> = {}
          for (const picture of await page.locator('[data-testid^=item-]').all()) {
            const { a, b } = await drawingBox(picture)
            drawings[(await picture.getAttribute('data-testid'))!] = { l: a.x, t: a.y, r: b.x, b: b.y }
          }
          // Both helpers run in calls of their own, since `gather` cannot reach them from inside
          // the page; their results travel in as plain data.
          const areas = { safe: await page.evaluate(safeAreaInFrame), pulse: await page.evaluate(pulseReach) }
          const geometry = await page.evaluate(gather, { drawings, areas })
          geometry.fixed.push({ id: 'speech-bubble', rect: bubble })
          scenes.push({ frame: name, stage, ...geometry })
          await context.close()
        }
      }),
    )
    writeFileSync(file!, JSON.stringify(scenes))
  })
})

/** In the page: the scene as it stands, with the labels held where they start. */
function gather({
  drawings,
  areas,
}: {
  drawings: Record<string, Rect>
  areas: { safe: Area; pulse: (Area & { id: string })[] }
}): Geometry {
  // Endless animations are stopped at their first frame, so that positions do not depend on the
  // moment of measuring. Finite ones are left alone, as is an animation without an effect.
  for (const animation of document.getAnimations()) {
    if (animation.effect?.getComputedTiming().iterations === Infinity) {
      animation.pause()
      animation.currentTime = 0
    }
  }
  const rect = (r: DOMRect): Rect => ({ l: r.left, t: r.top, r: r.right, b: r.bottom })
  const app = document.getElementById('app')!
  const frame = app.getBoundingClientRect()
  // Measures the contents rather than the element, whose own box can be wider than the text it
  // shows.
  const textBox = (el: Element) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return range.getBoundingClientRect()
  }
  const fixed: { id: string; rect: Rect }[] = []
  for (const el of Array.from(
    document.querySelectorAll(
      '[data-testid=upgrades-button], [data-testid=upgrades-counter], [data-testid=menu-button], [data-testid=tap-button], [data-testid=rank-tag], [data-testid=next-rank-tag], [data-testid=balance], [data-testid=income]',
    ),
  )) {
    const style = getComputedStyle(el)
    if (style.opacity === '0' || style.visibility === 'hidden') continue
    const id = el.getAttribute('data-testid')!
    fixed.push({ id, rect: rect(['balance', 'income'].includes(id) ? textBox(el) : el.getBoundingClientRect()) })
  }
  for (const { id, left, top, right, bottom } of areas.pulse) fixed.push({ id, rect: { l: left, t: top, r: right, b: bottom } })

  const items: Geometry['items'] = []
  const columns = Array.from(document.querySelectorAll<HTMLElement>('.widgets'))
  const labels = Array.from(document.querySelectorAll('[data-testid^=income-label-]'))
  for (const picture of Array.from(document.querySelectorAll('[data-testid^=item-]'))) {
    const cls = picture.getAttribute('data-testid')!.replace(/^item-/, '')
    const place = picture.closest('.place')!
    const column = columns.find((el) => place.contains(el))
    const label = labels.find((el) => el.getAttribute('data-testid') === `income-label-${cls}`)
    let parts: { w: number; h: number; dy: number; shown: boolean }[] | undefined
    if (column) {
      // Offsets count from the column's top, so the column can be placed elsewhere as a whole: a
      // part at 212 in a column at 200 gets `dy` 12. With a `.build` group only its children are
      // parts, but `dy` still counts from the outer column. Transparent parts stay in the list
      // with `shown` false.
      const top = column.getBoundingClientRect().top
      const partsOf = column.querySelector('.build') ? Array.from(column.querySelector('.build')!.children) : Array.from(column.children)
      parts = partsOf.map((el) => {
        const r = el.getBoundingClientRect()
        return { w: r.width, h: r.height, dy: r.top - top, shown: getComputedStyle(el).opacity !== '0' }
      })
    }
    items.push({
      cls,
      box: rect(place.getBoundingClientRect()),
      drawing: drawings[`item-${cls}`]!,
      ...(parts && { column: { kind: column!.classList.contains('building') ? 'build' : 'level', parts } }),
      ...(label && { label: { w: label.getBoundingClientRect().width, h: label.getBoundingClientRect().height } }),
      painted: '',
      top: '',
    })
  }
  // Where each drawing is painted, and where it is on top, with every badge column and label out of the way.
  const hide = document.createElement('style')
  // `visibility` takes the badges and labels out of hit testing but keeps their space. Removing
  // them from the layout could move the drawings away from the boxes already measured.
  hide.textContent = '.widgets, .income-labels { visibility: hidden !important }'
  document.head.append(hide)
  const N = 24
  for (const item of items) {
    const el = document.querySelector(`[data-testid=item-${item.cls}]`)!
    const d = item.drawing
    // The box is cut to the frame and stored back, so that the grid strings below and
    // `item.drawing` describe the same rectangle.
    const left = Math.max(d.l, frame.left)
    const top = Math.max(d.t, frame.top)
    const right = Math.min(d.r, frame.right)
    const bottom = Math.min(d.b, frame.bottom)
    item.drawing = { l: left, t: top, r: right, b: bottom }
    let painted = ''
    let onTop = ''
    // Samples the centre of each cell, column by column from the left, so cell (i, j) is character
    // `i * 24 + j` of 576. With `left` 100 and a width of 48, the first columns are probed at x =
    // 101 and 103.
    for (let i = 0; i < N; i++) {
      for (let j = 0; j < N; j++) {
        const stack = document.elementsFromPoint(left + ((right - left) * (i + 0.5)) / N, top + ((bottom - top) * (j + 0.5)) / N)
        // `painted` asks whether the drawing is anywhere in the stack under the point, `onTop`
        // whether it is the uppermost hit. A cell with 1 and 0 is thus drawn but covered. An empty
        // stack gives 0 in both.
        painted += stack.some((hit) => el.contains(hit)) ? '1' : '0'
        onTop += el.contains(stack[0] ?? null) ? '1' : '0'
      }
    }
    item.painted = painted
    item.top = onTop
  }
  hide.remove()
  return {
    frameRect: rect(frame),
    safe: { l: areas.safe.left, t: areas.safe.top, r: areas.safe.right, b: areas.safe.bottom },
    fixed,
    items,
  }
}
