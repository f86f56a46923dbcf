/**
 * A random id in the UUID form, made from nothing of the device. `randomUUID` needs a secure
 * context; `getRandomValues` is there without one, so pages served over plain http still get as
 * many random bits. Only a page without either falls back on `Math.random`.
 */
export function newRandomId(): string {
  try {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    bytes[6] = (bytes[6]! & 0x0f) | 0x40 // version 4
    bytes[8] = (bytes[8]! & 0x3f) | 0x80 // the RFC's variant
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
  } catch {
    return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  }
}

/** An id as the reports carry it and their collectors take it: a text of 1 to 100 characters. */
export const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= 100
