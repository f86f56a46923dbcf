import { describe, expect, test } from 'vitest'
import { bytesByKind } from './heapSnapshot'

// Chromium's own field list and the start of its kind list.
const FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness']
const KINDS = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native']

function snapshot(fields: string[], nodes: Record<string, number>[]): string {
  const kindsAt = fields.indexOf('type')
  const nodeTypes: unknown[] = fields.map(() => 'number')
  if (kindsAt >= 0) nodeTypes[kindsAt] = KINDS
  return JSON.stringify({
    snapshot: { meta: { node_fields: fields, node_types: nodeTypes }, node_count: nodes.length },
    nodes: nodes.flatMap((node) => fields.map((field) => node[field] ?? 0)),
    edges: [],
    strings: [''],
  })
}

const code = KINDS.indexOf('code')
const object = KINDS.indexOf('object')
const native = KINDS.indexOf('native')

describe('heap snapshot sums', () => {
  test.each([
    ['in the order Chromium writes', FIELDS],
    ['in another order', ['self_size', 'edge_count', 'id', 'name', 'type']],
  ])('self sizes are added up by kind, with the fields %s', (_, fields) => {
    const nodes: Record<string, number>[] = [
      { type: code, self_size: 1280, id: 1, edge_count: 2 },
      { type: object, self_size: 48, id: 3 },
      { type: code, self_size: 96, id: 5 },
      { type: native, self_size: 7000, id: 7 },
      { type: object, self_size: 0, id: 9 },
    ]
    expect(bytesByKind(snapshot(fields, nodes))).toEqual({ code: 1376, object: 48, native: 7000 })
  })

  test('a snapshot without nodes sums to nothing', () => {
    expect(bytesByKind(snapshot(FIELDS, []))).toEqual({})
  })

  test('a record without kinds or sizes is refused', () => {
    expect(() => bytesByKind(snapshot(['name', 'id', 'self_size'], [{ self_size: 4 }]))).toThrow(/not a heap snapshot/)
    expect(() => bytesByKind(snapshot(['type', 'name', 'id'], [{ type: code }]))).toThrow(/not a heap snapshot/)
  })
})
