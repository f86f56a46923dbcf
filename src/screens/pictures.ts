import { defineAsyncComponent, type Component } from 'vue'

// Item pictures and ladder icons are drawn inline, so that their fill can be restyled (the
// silhouette of a structure not yet built). The first tier of every item and the ladder are
// needed on the first screen; the higher tiers arrive when an upgrade first shows them.
const firstTiers = import.meta.glob<Component>(['../img/*_1.svg', '../img/lvl_*.svg'], {
  query: '?component',
  import: 'default',
  eager: true,
})
const laterTiers = import.meta.glob<Component>(['../img/*_[2-6].svg', '!../img/lvl_*.svg', '!../img/stone_*.svg'], {
  query: '?component',
  import: 'default',
})
const urls = import.meta.glob<string>('../img/*.svg', { query: '?url', import: 'default', eager: true })

const asyncPictures = new Map<string, Component>()

/** The inline picture named `name` ("robot_3"), or undefined for a name the game has no file for. */
export function inlinePicture(name: string): Component | undefined {
  const path = `../img/${name}.svg`
  const eager = firstTiers[path]
  if (eager) return eager
  const load = laterTiers[path]
  if (!load) return undefined
  let picture = asyncPictures.get(path)
  if (!picture) {
    picture = defineAsyncComponent(load as () => Promise<Component>)
    asyncPictures.set(path, picture)
  }
  return picture
}

/** The address of the picture file named `name` ("game_bg"), for plain images. */
export function pictureUrl(name: string): string | undefined {
  return urls[`../img/${name}.svg`]
}
