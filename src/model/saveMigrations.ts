import type { Items } from './item'

/**
 * One step that brings a record written by an earlier game up to this one. The record carries no
 * version, so each step knows the records it is for by their shape, and changes nothing else.
 */
export interface Migration {
  step: number // applied in this order
  /** Whether `record` has the shape this step is for. */
  appliesTo(record: Readonly<Record<string, unknown>>, catalogue: Items): boolean
  /** The record brought up to the next shape; `record` itself is left as it was. */
  apply(record: Readonly<Record<string, unknown>>, catalogue: Items): Record<string, unknown>
}

const isEntry = (value: unknown): value is { id?: unknown } => typeof value === 'object' && value !== null

export const MIGRATIONS: readonly Migration[] = [
  {
    // Structures added to the catalogue since the record was written: its items are the
    // catalogue's first ones, each in its place, and the newer ones join unbuilt.
    step: 1,
    appliesTo: (record, catalogue) => {
      const { items } = record
      return (
        Array.isArray(items) &&
        items.length > 0 &&
        items.length < catalogue.length &&
        items.every((entry: unknown, id) => isEntry(entry) && entry.id === id)
      )
    },
    apply: (record, catalogue) => {
      const items: readonly unknown[] = Array.isArray(record.items) ? record.items : []
      return { ...record, items: [...items, ...catalogue.slice(items.length)] }
    },
  },
]

/** `record` after every step whose shape it has, and the numbers of those steps. */
export function migrate(
  record: Record<string, unknown>,
  catalogue: Items,
  steps: readonly Migration[] = MIGRATIONS,
): { record: Record<string, unknown>; steps: number[] } {
  const applied: number[] = []
  let current = record
  for (const migration of steps) {
    if (!migration.appliesTo(current, catalogue)) continue
    current = migration.apply(current, catalogue)
    applied.push(migration.step)
  }
  return { record: current, steps: applied }
}
