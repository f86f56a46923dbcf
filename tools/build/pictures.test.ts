/*
 * Checks that a picture set's folder name depends on the names and bytes in it and not on their
 * order.
 */
import { describe, expect, test } from 'vitest'
import { pictureFolder } from './pictures'

const svg = (text: string) => new TextEncoder().encode(text)
const set = [
  { name: 'a', source: svg('<svg id="a"/>') },
  { name: 'b', source: svg('<svg id="b"/>') },
]

describe('pictureFolder', () => {
  test('names the same set alike, in whatever order it is read', () => {
    expect(pictureFolder([...set].reverse())).toBe(pictureFolder(set))
    expect(pictureFolder(set)).toMatch(/^pictures-[\w-]{8}$/)
  })

  // In the last case both sets join to the same 26 bytes, split 17 and 9 instead of 13 and 13; the
  // name and length hashed ahead of each source mark where one ends.
  test.each([
    ['a picture changed', [set[0]!, { name: 'b', source: svg('<svg id="B"/>') }]],
    ['a picture renamed', [set[0]!, { name: 'c', source: set[1]!.source }]],
    ['a picture added', [...set, { name: 'c', source: svg('<svg/>') }]],
    ['a picture removed', [set[0]!]],
    [
      'bytes moved from one picture to the next',
      [
        { name: 'a', source: svg('<svg id="a"/><svg') },
        { name: 'b', source: svg(' id="b"/>') },
      ],
    ],
  ])('gives a new name when %s', (_, changed) => {
    expect(pictureFolder(changed)).not.toBe(pictureFolder(set))
  })
})
