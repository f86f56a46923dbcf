/*
 * Checks how label groups change as structures come and go: which ids stay, which group ends and
 * what key a new one gets. The table compares whole results, while the two tests after it cover
 * object identity and keys over several calls in a row.
 */
import { describe, expect, test } from 'vitest'
import { regroup, type LabelGroup } from './labelGroups'

/**
 * Counts up from `start`, so with keys(9) the key 9 marks the group that the call itself made.
 */
const keys = (start: number) => {
  let key = start
  return () => key++
}

describe('regroup', () => {
  test.each<[string, LabelGroup[], number[], LabelGroup[]]>([
    ['the first draw puts every built structure in one group', [], [2, 3, 5], [{ key: 9, ids: [2, 3, 5] }]],
    ['nothing built, no group', [], [], []],
    [
      'one built later loops on its own',
      [{ key: 1, ids: [2, 3] }],
      [2, 3, 4],
      [
        { key: 1, ids: [2, 3] },
        { key: 9, ids: [4] },
      ],
    ],
    [
      'one torn down leaves its group',
      [
        { key: 1, ids: [2, 3] },
        { key: 2, ids: [4] },
      ],
      [3, 4],
      [
        { key: 1, ids: [3] },
        { key: 2, ids: [4] },
      ],
    ],
    [
      'a group left empty ends',
      [
        { key: 1, ids: [2] },
        { key: 2, ids: [4] },
      ],
      [4],
      [{ key: 2, ids: [4] }],
    ],
    [
      'a new game tears all down',
      [
        { key: 1, ids: [2, 3] },
        { key: 2, ids: [4] },
      ],
      [],
      [],
    ],
    [
      'one built again after a new game starts anew',
      [{ key: 1, ids: [3] }],
      [2, 3],
      [
        { key: 1, ids: [3] },
        { key: 9, ids: [2] },
      ],
    ],
  ])('%s', (_, before, shown, after) => {
    expect(regroup(before, shown, keys(9))).toEqual(after)
  })

  test('a group that keeps all its structures is the same group, so its copies are left alone', () => {
    const group = { key: 1, ids: [2, 3] }
    // toBe compares identity, which an equal copy would fail; the ids are shown in another order
    // because only membership counts.
    expect(regroup([group], [3, 2], keys(9))[0]).toBe(group)
  })

  test('each new group takes a key no other has', () => {
    const next = keys(1)
    let groups: LabelGroup[] = []
    // Structure 2 leaves at [3], which ends group 1, and returns at [3, 2] under key 3; the final
    // keys are 2, 3 and 4.
    for (const shown of [[2], [2, 3], [3], [3, 2], [2, 3, 4]]) groups = regroup(groups, shown, next)
    expect(groups.map((g) => g.ids)).toEqual([[3], [2], [4]])
    expect(new Set(groups.map((g) => g.key)).size).toBe(3)
  })
})
