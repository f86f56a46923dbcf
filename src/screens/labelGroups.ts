/**
 * The structures whose income labels were put on the screen at the same moment loop in step, so
 * they share one set of three moving copies: a frame then restyles three elements for all of
 * them, not three for each.
 */
export interface LabelGroup {
  key: number // stable for the group's life, so its copies keep their place in the loop
  ids: readonly number[]
}

/**
 * The groups after the labelled structures have become `shown`: structures no longer shown leave
 * their group, a group left empty ends, and those newly shown start a group of their own.
 */
export function regroup(groups: readonly LabelGroup[], shown: readonly number[], newKey: () => number): LabelGroup[] {
  const still = new Set(shown)
  const kept = groups
    .map((group) => (group.ids.every((id) => still.has(id)) ? group : { key: group.key, ids: group.ids.filter((id) => still.has(id)) }))
    .filter((group) => group.ids.length > 0)
  const grouped = new Set(kept.flatMap((group) => group.ids))
  const fresh = shown.filter((id) => !grouped.has(id))
  return fresh.length > 0 ? [...kept, { key: newKey(), ids: fresh }] : kept
}
