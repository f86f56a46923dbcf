import { readFileSync } from 'node:fs'
import { Ajv2020, type ErrorObject } from 'ajv/dist/2020.js'

/**
 * What the game's clients post, as `batch.schema.json` gives it: the reports of one client's run,
 * in the order made, each numbered (`seq`, from 0 in each run) so that a collector can tell a
 * report it already holds, and dated by the client (`time`), with the install, version and
 * platform of the run that made them and the count it `dropped` for room.
 */
export interface Batch {
  client: string
  install: string
  installKept: boolean
  version: string
  platform: 'web' | 'android' | 'ios'
  dropped: number
  reports: { seq: number; time: number; body: Record<string, unknown> }[] // body: the report without its number and time
}

export type ReadBatch = { ok: true; batch: Batch } | { ok: false; reason: string }

/** The batch's schema, the one the repository keeps for every collector. */
export const batchSchema: unknown = JSON.parse(readFileSync(new URL('./batch.schema.json', import.meta.url), 'utf8'))

// The first fault alone: a refusal needs one reason, and a hostile body gets no more work.
const validate = new Ajv2020({ allErrors: false }).compile<
  Omit<Batch, 'reports'> & { reports: ({ seq: number; time: number } & Record<string, unknown>)[] }
>(batchSchema as object)

const REASON_CHARS = 200 // a key named in a reason came in the request

function reasonOf(error: ErrorObject | undefined): string {
  if (!error) return 'not a batch'
  const where = error.instancePath || 'batch'
  const extra = error.keyword === 'additionalProperties' ? ` (${JSON.stringify(error.params.additionalProperty)})` : ''
  return `${where} ${error.message ?? 'is not valid'}${extra}`.slice(0, REASON_CHARS)
}

/** Reads a batch as a whole: one that does not hold together is refused, whatever its reports. */
export function readBatch(body: unknown): ReadBatch {
  if (!validate(body)) return { ok: false, reason: reasonOf(validate.errors?.[0]) }
  const { reports, ...envelope } = body
  const read: Batch['reports'] = []
  for (const { seq, time, ...rest } of reports) {
    // Beyond what a schema can say: each number after the one before.
    if (read.length > 0 && seq <= read[read.length - 1]!.seq) return { ok: false, reason: 'reports out of order' }
    read.push({ seq, time, body: rest })
  }
  return { ok: true, batch: { ...envelope, reports: read } }
}
