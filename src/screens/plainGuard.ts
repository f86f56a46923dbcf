/**
 * In development, makes `record` fail loudly the moment anything tries to make it reactive, or
 * to watch it deeply: Vue asks every object it would wrap whether to skip it, and this one
 * answers by throwing. The game's state and the screens' fields stay plain objects.
 */
export function guardPlain(record: object, name: string): void {
  if (!import.meta.env.DEV || Object.prototype.hasOwnProperty.call(record, SKIP)) return
  Object.defineProperty(record, SKIP, {
    enumerable: false,
    get() {
      throw new Error(`Vantorel: ${name} was about to be made reactive; it must stay a plain object`)
    },
  })
}

const SKIP = '__v_skip' // the flag Vue reads before wrapping an object
