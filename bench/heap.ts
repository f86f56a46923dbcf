// A page's heap, read through the DevTools protocol: in use after garbage collection, and what of
// it V8 holds for compiled code.
import type { CDPSession } from 'playwright-core'
import { bytesByKind, machineCodeByScript, parseHeapSnapshot, takeHeapSnapshot } from './heapSnapshot'

/** Heap in use after garbage collection. */
export async function heapInUse(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

export interface Code {
  all: number // all V8 holds for compiled functions: machine code, bytecode, feedback
  page: number // machine code of the page's own scripts
  others: number // machine code of the scripts the bench's tools evaluate in the page
}

/** What V8 holds for compiled functions, from a heap snapshot. */
export async function codeInUse(cdp: CDPSession, origin: string): Promise<Code> {
  const graph = parseHeapSnapshot(await takeHeapSnapshot(cdp))
  let page = 0
  let others = 0
  for (const [script, bytes] of machineCodeByScript(graph)) {
    if (script.startsWith(origin)) page += bytes
    else others += bytes
  }
  return { all: bytesByKind(graph).code ?? 0, page, others }
}
