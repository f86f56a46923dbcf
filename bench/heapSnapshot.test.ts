/*
 * Builds small heap snapshots in the format DevTools writes and checks the sums taken from them:
 * self sizes by kind, and machine code by the script whose functions hold it. Cases describe a
 * graph as nodes under readable keys; `fn` and `code` give ready pieces to spread into one record,
 * and `snapshot` flattens that into arrays of numbers. Keys must agree between the pieces, since a
 * reference is resolved by its target's place in the merged record.
 */
import { describe, expect, test } from 'vitest'
import { bytesByKind, machineCodeByScript, parseHeapSnapshot } from './heapSnapshot'

// Chromium's own field lists and kinds.
const NODE_FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness']
const EDGE_FIELDS = ['type', 'name_or_index', 'to_node']
/**
 * A node stores its kind as an index into this list, so `code` is written as 4; references do the
 * same with `EDGE_KINDS`.
 */
const KINDS = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic']
const EDGE_KINDS = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']

interface Node {
  kind: string
  name: string
  size: number
  refs?: [type: string, name: string | number, to: string][] // to: another node's key
}

/** A snapshot in DevTools' format, of nodes given by key, with the node fields in `fields`' order. */
function snapshot(nodes: Record<string, Node>, fields = NODE_FIELDS): string {
  const strings: string[] = []
  // `push` returns the new length, so one less is the index of the text just added. A text met
  // again keeps its first index.
  const text = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
  // The order of the keys is the order the nodes are written in, which is what makes
  // `keys.indexOf` below a node's number.
  const keys = Object.keys(nodes)
  const flatNodes: number[] = []
  const flatEdges: number[] = []
  Object.values(nodes).forEach((node, i) => {
    const values: Record<string, number> = {
      type: KINDS.indexOf(node.kind),
      name: text(node.name),
      id: 2 * i + 1,
      self_size: node.size,
      edge_count: node.refs?.length ?? 0,
    }
    // Picked by field name, so the same node can be written in any field order. Fields with no
    // value above, such as `detachedness`, become 0.
    flatNodes.push(...fields.map((field) => values[field] ?? 0))
    // A reference does not say whose it is. References are written node after node, and
    // `edge_count` tells how many belong to each.
    for (const [type, name, to] of node.refs ?? []) {
      const numbered = type === 'element' || type === 'hidden'
      // The target is an offset into the flat array, not a node number: with seven fields, the
      // third node is 14. A misspelt key would give -7, so check the keys first when a graph is
      // refused.
      flatEdges.push(EDGE_KINDS.indexOf(type), numbered ? Number(name) : text(String(name)), keys.indexOf(to) * fields.length)
    }
  })
  const nodeTypes: unknown[] = fields.map(() => 'number')
  // The types run parallel to the fields, so the list of kinds has to move with `type`: to place 4
  // in the reordered case.
  nodeTypes[fields.indexOf('type')] = KINDS
  return JSON.stringify({
    snapshot: {
      meta: { node_fields: fields, node_types: nodeTypes, edge_fields: EDGE_FIELDS, edge_types: [EDGE_KINDS, 'string_or_number', 'node'] },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  })
}

const PAGE = 'http://127.0.0.1:4300/assets/index.js'

/** A function of `script` whose code `codeKey` is held through `through` (a closure's or shared info's). */
function fn(key: string, script: string, codeKey: string, through: 'closure' | 'shared'): Record<string, Node> {
  // Closure, shared info, script: this path is the same either way, and `through` only decides
  // which of the first two holds the code.
  const closureRefs: Node['refs'] = [['internal', 'shared', `${key}.shared`]]
  const sharedRefs: Node['refs'] = [['internal', 'script', `${key}.script`]]
  if (through === 'closure') closureRefs.push(['internal', 'code', codeKey])
  else sharedRefs.push(['internal', 'trusted_function_data', codeKey])
  return {
    [key]: { kind: 'closure', name: 'f', size: 32, refs: closureRefs },
    [`${key}.shared`]: { kind: 'code', name: 'system / SharedFunctionInfo / f', size: 40, refs: sharedRefs },
    [`${key}.script`]: { kind: 'code', name: `system / Script / ${script}`, size: 80 },
  }
}

/** A code object with its instructions and tables: 1000 + 8 + 100 + 50 + 20 bytes. */
function code(key: string, extraRefs: Node['refs'] = []): Record<string, Node> {
  // The wrapper and the instructions both point back at the code object, so the graph has cycles
  // and a sum must not go round them twice.
  return {
    [key]: {
      kind: 'code',
      name: 'system / Code',
      size: 8,
      refs: [
        ['internal', 'instruction_stream', `${key}.is`],
        ['internal', 'deoptimization_data', `${key}.deopt`],
        ['hidden', 0, `${key}.wrapper`],
        ...extraRefs,
      ],
    },
    [`${key}.wrapper`]: { kind: 'code', name: 'system / CodeWrapper', size: 8, refs: [['hidden', 0, key]] },
    [`${key}.is`]: {
      kind: 'code',
      name: 'system / InstructionStream',
      size: 1000,
      refs: [
        ['internal', 'code', key],
        ['internal', 'relocation_info', `${key}.reloc`],
      ],
    },
    [`${key}.reloc`]: { kind: 'code', name: 'system / TrustedByteArray', size: 100 },
    [`${key}.deopt`]: { kind: 'code', name: 'system / ProtectedFixedArray', size: 50, refs: [['hidden', 2, `${key}.inlined`]] },
    [`${key}.inlined`]: { kind: 'code', name: 'system / TrustedWeakFixedArray', size: 20 },
  }
}

/**
 * 1178. The code object and its wrapper are 8 bytes each, but only one 8 belongs in the sum.
 */
const ONE_CODE = 1000 + 8 + 100 + 50 + 20

describe('heap snapshot sums', () => {
  test.each([
    ['in the order Chromium writes', NODE_FIELDS],
    ['in another order', ['self_size', 'edge_count', 'id', 'name', 'type']],
  ])('self sizes are added up by kind, with the node fields %s', (_, fields) => {
    const nodes: Record<string, Node> = {
      a: { kind: 'code', name: 'system / Code', size: 1280, refs: [['internal', 'x', 'b']] },
      b: { kind: 'object', name: 'Object', size: 48 },
      c: { kind: 'code', name: 'system / BytecodeArray', size: 96 },
      d: {
        kind: 'native',
        name: 'HTMLDivElement',
        size: 7000,
        refs: [
          ['weak', 1, 'a'],
          ['property', 'x', 'b'],
        ],
      },
      e: { kind: 'object', name: 'Object', size: 0 },
    }
    // Code is 1280 + 96. `b` is referred to twice and still adds its 48 once.
    expect(bytesByKind(parseHeapSnapshot(snapshot(nodes, fields)))).toEqual({ code: 1376, object: 48, native: 7000 })
  })

  test.each([
    ['kinds', ['name', 'id', 'self_size', 'edge_count']],
    ['sizes', ['type', 'name', 'id', 'edge_count']],
    ['reference counts', ['type', 'name', 'id', 'self_size']],
  ])('a record without %s is refused', (_, fields) => {
    // The one object is complete for its own field list and has no references, so the absent field
    // is all there is to refuse.
    const record = {
      snapshot: { meta: { node_fields: fields, node_types: [KINDS], edge_fields: EDGE_FIELDS, edge_types: [EDGE_KINDS] } },
      nodes: fields.map(() => 0),
      edges: [],
      strings: ['x'],
    }
    expect(() => parseHeapSnapshot(JSON.stringify(record))).toThrow(/not a heap snapshot/)
  })

  test.each<[string, (record: { nodes: number[]; edges: number[] }) => void]>([
    ['its last object cut short', (record) => void record.nodes.pop()],
    ['a reference fewer than its objects count', (record) => void record.edges.splice(-EDGE_FIELDS.length)],
    ['a reference to no object', (record) => void (record.edges[record.edges.length - 1] = record.nodes.length)],
  ])('a record with %s is refused', (_, spoil) => {
    const record = JSON.parse(
      snapshot({
        a: { kind: 'object', name: 'Object', size: 8, refs: [['property', 'x', 'b']] },
        b: { kind: 'object', name: 'Object', size: 8 },
      }),
    )
    // The unspoilt record must be accepted first, or the refusal below would prove nothing about
    // the spoiling.
    expect(() => parseHeapSnapshot(JSON.stringify(record))).not.toThrow()
    // With two nodes of seven fields, the cases leave 13 numbers of 14, no reference where `a`
    // counts one, or a target of 14, just past the last node's start at 7.
    spoil(record)
    expect(() => parseHeapSnapshot(JSON.stringify(record))).toThrow(/not a heap snapshot/)
  })
})

describe('machine code by script', () => {
  test.each([
    ['optimised code, held by the function', 'closure'],
    ['baseline code, held by the shared info', 'shared'],
  ] as const)('%s counts to its script with its instructions and tables', (_, through) => {
    const graph = parseHeapSnapshot(snapshot({ ...fn('f', PAGE, 'c', through), ...code('c') }))
    // The closure's 32 bytes and the shared info's 40 are not machine code and stay out.
    expect(machineCodeByScript(graph)).toEqual(new Map([[PAGE, ONE_CODE]]))
  })

  test('scripts are told apart, an unnamed one (a harness\'s evaluation) as ""', () => {
    const graph = parseHeapSnapshot(
      snapshot({ ...fn('f', PAGE, 'c1', 'closure'), ...code('c1'), ...fn('g', '', 'c2', 'shared'), ...code('c2') }),
    )
    // The empty name is a key of its own; `codeInUse` adds it to `others`, as it does not start
    // with the page's origin.
    expect(machineCodeByScript(graph)).toEqual(
      new Map([
        [PAGE, ONE_CODE],
        ['', ONE_CODE],
      ]),
    )
  })

  test('code shared by two functions of a script counts once', () => {
    const nodes = { ...fn('f', PAGE, 'c', 'closure'), ...code('c') }
    nodes.g = {
      kind: 'closure',
      name: 'f',
      size: 32,
      refs: [
        ['internal', 'shared', 'f.shared'],
        ['internal', 'code', 'c'],
      ],
    }
    // Both closures reach `c` and the same script, yet the sum stays at 1178, not twice that.
    expect(machineCodeByScript(parseHeapSnapshot(snapshot(nodes)))).toEqual(new Map([[PAGE, ONE_CODE]]))
  })

  test("what is only weakly held, built in, or another code's, is not counted to a function", () => {
    const nodes: Record<string, Node> = {
      ...fn('f', PAGE, 'c', 'closure'),
      // The instructions call into another code object, which no function of a script holds.
      ...code('c'),
      ...code('other'),
      builtin: { kind: 'code', name: 'system / Code / InterpreterEntryTrampoline (builtin)', size: 5000 },
      feedback: { kind: 'code', name: 'system / FeedbackVector', size: 64, refs: [['weak', 0, 'weakly']] },
      ...code('weakly'),
    }
    // Added afterwards because `extraRefs` goes to the code object, while a call out belongs to
    // its instructions. Following it would bring in the bytes of `other`.
    nodes['c.is']!.refs!.push(['hidden', 0, 'other.is'])
    // The built-in code is held by an ordinary `code` reference and still left out. The last
    // reference is also named `code`, but its type is weak, and that decides.
    nodes.g = {
      kind: 'closure',
      name: 'g',
      size: 32,
      refs: [
        ['internal', 'shared', 'f.shared'],
        ['internal', 'code', 'builtin'],
        ['weak', 'code', 'weakly'],
      ],
    }
    expect(machineCodeByScript(parseHeapSnapshot(snapshot(nodes)))).toEqual(new Map([[PAGE, ONE_CODE]]))
  })

  test('a function whose shared info has no script counts nowhere', () => {
    const nodes = { ...fn('f', PAGE, 'c', 'closure'), ...code('c') }
    // The closure still holds its code, but the way to a script is cut. The result is an empty
    // map, unlike a script with an empty name, which gets an entry.
    nodes['f.shared']!.refs = []
    expect(machineCodeByScript(parseHeapSnapshot(snapshot(nodes)))).toEqual(new Map())
  })
})
