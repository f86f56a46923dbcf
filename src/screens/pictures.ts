import { folder, names } from 'virtual:pictures'
import { afterThisTask } from '../platform/timers'

// Pictures are files of their own, never inlined into the scripts: a scene of a hundred pictures
// would otherwise weigh down every start. They share one folder, so a name is all it takes.
const known = new Set(names.split(' '))

/** The address of the picture file named `name` ("game_bg"), or undefined for an unknown name. */
export function pictureUrl(name: string): string | undefined {
  return known.has(name) ? `${folder}${name}.svg` : undefined
}

const texts = new Map<string, string>()
const loading = new Map<string, Promise<string>>()

/** The markup of a picture already loaded, for drawing it at once. */
export function loadedPictureText(name: string): string | undefined {
  return texts.get(name)
}

/**
 * The markup of the picture named `name`, for drawing it inline so that its fill can be restyled.
 * Only the game's own files are ever fetched: an unknown name (a save record can hold anything)
 * gives an empty picture.
 */
export function pictureText(name: string): Promise<string> {
  const known = texts.get(name)
  if (known !== undefined) return Promise.resolve(known)
  let pending = loading.get(name)
  if (!pending) {
    const url = pictureUrl(name)
    // Asked for in a task of its own: the task that draws a screen of pictures makes no requests.
    pending = url
      ? afterThisTask()
          .then(() => fetch(url))
          .then((response) => (response.ok ? response.text() : ''))
          .catch(() => '')
      : Promise.resolve('')
    pending.then((text) => {
      if (text) texts.set(name, text)
      loading.delete(name)
    })
    loading.set(name, pending)
  }
  return pending
}

/** Settles once every picture asked for so far has come (or could not). */
export function picturesLoaded(): Promise<void> {
  return Promise.all(loading.values()).then(() => {})
}
