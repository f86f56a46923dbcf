const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const DAY = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)'
const MONTH = `(?<month>${MONTHS.join('|')})`
const TIME = '(?<hours>\\d{2}):(?<minutes>\\d{2}):(?<seconds>\\d{2})'
// The forms an HTTP date may take: the one servers send, and the two older ones a recipient must still read.
const DATE_FORMS = [
  new RegExp(`^${DAY}, (?<day>\\d{2}) ${MONTH} (?<year>\\d{4}) ${TIME} GMT$`),
  new RegExp(`^(?:Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, (?<day>\\d{2})-${MONTH}-(?<year>\\d{2}) ${TIME} GMT$`),
  new RegExp(`^${DAY} ${MONTH} (?<day> \\d|\\d{2}) ${TIME} (?<year>\\d{4})$`),
]

// Longer pauses are of no more use, and a far date would overflow a timer; the queue bounds them further.
const LONGEST_MS = 24 * 3_600_000

/**
 * An HTTP date in ms since the epoch, or null: only the forms HTTP allows, each field within its
 * range. Not `Date.parse`, which takes almost any text for some date.
 */
export function httpDate(text: string, now: number): number | null {
  const fields = DATE_FORMS.map((form) => form.exec(text)?.groups).find((groups) => groups !== undefined)
  if (!fields) return null
  const [day, year, hours, minutes, seconds] = (['day', 'year', 'hours', 'minutes', 'seconds'] as const).map((name) => Number(fields[name]))
  const month = MONTHS.indexOf(fields.month!)
  let fullYear = year!
  if (fields.year!.length === 2) {
    // A two-digit year that would be more than 50 years ahead is the last such year past.
    const thisYear = new Date(now).getUTCFullYear()
    fullYear = Math.floor(thisYear / 100) * 100 + year!
    if (fullYear > thisYear + 50) fullYear -= 100
  }
  if (hours! > 23 || minutes! > 59 || seconds! > 60) return null // 60: a leap second
  const time = Date.UTC(fullYear, month, day!, hours!, minutes!, Math.min(seconds!, 59))
  return new Date(time).getUTCDate() === day ? time : null // not the 31st of a shorter month
}

/**
 * The pause an answer's `Retry-After` asks for, in ms: whole seconds, or an HTTP date, counted from
 * the answer's own `Date` where the page may read it (a phone's clock may be far off), else from
 * the page's. Null without one that can be read; a cross-origin answer shows it to the page only
 * where the collector lists it in `Access-Control-Expose-Headers`.
 */
export function retryAfterMs(headers: Headers, now: number): number | null {
  const value = headers.get('Retry-After')?.trim()
  if (!value) return null
  if (/^\d+$/.test(value)) return Math.min(LONGEST_MS, Number(value) * 1000)
  const until = httpDate(value, now)
  if (until === null) return null
  const answered = httpDate(headers.get('Date')?.trim() ?? '', now)
  return Math.min(LONGEST_MS, Math.max(0, until - (answered ?? now)))
}
