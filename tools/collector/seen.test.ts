/*
 * Checks the memory that keeps a report from being handed on twice: numbers in any order, a gap
 * that never closes, a late number, and more clients than the bound allows. `take` gives the
 * answers, and `held` shows how much is kept for them.
 */
import { describe, expect, test } from 'vitest'
import { SeenReports } from './seen'

describe('the reports a collector has taken', () => {
  test('each number once, in any order', () => {
    const seen = new SeenReports()
    const order = [3, 0, 1, 1, 5, 2, 3, 4, 0, 5]
    expect(order.map((seq) => seen.take('a', seq))).toEqual([true, true, true, false, true, true, false, true, false, false])
    expect(seen.take('b', 0)).toBe(true)
    // All of 0 to 5 have arrived, so the floor stands at 6 and nothing is left above it.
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
    // With 7 lost the floor stops there while 8 to 71 pile up, 64 in all. Number 72 goes past the
    // window: the floor jumps to 8, runs on to 73 and empties the set.
    expect([taken, most]).toEqual([999_999, 64])
    expect([999_999, 500_000, 8, 0].map((seq) => seen.take('a', seq))).toEqual([false, false, false, false])
  })

  test('a report late by less than the window is still taken', () => {
    const seen = new SeenReports(10, 64)
    // The floor waits at 20 with 39 numbers above it, fewer than 64, so the gap is still open.
    for (let seq = 0; seq < 60; seq++) if (seq !== 20) seen.take('a', seq)
    expect(seen.take('a', 20)).toBe(true)
    expect(seen.take('a', 20)).toBe(false)
  })

  test('past the bound of clients, the oldest is forgotten', () => {
    const seen = new SeenReports(2)
    for (const client of ['a', 'b', 'c']) seen.take(client, 0)
    // The order matters: asking for 'a' adds it again and pushes out 'b', so it must come last.
    expect(['c', 'b', 'a'].map((client) => seen.take(client, 0))).toEqual([false, false, true])
  })
})
