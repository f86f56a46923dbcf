import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { variantsOf } from './pictureVariants.ts'

// The pictures are built into one folder named after all their contents, so that the scripts find a
// picture by its name alone and a new picture set still gets new addresses. The scripts learn only
// the folder and the names: `virtual:pictures`. Beside each file come the ones made of it
// (pictureVariants.ts), under names of their own ("robot_1.hit").

const ID = 'virtual:pictures'

/** The folder's name for a set of pictures: a hash of their names and contents. */
export function pictureFolder(files: readonly { name: string; source: Uint8Array }[]): string {
  const hash = createHash('sha256')
  for (const { name, source } of [...files].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    hash.update(`${name}\0${source.length}\0`).update(source)
  }
  return `pictures-${hash.digest('base64url').slice(0, 8)}`
}

export function picturesPlugin(dir: string): Plugin {
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => ({ name: basename(file, '.svg'), path: join(dir, file), source: readFileSync(join(dir, file)) }))
  const made = files.flatMap(({ name, source }) => variantsOf(name, new TextDecoder().decode(source)))
  // Named after what is made too: a new way of making them is a new set.
  const folder = `assets/${pictureFolder([...files, ...made.map(({ name, text }) => ({ name, source: new TextEncoder().encode(text) }))])}`
  const madeByName = new Map(made.map((file) => [file.name, file.text]))
  let root = ''
  let base = '/'
  let building = false
  return {
    name: 'vantorel-pictures',
    configResolved(config) {
      root = config.root
      base = config.base
      building = config.command === 'build'
    },
    buildStart() {
      // Left to itself the build would emit only the pictures the styles and the page name; the
      // scripts may ask for any of them.
      if (!building) return
      for (const { name, path, source } of files)
        this.emitFile({ type: 'asset', name: `${name}.svg`, originalFileName: relative(root, path), source })
      for (const { name, text } of made) this.emitFile({ type: 'asset', fileName: `${folder}/${name}.svg`, source: text })
    },
    // From the sources, the files made are made when asked for.
    configureServer(server) {
      const at = `${base}${relative(root, dir)}/`
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? ''
        const text = path.startsWith(at) && path.endsWith('.svg') ? madeByName.get(path.slice(at.length, -'.svg'.length)) : undefined
        if (text === undefined) return next()
        response.setHeader('Content-Type', 'image/svg+xml')
        response.end(text)
      })
    },
    outputOptions(output) {
      const own = output.assetFileNames ?? 'assets/[name]-[hash][extname]'
      // Picked by where a file comes from: the pictures the styles and the page name go there too.
      const fromDir = (names: readonly string[]) => names.some((file) => resolve(root, file).startsWith(join(dir, '/')))
      return {
        ...output,
        assetFileNames: (asset) =>
          fromDir(asset.originalFileNames) ? `${folder}/[name][extname]` : typeof own === 'function' ? own(asset) : own,
      }
    },
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return
      const at = building ? `${base}${folder}/` : `${base}${relative(root, dir)}/`
      return `export const folder = ${JSON.stringify(at)}\nexport const names = ${JSON.stringify([...files, ...made].map((file) => file.name).join(' '))}\n`
    },
  }
}
