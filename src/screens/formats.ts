// How every number reaches the player. Pure functions; nothing here keeps state.

const LONG_STEPS = [
  '',
  ' million',
  ' billion',
  ' trillion',
  ' quadrillion',
  ' quintillion',
  ' sextillion',
  ' septillion',
  ' octillion',
  ' nonillion',
]
const SHORT_STEPS = ['k', 'M', 'B', 'T', 'Qa', 'Qi', 'Sx', 'Sp', 'Oc', 'No']
const LONG_THRESHOLD = 1e6
const SHORT_THRESHOLD = 1e3

/** The balance, the income and every figure of the dialogs: "1 234 567" up to a million, then "1.235 million". */
export function formatLong(value?: number | null): string {
  return formatScaled(value, LONG_THRESHOLD, LONG_STEPS)
}

/** The dialogs' name for the long form. */
export const formatNumber = formatLong

/** Compact figures of the scene: "1 000", then "1.001k", "1.5M". */
export function formatShort(value?: number | null): string {
  return formatScaled(value, SHORT_THRESHOLD, SHORT_STEPS)
}

/** The countdown: "mm:ss" of whole seconds; hours are dropped. */
export function formatTimer(seconds: number): string {
  const t = Math.trunc(seconds)
  const h = Math.floor(t / 3600)
  const m = Math.floor((t - 3600 * h) / 60)
  const s = t - 3600 * h - 60 * m
  return `${twoDigits(m)}:${twoDigits(s)}`
}

function formatScaled(value: number | null | undefined, threshold: number, steps: string[]): string {
  if (typeof value !== 'number' || !value) return '0' // also NaN
  let x = value
  let suffix = ''
  if (x > threshold) {
    if (x === Infinity) return 'Infinity'
    x = x / 1000
    let n = 0
    // Tested on the rounded value, so what would show as "1000" of one step is "1" of the next.
    while (Math.round(x) >= 1000) {
      x = x / 1000
      n = n + 1
    }
    if (n >= steps.length) return 'Infinity'
    suffix = steps[n] ?? ''
  }
  // Math.round takes halves toward positive infinity, as the display wants (-2.5 gives -2).
  const y = Math.round(1000 * x) / 1000
  if (!Number.isFinite(y)) return String(y) // -Infinity, never scaled
  return grouped(plainText(y)) + suffix
}

/** Shortest round-trip digits, never with an exponent; negative zero reads "0". */
function plainText(y: number): string {
  const text = String(y)
  const e = text.indexOf('e')
  if (e < 0) return text
  // Only magnitudes of 1e21 and above get here: three decimals at most keep small ones plain.
  const sign = y < 0 ? '-' : ''
  const mantissa = text.slice(sign.length, e).replace('.', '')
  const exponent = Number(text.slice(e + 1))
  return sign + mantissa.padEnd(exponent + 1, '0')
}

function grouped(text: string): string {
  const start = text.startsWith('-') ? 1 : 0
  const point = text.indexOf('.')
  const end = point < 0 ? text.length : point
  let digits = text.slice(start, end)
  let result = ''
  while (digits.length > 3) {
    result = ' ' + digits.slice(-3) + result
    digits = digits.slice(0, -3)
  }
  return text.slice(0, start) + digits + result + text.slice(end)
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}
