import type { Page } from 'playwright-core'
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openGame, SCREENS } from './phone'
import { safeAreaInFrame } from './pageAreas'
import { drawingBox, type Point } from './press'
import { SCENE_STAGES } from './sceneStages'

// The scene stays readable as the colony grows: each structure's labels start by its own drawing,
// its badge and tag leave most of the drawing in sight, no badge or tag lies over another
// structure's drawing, no widget leaves the safe area and none lies over a label's rise, no label
// starts over another, at every stage of a game, every tier of every picture, and on every screen;
// with two structures more than the game has too (`MORE_STRUCTURES=1`, see moreStructures/).

afterAll(closeBrowser)

/** Labels start at most this far from their structure's drawing, px. */
const LABEL_REACH = 90
/** Of a structure's drawing, at least this share is clear of badges and tags: most of it, with a margin. */
const IN_SIGHT = 0.55
/** Every widget stands at least this far inside the safe area, px. */
const EDGE_MARGIN = 2
/** A badge column covers at most this share of another structure's drawing, or of a label. */
const A_LITTLE = 0.1

interface Measures {
  labelGap: Record<string, number> // px from a structure's labels to its drawing
  labelsCovered: Record<string, number> // share of its labels' rise under a widget
  labelsMeeting: string[] // pairs of labels that touch where they start
  outsideSafeArea: string[] // widgets that reach out of the frame or its safe area
  inSight: Record<string, number> // share of its drawing that no badge or tag covers
  coveredByOthers: Record<string, number> // per "widgets of A over B": share of B's drawing
}

/** Measures the scene as it stands, with the labels held where they start. */
async function measure(page: Page): Promise<Measures> {
  const boxes: Record<string, { a: Point; b: Point }> = {}
  for (const picture of await page.locator('[data-testid^=item-]').all())
    boxes[(await picture.getAttribute('data-testid'))!] = await drawingBox(picture)
  return page.evaluate(
    ({ EDGE_MARGIN, boxes, area }) => {
      for (const animation of document.getAnimations()) {
        if (animation.effect?.getComputedTiming().iterations === Infinity) {
          animation.pause()
          animation.currentTime = 0
        }
      }
      const frame = document.getElementById('app')!.getBoundingClientRect()
      const pictures = Array.from(document.querySelectorAll('[data-testid^=item-]')).filter(
        (el) => el.getAttribute('data-testid') !== 'item-colonist',
      )
      // The column of badge, name and tag of each structure, where it shows.
      const columns = new Map<string, Element[]>()
      for (const el of Array.from(
        document.querySelectorAll('[data-testid^=level-badge-], [data-testid^=build-badge-], [data-testid^=price-tag-]'),
      )) {
        if (el.closest('[role=dialog]') || getComputedStyle(el).opacity === '0') continue
        const cls = el.getAttribute('data-testid')!.replace(/^(level-badge|build-badge|price-tag)-/, '')
        columns.set(cls, [...(columns.get(cls) ?? []), el])
      }
      const inColumn = (hit: Element) => {
        for (const [cls, els] of columns) if (els.some((el) => el.contains(hit) || el.closest('.build')?.contains(hit))) return cls
        return null
      }
      const result = {
        labelGap: {} as Record<string, number>,
        labelsCovered: {} as Record<string, number>,
        labelsMeeting: [] as string[],
        outsideSafeArea: [] as string[],
        inSight: {} as Record<string, number>,
        coveredByOthers: {} as Record<string, number>,
      }
      const drawings = new Map<string, DOMRect>()
      for (const el of pictures) {
        const cls = el.getAttribute('data-testid')!.replace(/^item-/, '')
        const { a, b } = boxes[el.getAttribute('data-testid')!]!
        const left = Math.max(a.x, frame.left)
        const top = Math.max(a.y, frame.top)
        const right = Math.min(b.x, frame.right)
        const bottom = Math.min(b.y, frame.bottom)
        drawings.set(cls, new DOMRect(left, top, right - left, bottom - top))
        const N = 24
        let painted = 0
        let seen = 0
        const under: Record<string, number> = {}
        for (let i = 0; i < N; i++) {
          for (let j = 0; j < N; j++) {
            const x = left + ((right - left) * (i + 0.5)) / N
            const y = top + ((bottom - top) * (j + 0.5)) / N
            const stack = document.elementsFromPoint(x, y)
            if (!stack.some((hit) => el.contains(hit))) continue
            painted++
            // Out of sight under a badge column; what other pictures cover is the drawing order's.
            const over = inColumn(stack[0]!)
            if (!over) seen++
            if (over && over !== cls) under[over] = (under[over] ?? 0) + 1
          }
        }
        result.inSight[cls] = painted ? seen / painted : 0
        for (const [over, n] of Object.entries(under)) result.coveredByOthers[`widgets of ${over} over ${cls}`] = n / painted
      }
      // Every widget of the screen: the badge columns, the header's figures and buttons, the counter,
      // the tap button and the ladder's tags.
      const others = Array.from(
        document.querySelectorAll(
          '[data-testid=upgrades-button], [data-testid=upgrades-counter], [data-testid=menu-button], [data-testid=tap-button], [data-testid=rank-tag], [data-testid=next-rank-tag], [data-testid=balance], [data-testid=income]',
        ),
      ).filter((el) => getComputedStyle(el).opacity !== '0' && getComputedStyle(el).visibility !== 'hidden')
      const textBox = (el: Element) => {
        if (!['balance', 'income'].includes(el.getAttribute('data-testid')!)) return el.getBoundingClientRect()
        const range = document.createRange()
        range.selectNodeContents(el)
        return range.getBoundingClientRect()
      }
      const widgets = [...Array.from(columns.values()).flat(), ...others]
      const widgetBoxes = widgets.map(textBox)
      widgets.forEach((el, i) => {
        const w = widgetBoxes[i]!
        // A little inside it, so that no edge of the frame, rounded or not, cuts a tag.
        const m = EDGE_MARGIN
        if (w.left < area.left + m || w.top < area.top + m || w.right > area.right - m || w.bottom > area.bottom - m) {
          result.outsideSafeArea.push(el.getAttribute('data-testid')!)
        }
      })
      const starts = new Map<string, DOMRect>()
      const seenLabels = new Set<string>()
      for (const label of Array.from(document.querySelectorAll('[data-testid^=income-label-]'))) {
        const cls = label.getAttribute('data-testid')!.replace(/^income-label-/, '')
        if (seenLabels.has(cls)) continue // three copies at one place
        seenLabels.add(cls)
        const r = label.getBoundingClientRect()
        for (const [other, o] of starts) {
          if (Math.min(r.right, o.right) > Math.max(r.left, o.left) && Math.min(r.bottom, o.bottom) > Math.max(r.top, o.top))
            result.labelsMeeting.push(`${other} and ${cls}`)
        }
        starts.set(cls, r)
        const d = drawings.get(cls)!
        const dx = Math.max(d.left - r.right, r.left - d.right, 0)
        const dy = Math.max(d.top - r.bottom, r.top - d.bottom, 0)
        result.labelGap[cls] = Math.round(Math.hypot(dx, dy))
        // Over its whole rise: from where it starts to 30 px higher.
        const top = r.top - 30
        let covered = 0
        for (const w of widgetBoxes)
          covered +=
            Math.max(0, Math.min(r.right, w.right) - Math.max(r.left, w.left)) *
            Math.max(0, Math.min(r.bottom, w.bottom) - Math.max(top, w.top))
        result.labelsCovered[cls] = covered / (r.width * (r.bottom - top))
      }
      return result
    },
    { EDGE_MARGIN, boxes, area: await page.evaluate(safeAreaInFrame) },
  )
}

/**
 * Where a short screen leaves no room: in a fresh game the robot's build column (badge, name and
 * tag, 100 px tall) stands between the tap button, the frame's bottom and the rover's silhouette.
 */
const ALLOWED: Record<string, number> = { 'widgets of robot over mars-rover': 0.24 }

/**
 * Where the narrowest frame still leaves no room, measured, so that nothing grows worse unseen: at
 * 320 × 568 the clinic's labels rise a little past the terraformer's tag, and the robot's and the
 * terraformer's drawings there are hardly larger than the badge columns beside them. Faults still
 * to mend, not looks to keep; every other frame has none.
 */
const NO_ROOM: Record<string, { labels?: Record<string, number>; inSight?: Record<string, number> }> = {
  '320 × 568': { labels: { clinic: 0.12 }, inSight: { terra: 0.45, robot: 0.5 } },
}

const over = (table: Record<string, number>, limit: number, above: boolean, allowed: Record<string, number> = {}) =>
  Object.fromEntries(
    Object.entries(table)
      .filter(([k, v]) => (above ? v > (allowed[k] ?? limit) : v < (allowed[k] ?? limit)))
      .map(([k, v]) => [k, +v.toFixed(2)]),
  )

describe.each(SCREENS)('$name', ({ name, size, insets }) => {
  const noRoom = NO_ROOM[name] ?? {}
  test.concurrent.each(SCENE_STAGES)(
    '%s: labels by their drawings, drawings in sight, no badge over another drawing',
    async (_, record, built) => {
      const { context, page } = await openGame({ size, insets, save: record })
      await page.clock.runFor(2100)
      // The upgrades button's pulse, which grows it over its neighbours for a moment, as it may.
      await page.getByTestId('upgrades-button').evaluate((button) => Promise.all(button.getAnimations().map((pulse) => pulse.finished)))
      await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid^=item-]')).every((el) => el.querySelector('svg')))
      const m = await measure(page)
      expect(Object.keys(m.labelGap)).toHaveLength(built)
      expect({
        'labels far from their drawing': over(m.labelGap, LABEL_REACH, true),
        'labels under widgets': over(m.labelsCovered, A_LITTLE, true, noRoom.labels),
        'labels over other labels': m.labelsMeeting,
        'widgets out of the safe area': m.outsideSafeArea,
        'drawings out of sight': over(m.inSight, IN_SIGHT, false, noRoom.inSight),
        'badges over other drawings': over(m.coveredByOthers, A_LITTLE, true, built === 0 ? ALLOWED : {}),
      }).toEqual({
        'labels far from their drawing': {},
        'labels under widgets': {},
        'labels over other labels': [],
        'widgets out of the safe area': [],
        'drawings out of sight': {},
        'badges over other drawings': {},
      })
      await context.close()
    },
  )
})
