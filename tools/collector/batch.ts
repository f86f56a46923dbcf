import { exactKeys, isRecord } from './reports'

/**
 * What the game's clients post: the reports of one client's run, in the order made, each numbered
 * (`seq`, from 0 in each run) so that a collector can tell a report it already holds.
 *
 *     { "client": "<id of the run>", "dropped": 0, "reports": [{ "seq": 0, ...report }, ...] }
 *
 * `dropped` counts the reports the client had to drop for room since its last accepted batch.
 */
export interface Batch {
  client: string
  dropped: number
  reports: { seq: number; body: Record<string, unknown> }[] // body: the report without its number
}

export type ReadBatch = { ok: true; batch: Batch } | { ok: false; reason: string }

const MAX_REPORTS = 100 // the game sends 20 at most
const MAX_CLIENT = 100 // characters; the game's ids are UUIDs

const fail = (reason: string): ReadBatch => ({ ok: false, reason })
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0

/** Reads a batch as a whole: one that does not hold together is refused, whatever its reports. */
export function readBatch(body: unknown): ReadBatch {
  if (!isRecord(body)) return fail('not a batch')
  const keys = exactKeys(body, ['client', 'dropped', 'reports'])
  if (keys) return fail(`batch: ${keys}`)
  const { client, dropped, reports } = body
  if (typeof client !== 'string' || client.length === 0 || client.length > MAX_CLIENT) return fail('client is not an id')
  if (!isCount(dropped)) return fail('dropped is not a count')
  if (!Array.isArray(reports) || reports.length === 0 || reports.length > MAX_REPORTS) return fail(`not 1 to ${MAX_REPORTS} reports`)
  const read: Batch['reports'] = []
  for (const report of reports) {
    if (!isRecord(report) || !isCount(report.seq)) return fail('a report without its number')
    const { seq, ...rest } = report
    if (read.length > 0 && seq <= read[read.length - 1].seq) return fail('reports out of order')
    read.push({ seq, body: rest })
  }
  return { ok: true, batch: { client, dropped, reports: read } }
}
