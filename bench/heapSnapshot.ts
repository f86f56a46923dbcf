import type { CDPSession } from 'playwright-core'

/** A V8 heap snapshot (DevTools' format), as the sums below read it. */
interface SnapshotRecord {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[]; edge_fields: string[]; edge_types: unknown[] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** The snapshot's objects and references, by index. */
export interface HeapGraph {
  kind: string[] // "code", "object", "closure", "native", …
  name: string[]
  size: number[] // self size in bytes
  firstEdge: number[] // an object's references are firstEdge[i] up to firstEdge[i + 1]
  edgeType: string[] // "internal", "property", "weak", "hidden", …
  edgeName: string[] // a property's name, or an element's index
  edgeTo: number[]
}

function fieldsOf<const Wanted extends readonly string[]>(fields: string[], wanted: Wanted): { [K in keyof Wanted]: number } {
  const missing = wanted.filter((field) => !fields.includes(field))
  if (missing.length > 0) throw new Error(`not a heap snapshot: it lacks ${missing.join(', ')}`)
  return wanted.map((field) => fields.indexOf(field)) as { [K in keyof Wanted]: number }
}

export function parseHeapSnapshot(text: string): HeapGraph {
  const { snapshot, nodes, edges = [], strings } = JSON.parse(text) as SnapshotRecord
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields = [], edge_types: edgeTypes = [] } = snapshot.meta
  const [kindAt, nameAt, sizeAt, countAt] = fieldsOf(nodeFields, ['type', 'name', 'self_size', 'edge_count'])
  const kinds = nodeTypes[kindAt] as string[]
  if (nodes.length % nodeFields.length !== 0) throw new Error('not a heap snapshot: its last object is cut short')
  const graph: HeapGraph = { kind: [], name: [], size: [], firstEdge: [], edgeType: [], edgeName: [], edgeTo: [] }
  let edge = 0
  for (let node = 0; node < nodes.length; node += nodeFields.length) {
    graph.kind.push(String(kinds[nodes[node + kindAt]!]))
    graph.name.push(String(strings[nodes[node + nameAt]!]))
    graph.size.push(nodes[node + sizeAt]!)
    graph.firstEdge.push(edge)
    edge += nodes[node + countAt]!
  }
  graph.firstEdge.push(edge)
  if (edge > 0) {
    const [typeAt, edgeNameAt, toAt] = fieldsOf(edgeFields, ['type', 'name_or_index', 'to_node'])
    // Every reference the objects count must be there, and lead to an object, for the sums to follow them.
    if (edges.length !== edge * edgeFields.length)
      throw new Error(`not a heap snapshot: its objects count ${edge} references, it holds ${edges.length / edgeFields.length}`)
    const types = edgeTypes[typeAt] as string[]
    for (let e = 0; e < edges.length; e += edgeFields.length) {
      const type = String(types[edges[e + typeAt]!])
      const name = edges[e + edgeNameAt]!
      const to = edges[e + toAt]!
      if (to % nodeFields.length !== 0 || to < 0 || to >= nodes.length)
        throw new Error(`not a heap snapshot: a reference leads to ${to}, no object`)
      graph.edgeType.push(type)
      // Elements and hidden references are numbered; every other kind is named.
      graph.edgeName.push(type === 'element' || type === 'hidden' ? String(name) : String(strings[name]))
      graph.edgeTo.push(to / nodeFields.length)
    }
  }
  return graph
}

/**
 * The self sizes of a heap snapshot's objects added up by their kind. V8's "code" covers what it
 * makes and keeps beside a function: machine code, bytecode, feedback and their tables.
 */
export function bytesByKind(graph: HeapGraph): Record<string, number> {
  const sums: Record<string, number> = {}
  graph.kind.forEach((kind, node) => (sums[kind] = (sums[kind] ?? 0) + graph.size[node]!))
  return sums
}

const SCRIPT = 'system / Script / '
const CODE = 'system / Code'
// The tables a code object holds for itself alone (relocation, deoptimisation, source positions).
const TABLES = new Set(['system / TrustedByteArray', 'system / ProtectedFixedArray', 'system / TrustedWeakFixedArray'])

function references(graph: HeapGraph, node: number, name?: string): number[] {
  const found: number[] = []
  for (let e = graph.firstEdge[node]!; e < graph.firstEdge[node + 1]!; e++) {
    if (graph.edgeType[e] !== 'weak' && (name === undefined || graph.edgeName[e] === name)) found.push(graph.edgeTo[e]!)
  }
  return found
}

/** A code object's own parts: its instructions (not another code's it calls) and their tables. */
function ownParts(graph: HeapGraph, node: number): number[] {
  const found: number[] = []
  for (let e = graph.firstEdge[node]!; e < graph.firstEdge[node + 1]!; e++) {
    if (graph.edgeType[e] === 'weak') continue
    const to = graph.edgeTo[e]!
    if (graph.edgeName[e] === 'instruction_stream' || TABLES.has(graph.name[to]!)) found.push(to)
  }
  return found
}

/**
 * Machine code by the script of the function it was compiled for ("" for scripts without a name,
 * such as those a test harness evaluates): each code object a function or its shared info holds,
 * its instructions and their tables (relocation, deoptimisation, source positions). Bytecode and
 * feedback, which every function called has, are left out.
 */
export function machineCodeByScript(graph: HeapGraph): Map<string, number> {
  const sums = new Map<string, number>()
  const counted = new Set<number>()
  const add = (script: string, node: number) => {
    if (counted.has(node)) return
    counted.add(node)
    sums.set(script, (sums.get(script) ?? 0) + graph.size[node]!)
    for (const part of ownParts(graph, node)) add(script, part)
  }
  const scriptOf = (shared: number) => {
    const script = references(graph, shared, 'script').find((node) => graph.name[node]!.startsWith(SCRIPT.trimEnd()))
    return script === undefined ? undefined : graph.name[script]!.slice(SCRIPT.length)
  }
  graph.kind.forEach((kind, node) => {
    // A function's optimised code hangs on the function; its baseline code on its shared info.
    const shared =
      kind === 'closure'
        ? references(graph, node, 'shared')[0]
        : graph.name[node]!.startsWith('system / SharedFunctionInfo')
          ? node
          : undefined
    if (shared === undefined) return
    const script = scriptOf(shared)
    if (script === undefined) return
    const holders = kind === 'closure' ? references(graph, node, 'code') : references(graph, node, 'trusted_function_data')
    for (const code of holders) if (graph.name[code] === CODE) add(script, code)
  })
  return sums
}

/** A heap snapshot of the page, as DevTools takes it (a garbage collection first). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return chunks.join('')
}
