// What a page's screen shows, counted in the browser: its pictures and its looping labels. The
// rules floor is to draw what the game's all-built screen draws; the bench counts both and tells
// where they differ.
import type { Page } from 'playwright-core'

/**
 * A picture file drawn on the screen: as an <img>, inline markup, an element's background, or an
 * SVG <image> (in the box of the <svg> that holds it).
 */
export interface Picture {
  name: string // the file's name without ".svg": "robot_1"
  via: 'img' | 'inline' | 'background' | 'image'
  x: number // px, its box on the page
  y: number
  width: number
  height: number
}

/** A label at its place in a looping copy, relative to the copy's own box. */
export interface Label {
  text: string
  x: number
  y: number
}

/** An element looping one animation without end, with the labels it carries. */
export interface LabelCopy {
  keyframes: string // the animation's keyframes, opacity and transform, as JSON
  duration: number // ms
  easing: string
  start: number // ms on the document's clock
  labels: Label[]
}

export interface Census {
  pictures: Picture[] // in the document's order
  copies: LabelCopy[]
}

/**
 * Counts what the page shows now: every picture file drawn where it can be seen (a box of some
 * size, nothing about it transparent or hidden), and every element looping an animation without
 * end. `pictureTexts` holds the game's picture files by name, so that inline markup is known by
 * its file.
 */
export async function takeCensus(page: Page, pictureTexts: Record<string, string>): Promise<Census> {
  // tsx compiles the bench keeping function names, through a helper the page has none of.
  await page.evaluate('globalThis.__name ??= (fn) => fn')
  // At rest: what plays once at the start (a pulse, a fade) has played.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: 60_000, polling: 100 },
  )
  return page.evaluate((texts) => {
    const round = (v: number) => Math.round(v * 10) / 10
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) {
          // A looping copy is transparent only between its steps: it counts as drawn.
          if (!at.getAnimations().some((a) => a.effect?.getComputedTiming().iterations === Infinity)) return false
        }
      }
      return true
    }
    const boxOf = (el: Element) => {
      const box = el.getBoundingClientRect()
      return { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) }
    }
    // Markup parsed as the page parses it, so that it reads back as the inline pictures do.
    const byMarkup = new Map<string, string>()
    for (const [name, text] of Object.entries(texts)) {
      const holder = document.createElement('div')
      holder.innerHTML = text
      byMarkup.set(holder.innerHTML, name)
    }
    // A file the build makes of a picture (a view that holds all it draws, the ladder's white
    // icon: "robot_6.drawn", "lvl_3.ahead") is that picture.
    const fileName = (url: string) => /([^/]+)\.svg(?:[?#].*)?$/.exec(url)?.[1]?.replace(/\.(drawn|ahead)$/, '')
    const pictures: Picture[] = []
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (!shown(el)) continue
      if (el instanceof HTMLImageElement) {
        const name = fileName(el.currentSrc || el.src)
        if (name) pictures.push({ name, via: 'img', ...boxOf(el) })
        continue
      }
      if (el instanceof SVGImageElement) {
        const name = fileName(el.href.baseVal)
        if (name && el.ownerSVGElement) pictures.push({ name, via: 'image', ...boxOf(el.ownerSVGElement) })
        continue
      }
      const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]
      const backgroundName = background ? fileName(background) : undefined
      if (backgroundName) pictures.push({ name: backgroundName, via: 'background', ...boxOf(el) })
      const svg = el.firstElementChild
      if (svg instanceof SVGSVGElement && el.childElementCount === 1 && byMarkup.has(el.innerHTML)) {
        pictures.push({ name: byMarkup.get(el.innerHTML)!, via: 'inline', ...boxOf(svg) })
      }
    }
    const copies: LabelCopy[] = []
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null
      const target = effect?.target
      if (!effect || !target || effect.getComputedTiming().iterations !== Infinity) continue
      const own = target.getBoundingClientRect()
      const labels: Label[] = []
      for (const el of Array.from(target.querySelectorAll('*'))) {
        const text = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('')
        if (!text.trim()) continue
        const box = el.getBoundingClientRect()
        labels.push({ text, x: round(box.x - own.x), y: round(box.y - own.y) })
      }
      copies.push({
        keyframes: JSON.stringify(effect.getKeyframes().map(({ opacity, transform, offset }) => ({ offset, opacity, transform }))),
        duration: Number(effect.getComputedTiming().duration),
        easing: effect.getTiming().easing ?? 'linear',
        start: Number(animation.startTime),
        labels,
      })
    }
    return { pictures, copies }
  }, pictureTexts)
}

const key = (picture: Picture) => `${picture.name} ${picture.width.toFixed(1)} × ${picture.height.toFixed(1)}`

/** The pictures by name and size, with how many of each: "arrow 12.0 × 12.0": 3. */
export function pictureCounts(census: Census): Map<string, number> {
  const counts = new Map<string, number>()
  for (const picture of census.pictures) counts.set(key(picture), (counts.get(key(picture)) ?? 0) + 1)
  return new Map([...counts].sort(([a], [b]) => (a < b ? -1 : 1)))
}

/**
 * Each copy's loop, when it starts after the first copy in its loop's time, and its labels' texts
 * (their places are the page's layout, which the count leaves aside).
 */
function copyShapes(census: Census): string[] {
  const first = Math.min(...census.copies.map((copy) => copy.start))
  return census.copies
    .map((copy) => {
      const phase = Math.round((((copy.start - first) % copy.duration) + copy.duration) % copy.duration)
      const labels = copy.labels.map((label) => label.text.trim()).join(' ')
      return `${copy.duration} ms, ${copy.easing}, ${copy.keyframes}, from ${phase} ms: ${labels}`
    })
    .sort()
}

/** Where a page's census differs from the game's: none when it draws the same. */
export function differences(game: Census, other: Census): string[] {
  const found: string[] = []
  const [ours, theirs] = [pictureCounts(game), pictureCounts(other)]
  for (const name of new Set([...ours.keys(), ...theirs.keys()])) {
    const [a, b] = [ours.get(name) ?? 0, theirs.get(name) ?? 0]
    if (a !== b) found.push(`picture ${name}: the game shows ${a}, the page ${b}`)
  }
  const [gameCopies, otherCopies] = [copyShapes(game), copyShapes(other)]
  if (gameCopies.length !== otherCopies.length)
    found.push(`looping copies: the game shows ${gameCopies.length}, the page ${otherCopies.length}`)
  else
    gameCopies.forEach((copy, i) => copy !== otherCopies[i] && found.push(`looping copy: the game's ${copy}; the page's ${otherCopies[i]}`))
  return found
}

/** One line of what a census counted. */
export function summarise(census: Census): string {
  const pictures = [...pictureCounts(census)].map(([name, n]) => (n > 1 ? `${n} × ${name}` : name)).join(', ')
  const labels = census.copies.reduce((sum, copy) => sum + copy.labels.length, 0)
  return `${census.pictures.length} pictures (${pictures}); ${census.copies.length} looping label copies carrying ${labels} labels`
}
