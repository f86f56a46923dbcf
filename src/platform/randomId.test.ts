/*
 * Checks that `newRandomId` yields distinct version-4 UUIDs with either source of randomness in
 * `crypto`, and where `isId` draws its limits.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { isId, newRandomId } from './randomId'

afterEach(() => vi.unstubAllGlobals())

/**
 * Taken before any stub, so the second case can still draw real bytes.
 */
const real = globalThis.crypto
/**
 * The 4 and the `[89ab]` are the bits that the byte path forces: 0xff becomes 0x4f in byte 6 and
 * 0xbf in byte 8.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

test.each([
  ['with randomUUID', () => real],
  // A page served over plain http has no randomUUID, but still its random bytes.
  ['without it, from random bytes', () => ({ getRandomValues: (bytes: Uint8Array) => real.getRandomValues(bytes) })],
])('%s: a version-4 UUID, a new one each time', (_, cryptoOf) => {
  vi.stubGlobal('crypto', cryptoOf())
  const ids = Array.from({ length: 100 }, newRandomId)
  for (const id of ids) expect(id).toMatch(UUID)
  expect(new Set(ids).size).toBe(100)
})

test.each([
  ['a UUID', newRandomId(), true],
  ['an empty text', '', false],
  ['a text of 101 characters', 'x'.repeat(101), false],
  ['a number', 7, false],
])('%s is an id: %s', (_, value, is) => {
  expect(isId(value)).toBe(is)
})
