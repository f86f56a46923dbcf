import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { variantsOf } from '../../tools/build/pictureVariants'
import { morePictures } from './pictures'

const GAME_CATALOGUE = fileURLToPath(new URL('../../src/model/catalogue.ts', import.meta.url))
const TEST_CATALOGUE = fileURLToPath(new URL('./catalogue.ts', import.meta.url))
const PICTURES = '\0virtual:pictures'

/**
 * Builds the game with the catalogue of catalogue.ts in place of its own, for the runs with more
 * structures, and with the test structures' pictures in the game's picture folder.
 */
export function moreStructuresPlugin(): Plugin {
  // With what the game's build makes of each of its own pictures: the hit shapes the screens draw them by.
  const pictures: Record<string, string> = { ...morePictures() }
  for (const [name, source] of Object.entries(morePictures())) for (const made of variantsOf(name, source)) pictures[made.name] = made.text
  let folder = ''
  return {
    name: 'vantorel-more-structures',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === TEST_CATALOGUE) return null // which takes the game's own, to extend it
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved?.id === GAME_CATALOGUE ? TEST_CATALOGUE : null
    },
    transform(code, id) {
      if (id !== PICTURES) return null
      const names = /export const names = ("[^"]*")/.exec(code)
      const at = /export const folder = ("[^"]*")/.exec(code)
      if (!names || !at) throw new Error('the pictures module has changed its form')
      folder = (JSON.parse(at[1]!) as string).replace(/^\//, '')
      const all = [JSON.parse(names[1]!) as string, ...Object.keys(pictures)].join(' ')
      return code.replace(names[0], `export const names = ${JSON.stringify(all)}`)
    },
    generateBundle() {
      for (const [name, source] of Object.entries(pictures)) this.emitFile({ type: 'asset', fileName: `${folder}${name}.svg`, source })
    },
  }
}
