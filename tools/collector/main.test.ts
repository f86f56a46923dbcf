/*
 * Runs the collector's command as a process of its own and checks that control characters in a
 * request reach the terminal as visible escapes. startMain spawns it, gathers its two outputs and
 * reads its address from stderr; the test then posts five batches, waits until the expected number
 * of lines has come, and only then looks at the text. The child is kept in `running` from the
 * moment it starts, so the hook can stop it even when the start or an assertion fails.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, test } from 'vitest'

const main = fileURLToPath(new URL('./main.ts', import.meta.url))
const game = 'http://127.0.0.1:4173'
let running: ChildProcessWithoutNullStreams | null = null
afterEach(() => {
  running?.kill()
  running = null
})

/** `npm run collector` on a free port, its two outputs gathered as the terminal would get them. */
async function startMain() {
  // Port 0 lets the system pick a free port, so the real address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', '0'], { cwd: fileURLToPath(new URL('../..', import.meta.url)) })
  running = child
  const output = { stdout: '', stderr: '' }
  child.stdout.on('data', (chunk: Buffer) => (output.stdout += chunk.toString('utf8')))
  child.stderr.on('data', (chunk: Buffer) => (output.stderr += chunk.toString('utf8')))
  // This is the last line printed at the start, so the line with the address is already there to
  // match.
  await expect.poll(() => output.stderr, { timeout: 20_000 }).toContain('build the game with')
  const url = /collecting at (http:\/\/127\.0\.0\.1:\d+)\/analytics/.exec(output.stderr)![1]!
  return { url, output }
}

const post = (url: string, body: unknown) =>
  fetch(`${url}/analytics`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', Origin: game } })
const run = { install: 'install-1', installKept: true, version: '0.1.0', platform: 'web' }
const tap = (seq: number) => ({
  seq,
  type: 'event',
  name: 'Tap',
  params: { Balance: 1, Value: 1 },
  time: 1_766_490_000_000 + seq,
  appId: '',
  measurementId: '',
})

test('what a request brings reaches the terminal with every control character escaped', async () => {
  const { url, output } = await startMain()
  const title = '\u001b]0;taken over\u0007'
  const clear = '\u001b[2J\u001b[H'
  // The newlines at both ends would make this a line of its own if they were printed raw.
  const fakeLine = '\ncollecting at http://127.0.0.1:1/analytics\n'
  // A client's id in the "dropped" line, an unknown key in a refusal, a client's id beside a
  // refused report, and a C1 escape, which JSON leaves as it is, in a report handed on.
  await post(url, { client: title, ...run, dropped: 3, reports: [tap(0)] })
  await post(url, { client: 'run-2', ...run, dropped: 0, reports: [{ ...tap(0), [clear]: 1 }] })
  await post(url, { client: fakeLine, ...run, dropped: 0, reports: [{ ...tap(0), name: 'Nope' }] })
  await post(url, { client: 'run-\u009b2J', ...run, dropped: 0, reports: [tap(0)] })
  await post(url, { client: 'run-3', ...run, dropped: 0, [title]: 1, reports: [tap(0)] }) // a key of its own in the batch
  // Two reports are taken, from the first and fourth batches; the newline after the second leaves
  // an empty third part.
  await expect.poll(() => output.stdout.split('\n').length, { timeout: 10_000 }).toBe(3)
  await expect.poll(() => output.stderr.split('\n').filter((line) => line.startsWith('refused')).length).toBe(3)

  const text = output.stdout + output.stderr
  const lines = text.split('\n').filter((line) => line !== '')
  // Splitting has removed the genuine newlines, so a control character still found here came from
  // a request.
  for (const line of lines) expect(line, line).not.toMatch(/\p{Cc}/u)
  expect(lines.filter((line) => line.startsWith('collecting at'))).toHaveLength(1)
  expect(output.stderr).toContain('/analytics: \\u001b]0;taken over\\u0007 dropped 3 reports for room')
  expect(output.stderr).toContain('unexpected \\u001b[2J\\u001b[H')
  expect(output.stderr).toContain('batch must NOT have additional properties ("\\u001b]0;taken over\\u0007")')
  expect(output.stderr).toContain('\\u000acollecting at http://127.0.0.1:1/analytics\\u000a')
  expect(output.stdout).toContain('"client":"run-\\u009b2J"')
}, 30_000)
