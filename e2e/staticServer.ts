import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
}

export interface StaticServer {
  url: string
  /** Serves another build from now on, as a host does when a new version is put up. */
  serve(root: string): void
  close(): Promise<void>
}

/** A plain host for a build, on localhost: files as they are, index.html for every other path. */
export function startStaticServer(root: string): Promise<StaticServer> {
  let current = root
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = path === '/' ? 'index.html' : path.slice(1)
    const body = await readFile(join(current, file)).catch(() => null)
    const [served, type] = body
      ? [body, types[extname(file)] ?? 'application/octet-stream']
      : [await readFile(join(current, 'index.html')), 'text/html']
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(served)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        serve: (next) => void (current = next),
        close: () => new Promise((done) => (server.closeAllConnections(), server.close(() => done()))),
      })
    })
  })
}
