import type { CDPSession } from 'playwright-core'

/** The parts of a V8 heap snapshot (DevTools' format) that the sums read. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } }
  nodes: number[]
}

/**
 * The self sizes of a heap snapshot's objects added up by their kind ("code", "object", "native",
 * …). V8's "code" covers what its compilers make and keep beside a function: machine code, bytecode,
 * feedback and their tables.
 */
export function bytesByKind(text: string): Record<string, number> {
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot
  const fields = snapshot.meta.node_fields
  const kinds = snapshot.meta.node_types[fields.indexOf('type')]
  const [kindAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  if (!Array.isArray(kinds) || kindAt < 0 || sizeAt < 0) throw new Error('not a heap snapshot: no node type or self size')
  const sums: Record<string, number> = {}
  for (let node = 0; node < nodes.length; node += fields.length) {
    const kind = String(kinds[nodes[node + kindAt]])
    sums[kind] = (sums[kind] ?? 0) + nodes[node + sizeAt]
  }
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
