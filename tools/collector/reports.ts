// The shapes of the reports the game's clients post, checked field by field: a collector takes
// nothing it does not understand. Each report travels in a batch (see `batch.ts`), which names its
// client's run, numbers and dates it; the checks here see the report without its number and time.

import { ANALYTICS_EVENTS, METRICS_EVENTS, type Field } from '../../src/services/reportEvents.ts'

/**
 * Parameters by name, after each value has been checked against its field.
 */
export type AnalyticsParams = Record<string, string | number>

/**
 * Which run of the game's client made a report, where it stands in that run's order, and when the
 * client made it; `(client, seq)` names it once. Taken from its batch (see `batch.ts`).
 */
export interface Origin {
  client: string
  seq: number
  time: number // ms since the epoch, by the client's clock
  install: string
  installKept: boolean
  version: string
  platform: 'web' | 'android' | 'ios'
}

export type AnalyticsReport = { kind: 'analytics'; name: string; params: AnalyticsParams }
/**
 * Told apart by `type`: an activation carries settings, an event a name and its attributes.
 */
export type MetricsReport =
  | { kind: 'metrics'; type: 'activate'; locationTracking: boolean; handleFirstActivationAsUpdate: boolean; sessionTimeout: number }
  | { kind: 'metrics'; type: 'event'; name: string; attributes: Record<string, string> }

export type Report = (AnalyticsReport | MetricsReport) & Origin

/**
 * `report` has no origin yet, as the checks never see the client or the number.
 */
export type Checked = { ok: true; report: AnalyticsReport | MetricsReport } | { ok: false; reason: string }

// The events the game sends and their parameters; nothing else is taken.
const analyticsEvents: Readonly<Record<string, Readonly<Record<string, Field>>>> = ANALYTICS_EVENTS
const metricsEvents: Readonly<Record<string, Readonly<Record<string, Field>>>> = METRICS_EVENTS

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand. Without
 * that, a list could pass for a report.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Whether a value is of its field's kind. The first three kinds are named by a word; any other
 * field is itself the list of texts allowed.
 */
const fits = (value: unknown, field: Field) => {
  if (field === 'number') return typeof value === 'number' && Number.isFinite(value)
  // Refuses 1.5, and whole numbers too large to be held exactly; negative ones pass.
  if (field === 'whole') return Number.isSafeInteger(value)
  if (field === 'text') return typeof value === 'string'
  // The text must equal an entry in full, so 'ChestButton' does not fit 'ChestButton ' with its
  // trailing space.
  return typeof value === 'string' && field.includes(value)
}

const fail = (reason: string): Checked => ({ ok: false, reason })

/**
 * Compares the keys only and returns the complaint, or null when they match. For Tap, `{ Balance:
 * 1 }` gives "missing Value". Unexpected keys are reported before missing ones. A key whose value
 * is undefined counts as present, so callers must still check each value.
 */
export function exactKeys(record: Record<string, unknown>, keys: readonly string[]): string | null {
  const extra = Object.keys(record).filter((key) => !keys.includes(key))
  const missing = keys.filter((key) => !(key in record))
  if (extra.length) return `unexpected ${extra.join(', ')}`
  if (missing.length) return `missing ${missing.join(', ')}`
  return null
}

export function checkAnalytics(body: unknown): Checked {
  if (!isRecord(body)) return fail('not an object')
  const keys = exactKeys(body, ['type', 'name', 'params', 'appId', 'measurementId'])
  if (keys) return fail(keys)
  const { type, name, params, appId, measurementId } = body
  if (type !== 'event') return fail('type is not "event"')
  if (typeof appId !== 'string' || typeof measurementId !== 'string') return fail('ids are not texts')
  const fields = typeof name === 'string' && Object.hasOwn(analyticsEvents, name) ? analyticsEvents[name] : undefined
  if (typeof name !== 'string' || !fields) return fail(`unknown event ${JSON.stringify(name)}`)
  if (!isRecord(params)) return fail('params is not an object')
  const problem = paramsProblem(name, params, fields)
  if (problem) return fail(problem)
  return { ok: true, report: { kind: 'analytics', name, params: params as AnalyticsParams } }
}

/** What is wrong with an event's parameters, or null: exactly its fields, each of its kind. */
function paramsProblem(name: string, params: Record<string, unknown>, fields: Readonly<Record<string, Field>>): string | null {
  // Comes first, so that the loop below has a value for each field and no parameter goes
  // unchecked.
  const keys = exactKeys(params, Object.keys(fields))
  if (keys) return `${name}: ${keys}`
  for (const [param, field] of Object.entries(fields)) {
    // Written as JSON so that the kind shows: the text "2" keeps its quotes, the number 2 has
    // none.
    if (!fits(params[param], field)) return `${name}: ${param} is ${JSON.stringify(params[param])}`
  }
  return null
}

export function checkMetrics(body: unknown): Checked {
  if (!isRecord(body)) return fail('not an object')
  const { type } = body
  if (type === 'activate') {
    const keys = exactKeys(body, ['type', 'locationTracking', 'handleFirstActivationAsUpdate', 'sessionTimeout'])
    if (keys) return fail(keys)
    const { locationTracking, handleFirstActivationAsUpdate, sessionTimeout } = body
    if (typeof locationTracking !== 'boolean' || typeof handleFirstActivationAsUpdate !== 'boolean')
      return fail('switches are not booleans')
    if (!fits(sessionTimeout, 'number')) return fail('sessionTimeout is not a number')
    return {
      ok: true,
      report: { kind: 'metrics', type, locationTracking, handleFirstActivationAsUpdate, sessionTimeout: sessionTimeout as number },
    }
  }
  if (type === 'event') {
    const keys = exactKeys(body, ['type', 'name', 'attributes'])
    if (keys) return fail(keys)
    const { name, attributes } = body
    if (typeof name !== 'string' || !name) return fail('name is not a text')
    const fields = Object.hasOwn(metricsEvents, name) ? metricsEvents[name] : undefined
    if (!fields) return fail(`unknown event ${JSON.stringify(name)}`)
    if (!isRecord(attributes) || !Object.values(attributes).every((value) => typeof value === 'string')) {
      return fail('attributes are not texts')
    }
    const problem = paramsProblem(name, attributes, fields)
    if (problem) return fail(problem)
    return { ok: true, report: { kind: 'metrics', type, name, attributes: attributes as Record<string, string> } }
  }
  return fail('type is neither "activate" nor "event"')
}
