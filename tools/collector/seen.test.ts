/*
 * Drives `SeenReports` with sequences of numbers and looks only at what `take` answers and how
 * many numbers `held` counts above a client's floor. Small windows and client bounds bring the
 * edges within easy reach, while the memory test runs at the defaults. Each test makes its own
 * instance, and the order of calls within a test matters, since an accepted `take` changes later
 * answers.
 */
import { randomUUID } from 'node:crypto'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, test } from 'vitest'
import { SeenReports } from './seen'

describe('the reports a collector has taken', () => {
  test('each number once, in any order', () => {
    const seen = new SeenReports()
    // 3 waits above the floor until 2 arrives, which carries the floor from 2 to 4; 4 then carries
    // it past the waiting 5 to 6, so nothing stays held.
    const order = [3, 0, 1, 1, 5, 2, 3, 4, 0, 5]
    expect(order.map((seq) => seen.take('a', seq))).toEqual([true, true, true, false, true, true, false, true, false, false])
    expect(seen.take('b', 0)).toBe(true)
    expect(seen.held('a')).toBe(0)
  })

  test('a million numbers of one client, one lost on the way: what is held stays within the window', () => {
    const seen = new SeenReports(10, 64)
    let most = 0
    let taken = 0
    for (let seq = 0; seq < 1_000_000; seq++) {
      if (seq === 7) continue
      if (seen.take('a', seq)) taken++
      most = Math.max(most, seen.held('a'))
    }
    // The window of 64 from the lost number on: it and the 63 after it.
    expect([taken, most]).toEqual([999_999, 63])
    expect([999_999, 500_000, 8, 0].map((seq) => seen.take('a', seq))).toEqual([false, false, false, false])
  })

  test('a report late by less than the window is still taken', () => {
    const seen = new SeenReports(10, 64)
    for (let seq = 0; seq < 60; seq++) if (seq !== 20) seen.take('a', seq)
    expect(seen.take('a', 20)).toBe(true)
    expect(seen.take('a', 20)).toBe(false)
  })

  test('a number far past the window gives up the gaps below it, for its client alone', () => {
    const seen = new SeenReports(10, 64)
    for (const client of ['a', 'b']) for (let seq = 0; seq < 10; seq++) if (seq !== 5) seen.take(client, seq)
    expect(seen.take('a', 1e12)).toBe(true)
    // The jump puts the floor at 1e12 - 63, so 1e12 - 1 is still open while 5 and 1e12 - 64 lie
    // below it.
    expect([seen.take('a', 5), seen.take('a', 1e12 - 1), seen.take('a', 1e12 - 64), seen.take('a', 1e12)]).toEqual([
      false,
      true,
      false,
      false,
    ])
    expect([seen.held('a'), seen.take('b', 5), seen.held('b')]).toEqual([2, true, 0])
  })

  test('at its bound, every client with its window full, it holds a few megabytes', () => {
    setFlagsFromString('--expose-gc')
    const gc = runInNewContext('gc') as () => void
    const heap = () => (gc(), gc(), process.memoryUsage().heapUsed)
    // Made before the baseline is read, so that the ids' own strings do not count as growth.
    const clients = Array.from({ length: 10_000 }, () => randomUUID())
    const before = heap()
    const seen = new SeenReports()
    // Each client's first report lost: every later one is held above its floor.
    for (const client of clients) for (let seq = 1; seq < 2048; seq++) seen.take(client, seq)
    const grown = heap() - before
    expect(seen.held(clients[0]!)).toBe(2047)
    expect(seen.take(clients[0]!, 0)).toBe(true)
    console.log(`seen numbers at the bound: ${(grown / 1e6).toFixed(1)} MB of heap`)
    expect(grown).toBeLessThan(16e6)
  })

  test('past the bound of clients, the oldest is forgotten', () => {
    const seen = new SeenReports(2)
    for (const client of ['a', 'b', 'c']) seen.take(client, 0)
    // `a` comes last because taking it again evicts `b`, which would then look new too.
    expect(['c', 'b', 'a'].map((client) => seen.take(client, 0))).toEqual([false, false, true])
  })
})
