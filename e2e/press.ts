import type { Locator, Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

/** What lies at a point of the page, for messages: the tag, its classes and its nearest test id. */
export function describeAt(page: Page, at: Point): Promise<string> {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y)
    if (!hit) return 'nothing'
    const named = hit.closest('[data-testid]')
    const id = named ? ` in [data-testid=${named.getAttribute('data-testid')}]` : ''
    const classes = hit.getAttribute('class')?.trim().replace(/\s+/g, '.')
    return `<${hit.tagName.toLowerCase()}${classes ? `.${classes}` : ''}>${id}`
  }, at)
}

/** Waits for the finite transitions of the dialogs around a control, which move it. */
async function settled(control: Locator): Promise<void> {
  await control.evaluate(async (el) => {
    const running: Promise<unknown>[] = []
    for (let node = el.parentElement; node; node = node.parentElement) {
      for (const animation of node.getAnimations()) {
        if (animation.effect?.getComputedTiming().iterations !== Infinity) running.push(animation.finished.catch(() => {}))
      }
    }
    await Promise.all(running)
  })
}

/**
 * The middle of what shows of a control: its box, cut down to what no clipping ancestor (the
 * screen, a scroll area, the game's frame) hides. A control's own pulse does not stop a finger,
 * so only the dialogs around it are waited for.
 */
export async function visibleCentre(control: Locator): Promise<Point> {
  await control.waitFor({ state: 'visible' })
  await settled(control)
  const centre = await control.evaluate((el) => {
    let { left, top, right, bottom } = el.getBoundingClientRect()
    const cut = (r: { left: number; top: number; right: number; bottom: number }) => {
      left = Math.max(left, r.left)
      top = Math.max(top, r.top)
      right = Math.min(right, r.right)
      bottom = Math.min(bottom, r.bottom)
    }
    cut({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight })
    for (let node = el.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') cut(node.getBoundingClientRect())
    }
    return right > left && bottom > top ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null
  })
  if (!centre) throw new Error(`${control} shows nothing on screen`)
  return centre
}

export interface DrawnView {
  /** Where a finger goes: the middle of the parts in sight, or the part in sight nearest to it. */
  centre: Point
  /** The share of the painted parts that nothing covers, 0 to 1. */
  inSight: number
}

/**
 * The box on the screen of a picture's drawing, from corner `a` to corner `b`: of the shapes of its
 * last SVG (the picture itself, over the colours behind a silhouette), not of the image that
 * draws them.
 */
export function drawingBox(picture: Locator): Promise<{ a: Point; b: Point }> {
  return picture.evaluate((el) => {
    const svgs = el.querySelectorAll('svg')
    const svg = svgs[svgs.length - 1]!
    const corners = Array.from(svg.children)
      .filter((shape): shape is SVGGraphicsElement => shape instanceof SVGGraphicsElement && shape.localName !== 'image')
      .flatMap((shape) => {
        const box = shape.getBBox()
        const matrix = shape.getScreenCTM()!
        return [
          [box.x, box.y],
          [box.x + box.width, box.y],
          [box.x, box.y + box.height],
          [box.x + box.width, box.y + box.height],
        ].map(([x, y]) => new DOMPoint(x, y).matrixTransform(matrix))
      })
    const a = { x: Math.min(...corners.map((p) => p.x)), y: Math.min(...corners.map((p) => p.y)) }
    const b = { x: Math.max(...corners.map((p) => p.x)), y: Math.max(...corners.map((p) => p.y)) }
    return { a, b }
  })
}

/**
 * For a picture drawn in SVG, whose box has empty corners: samples the drawing on a grid and keeps
 * the points where it is painted, and of those the ones where it is on top.
 */
export async function drawnView(picture: Locator): Promise<DrawnView> {
  await picture.waitFor({ state: 'visible' })
  await settled(picture)
  const { a, b } = await drawingBox(picture)
  const view = await picture.evaluate(
    (el, { a, b }) => {
      const frame = document.getElementById('app')!.getBoundingClientRect()
      const left = Math.max(a.x, frame.left)
      const top = Math.max(a.y, frame.top)
      const right = Math.min(b.x, frame.right)
      const bottom = Math.min(b.y, frame.bottom)
      const N = 24
      const seen: { x: number; y: number }[] = []
      let painted = 0
      for (let i = 0; i < N; i++) {
        for (let j = 0; j < N; j++) {
          const x = left + ((right - left) * (i + 0.5)) / N
          const y = top + ((bottom - top) * (j + 0.5)) / N
          const stack = document.elementsFromPoint(x, y)
          if (!stack.some((hit) => el.contains(hit))) continue
          painted++
          if (el.contains(stack[0] ?? null)) seen.push({ x, y })
        }
      }
      if (seen.length === 0) {
        const at = { x: (left + right) / 2, y: (top + bottom) / 2 }
        const over = document.elementFromPoint(at.x, at.y)
        return {
          covered: `${painted} points painted; at its middle lies <${over?.tagName.toLowerCase()} class="${over?.getAttribute('class') ?? ''}"> in ${over?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'no control'}`,
        }
      }
      const middle = {
        x: seen.reduce((sum, p) => sum + p.x, 0) / seen.length,
        y: seen.reduce((sum, p) => sum + p.y, 0) / seen.length,
      }
      const distance = (p: { x: number; y: number }) => Math.hypot(p.x - middle.x, p.y - middle.y)
      const onTop = el.contains(document.elementFromPoint(middle.x, middle.y))
      const centre = onTop ? middle : seen.reduce((best, p) => (distance(p) < distance(best) ? p : best))
      return { centre, inSight: seen.length / painted }
    },
    { a, b },
  )
  if ('covered' in view) throw new Error(`${picture}: nothing of its drawing is in sight (${view.covered})`)
  return view
}

/** Whether a tap at `at` lands on the control itself or on something inside it. */
export function reaches(control: Locator, at: Point): Promise<boolean> {
  return control.evaluate((el, { x, y }) => {
    const hit = document.elementFromPoint(x, y)
    return hit !== null && el.contains(hit)
  }, at)
}

/** A touch page taps with a finger, a desktop window clicks with the mouse. */
export async function pressPoint(page: Page, at: Point): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0)
  if (touch) await page.touchscreen.tap(at.x, at.y)
  else await page.mouse.click(at.x, at.y)
}

/**
 * Presses a control as a player does: at the visible centre of it (of its drawing, with `drawn`),
 * once it is sure that a finger there lands on that control and not on something that covers it.
 */
export async function press(control: Locator, options: { drawn?: boolean } = {}): Promise<void> {
  const page = control.page()
  const at = options.drawn ? (await drawnView(control)).centre : await visibleCentre(control)
  if (!(await reaches(control, at))) {
    throw new Error(`${control}: a press at (${at.x.toFixed(1)}, ${at.y.toFixed(1)}) lands on ${await describeAt(page, at)}`)
  }
  await pressPoint(page, at)
}
