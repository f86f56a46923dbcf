import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { parseArgs } from 'node:util'
import { Worker } from 'node:worker_threads'

// `npm test` on a machine kept busy, as a cheap phone at a cold start or a shared CI machine is:
// one busy loop per core, ended when the tests end (and by themselves after an hour and a half,
// should this script be killed before it can end them).
const LOOP_LIMIT_MS = 90 * 60_000

const stop = new Int32Array(new SharedArrayBuffer(4))
const loop = `
  const { workerData: { stop, limit } } = require('node:worker_threads')
  const end = Date.now() + limit
  let n = 0
  while (Atomics.load(stop, 0) === 0 && (++n % 1e6 !== 0 || Date.now() < end)) {}
`
// `--per-core 4` loads the machine harder still, to look for what only a heavier load shows.
const { values } = parseArgs({ options: { 'per-core': { type: 'string', default: '1' } } })
const perCore = Math.max(1, Number(values['per-core']) || 1)
const cores = availableParallelism()
const loops = Array.from({ length: cores * perCore }, () => new Worker(loop, { eval: true, workerData: { stop, limit: LOOP_LIMIT_MS } }))

const started = Date.now()
console.log(`test:loaded: ${loops.length} busy loops, ${perCore} per core; running npm test`)
const tests = spawn('npm', ['test'], { stdio: 'inherit' })
tests.on('exit', (code, signal) => {
  Atomics.store(stop, 0, 1)
  void Promise.all(loops.map((worker) => new Promise((resolve) => worker.once('exit', resolve)))).then(() => {
    console.log(`test:loaded: npm test ${code === 0 ? 'passed' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(0)} s under load`)
    process.exit(code ?? (signal ? 1 : 0))
  })
})
