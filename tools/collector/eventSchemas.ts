// The events' part of `batch.schema.json`, made from the catalogue the game sends from, so that the
// schema names exactly the events and parameters the collector takes. `batch.test.ts` checks the
// file against it; after a change of the catalogue, `npx tsx tools/collector/eventSchemas.ts`
// writes it anew.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ANALYTICS_EVENTS, METRICS_EVENTS, type Field } from '../../src/services/reportEvents.ts'

type Schema = Record<string, unknown>

const SAFE = 9_007_199_254_740_991 // Number.MAX_SAFE_INTEGER: the collector takes no whole number past it

function fieldSchema(field: Field): Schema {
  if (field === 'number') return { type: 'number' }
  if (field === 'whole') return { type: 'integer', minimum: -SAFE, maximum: SAFE }
  if (field === 'text') return { type: 'string' }
  return { enum: [...field] }
}

/** One object with exactly these fields, each of its kind. */
function exactly(fields: Readonly<Record<string, Field>>): Schema {
  const names = Object.keys(fields)
  return {
    type: 'object',
    additionalProperties: false,
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, fieldSchema(fields[name]!)])),
  }
}

// Beside a report's own fields, the numbers its batch gives it.
const numbered = { seq: { $ref: '#/$defs/count' }, time: { $ref: '#/$defs/time' } }

/** For each event of a catalogue: its name, and its parameters under `key`. */
const oneEventOf = (events: Readonly<Record<string, Readonly<Record<string, Field>>>>, key: string): Schema[] =>
  Object.entries(events).map(([name, fields]) => ({ type: 'object', properties: { name: { const: name }, [key]: exactly(fields) } }))

export function eventSchemas(): Record<string, Schema> {
  return {
    analyticsReport: {
      description: 'A report posted to the analytics URL: one event of the game, its parameters exactly as the catalogue gives them.',
      type: 'object',
      additionalProperties: false,
      required: ['seq', 'time', 'type', 'name', 'params', 'appId', 'measurementId'],
      properties: {
        ...numbered,
        type: { const: 'event' },
        name: { type: 'string' },
        params: { type: 'object' },
        appId: { type: 'string' },
        measurementId: { type: 'string' },
      },
      oneOf: oneEventOf(ANALYTICS_EVENTS, 'params'),
    },
    metricsReport: {
      description: "A report posted to the metrics URL: the run's activation, or one of its events with text attributes.",
      oneOf: [
        {
          type: 'object',
          additionalProperties: false,
          required: ['seq', 'time', 'type', 'locationTracking', 'handleFirstActivationAsUpdate', 'sessionTimeout'],
          properties: {
            ...numbered,
            type: { const: 'activate' },
            locationTracking: { type: 'boolean' },
            handleFirstActivationAsUpdate: { type: 'boolean' },
            sessionTimeout: { type: 'number' },
          },
        },
        {
          type: 'object',
          additionalProperties: false,
          required: ['seq', 'time', 'type', 'name', 'attributes'],
          properties: { ...numbered, type: { const: 'event' }, name: { type: 'string' }, attributes: { type: 'object' } },
          oneOf: oneEventOf(METRICS_EVENTS, 'attributes'),
        },
      ],
    },
    analyticsBatch: {
      description: 'A batch as posted to the analytics URL.',
      allOf: [{ $ref: '#' }, { type: 'object', properties: { reports: { type: 'array', items: { $ref: '#/$defs/analyticsReport' } } } }],
    },
    metricsBatch: {
      description: 'A batch as posted to the metrics URL.',
      allOf: [{ $ref: '#' }, { type: 'object', properties: { reports: { type: 'array', items: { $ref: '#/$defs/metricsReport' } } } }],
    },
  }
}

export const schemaFile = fileURLToPath(new URL('./batch.schema.json', import.meta.url))

/** The schema's text with the events' part made anew, the rest as it stands. */
export function withEventSchemas(text: string): string {
  const schema = JSON.parse(text) as { $defs: Record<string, unknown> }
  schema.$defs = { ...schema.$defs, ...eventSchemas() }
  return `${JSON.stringify(schema, null, 2)}\n`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(schemaFile, withEventSchemas(readFileSync(schemaFile, 'utf8')))
  console.error(`wrote ${schemaFile}`)
}
