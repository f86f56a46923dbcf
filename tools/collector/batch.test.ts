/*
 * Checks how a posted batch is unwrapped, and that one bad part refuses the whole. Both helpers
 * build a valid batch, and each case spoils a single thing in it, so a refusal can be put down to
 * that one fault.
 */
import { describe, expect, test } from 'vitest'
import { readBatch } from './batch'

const tap = (seq: number) => ({ seq, type: 'event', name: 'Tap', params: { Balance: seq + 1, Value: 1 } })
/**
 * `extra` is spread last, so it can replace a valid field or add an unknown one.
 */
const batch = (extra: object = {}) => ({ client: 'c-1', dropped: 0, reports: [tap(4), tap(5)], ...extra })

describe('readBatch', () => {
  test('reads the client, the dropped count and each report apart from its number', () => {
    expect(readBatch(batch({ dropped: 3 }))).toEqual({
      ok: true,
      batch: {
        client: 'c-1',
        dropped: 3,
        reports: [4, 5].map((seq) => ({ seq, body: { type: 'event', name: 'Tap', params: { Balance: seq + 1, Value: 1 } } })),
      },
    })
  })

  // Only `seq` matters at this stage; the unknown field passes, to be judged later by the check of
  // its route.
  test('leaves the reports themselves to their checks', () => {
    expect(readBatch(batch({ reports: [{ seq: 0, anything: true }] })).ok).toBe(true)
  })

  // The bad reports come after a good one where they can, which shows that no valid part is kept.
  test.each([
    ['not an object', [tap(0)]],
    ['a report alone', tap(0)],
    ['an extra field', batch({ apiKey: 'x' })],
    ['no client', { dropped: 0, reports: [tap(0)] }],
    ['an empty client', batch({ client: '' })],
    ['an overlong client', batch({ client: 'c'.repeat(101) })],
    ['a negative dropped count', batch({ dropped: -1 })],
    ['a fractional dropped count', batch({ dropped: 0.5 })],
    ['no reports', batch({ reports: [] })],
    ['too many reports', batch({ reports: Array.from({ length: 101 }, (_, i) => tap(i)) })],
    ['reports that are not a list', batch({ reports: { 0: tap(0) } })],
    ['a report without its number', batch({ reports: [tap(0), { type: 'event', name: 'Tap' }] })],
    ['a report that is not an object', batch({ reports: [tap(0), 'Tap'] })],
    ['a repeated number', batch({ reports: [tap(1), tap(1)] })],
    ['numbers out of order', batch({ reports: [tap(2), tap(1)] })],
  ])('refuses %s as a whole', (_, body) => {
    expect(readBatch(body).ok).toBe(false)
  })
})
