// `npm run collector [-- --port 8787 --origin http://127.0.0.1:4173]`: the game's reports, one line each.
import { parseArgs } from 'node:util'
import { startCollector } from './server'
import { forTerminal } from './terminal'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    origin: { type: 'string', multiple: true },
  },
})
// The origins of `npm start` and `npm run dev` unless told otherwise.
const origins = values.origin ?? ['http://127.0.0.1:4173', 'http://localhost:4173', 'http://127.0.0.1:5173', 'http://localhost:5173']

// Whatever a request brought reaches the terminal escaped, JSON lines too (JSON leaves DEL and C1 as they are).
const out = (line: string) => console.log(forTerminal(line))
const err = (line: string) => console.error(forTerminal(line))

const collector = await startCollector({
  port: Number(values.port),
  origins,
  onReport: (report) => out(JSON.stringify({ at: new Date().toISOString(), ...report })),
  onRefusal: (reason) => err(`refused: ${reason}`),
  onBatch: ({ path, client, dropped }) => {
    if (dropped > 0) err(`${path}: ${client} dropped ${dropped} reports for room`)
  },
})
console.error(`collecting at ${collector.url}/analytics and ${collector.url}/metrics for ${origins.join(', ')}`)
console.error(`build the game with VITE_ANALYTICS_URL=${collector.url}/analytics VITE_METRICS_URL=${collector.url}/metrics`)
