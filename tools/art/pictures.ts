// Every picture of the game, by file name.
import type { Picture } from './svg.ts'
import { itemArt } from './items/index.ts'
import { person } from './items/colonist.ts'
import * as chrome from './chrome.ts'
import { bottomBackground, gameBackground, stone, welcomeBackground } from './scene.ts'
import { logo, welcome1, welcome2, welcome3 } from './story.ts'

/**
 * Gathers the drawings into one flat list of pictures: each item class at each of these tiers,
 * followed by the screens, buttons and marks.
 */
export const TIERS = [1, 2, 3, 4, 5, 6] as const

/**
 * The name `<class>_<tier>` is also the file name that the scene preview reads. All six tiers
 * share the canvas of their class.
 */
export function itemPictures(): Picture[] {
  return Object.entries(itemArt).flatMap(([cls, art]) =>
    TIERS.map((t) => ({ name: `${cls}_${t}`, width: art.width, height: art.height, body: art.draw(t) })),
  )
}

/**
 * `map(stone)` also passes the index, which `stone` ignores; a second parameter there would start
 * to receive it.
 */
export function otherPictures(): Picture[] {
  return [
    ...TIERS.map((t) => chrome.ladderIcon(t)),
    gameBackground(),
    welcomeBackground(),
    bottomBackground(),
    ...[1, 2, 3, 4].map(stone),
    logo(),
    chrome.loading(),
    chrome.menu(),
    chrome.upgradeButton(),
    chrome.btn(),
    chrome.btnActive(),
    chrome.rocket(),
    chrome.coin(),
    chrome.girl(person),
    chrome.coffer(),
    chrome.btnX2(),
    chrome.watch(),
    chrome.toggleOff(),
    chrome.toggleOn(),
    chrome.toggleKnob(),
    chrome.lvlUp(),
    chrome.build(),
    chrome.arrow(),
    welcome1(),
    welcome2(),
    welcome3(),
  ]
}

export function allPictures(): Picture[] {
  return [...itemPictures(), ...otherPictures()]
}
