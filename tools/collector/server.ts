import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readBatch, type Batch } from './batch'
import { checkAnalytics, checkMetrics, type Checked, type Report } from './reports'
import { SeenReports } from './seen'

/** One batch as it arrived, duplicates included: what the client sent, not what was handed on. */
export interface Arrival extends Omit<Batch, 'reports'> {
  path: string // "/analytics"
  seqs: number[]
}

export interface CollectorOptions {
  port: number // 0 takes a free one
  origins: readonly string[] // the game's origins, the only ones whose pages may post
  onReport?(report: Report): void
  onRefusal?(reason: string): void
  onBatch?(arrival: Arrival): void
}

export interface Collector {
  url: string // "http://127.0.0.1:8787"
  close(): Promise<void>
}

const routes: Record<string, (body: unknown) => Checked> = { '/analytics': checkAnalytics, '/metrics': checkMetrics }
const bodyLimit = 16 * 1024 // bytes; a batch of twenty reports is a few thousand

/** "application/json" of "Application/JSON; charset=utf-8": the type alone, without its parameters. */
function mediaType(header: string | undefined): string | undefined {
  return header?.split(';', 1)[0]?.trim().toLowerCase()
}

function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    // Past the limit the rest is read and dropped, so that the sender still hears the refusal.
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= bodyLimit) chunks.push(chunk)
    })
    request.on('end', () => resolve(size > bodyLimit ? null : Buffer.concat(chunks).toString('utf8')))
    request.on('error', reject)
  })
}

/**
 * A collector for development, on localhost only: it takes the game's batches of reports, answers
 * their CORS preflight for the game's origins alone (beacons carry credentials, so no wildcard),
 * refuses a batch that does not meet `batch.schema.json` as a whole, checks each report's shape
 * and hands the good ones on, each once. A readable batch is accepted even when some of its
 * reports are refused: sending it again would not mend them.
 */
export function startCollector(options: CollectorOptions): Promise<Collector> {
  const seen: Record<string, SeenReports> = { '/analytics': new SeenReports(), '/metrics': new SeenReports() }
  const refuse = (response: ServerResponse, status: number, reason: string) => {
    options.onRefusal?.(reason)
    response.writeHead(status, { 'Content-Type': 'text/plain' }).end(reason)
  }

  const server = createServer(async (request, response) => {
    const origin = request.headers.origin
    const path = new URL(request.url ?? '/', 'http://localhost').pathname
    const check = Object.hasOwn(routes, path) ? routes[path] : undefined
    const reportsSeen = Object.hasOwn(seen, path) ? seen[path] : undefined
    if (!check || !reportsSeen) return refuse(response, 404, `no collector at ${path}`)
    if (origin !== undefined && !options.origins.includes(origin)) return refuse(response, 403, `origin ${origin} not allowed`)
    if (origin !== undefined) {
      response.setHeader('Access-Control-Allow-Origin', origin)
      response.setHeader('Access-Control-Allow-Credentials', 'true')
      response.setHeader('Vary', 'Origin')
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      })
      return response.end()
    }
    if (request.method !== 'POST') return refuse(response, 405, `${request.method} not allowed`)
    if (mediaType(request.headers['content-type']) !== 'application/json') return refuse(response, 415, 'not JSON')
    const text = await readBody(request).catch(() => null)
    if (text === null) return refuse(response, 413, 'too large')
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      return refuse(response, 400, 'not JSON')
    }
    const read = readBatch(body)
    if (!read.ok) return refuse(response, 400, `${path}: ${read.reason}`)
    const { reports, dropped, ...run } = read.batch
    const { client } = run
    options.onBatch?.({ ...run, dropped, path, seqs: reports.map(({ seq }) => seq) })
    for (const { seq, time, body: report } of reports) {
      const checked = check(report)
      if (!checked.ok) options.onRefusal?.(`${path}: ${client} #${seq}: ${checked.reason}`)
      else if (reportsSeen.take(client, seq)) options.onReport?.({ ...checked.report, ...run, seq, time })
    }
    response.writeHead(204).end()
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
