/*
 * Feeds real `Headers` objects and date strings to the `Retry-After` reader against one fixed
 * clock, so every expected pause can be worked out by hand. The first table holds values that give
 * a pause, the second those that must give null, which differs from a pause of 0. The last cases
 * turn to the date parser alone, where the clock serves only to pick the century of a two-digit
 * year.
 */
import { describe, expect, test } from 'vitest'
import { httpDate, retryAfterMs } from './retryAfter'

const now = Date.UTC(2027, 0, 5, 12, 0, 0) // Tue, 05 Jan 2027 12:00:00 GMT
const headers = (fields: Record<string, string>) => new Headers(fields)

describe('retryAfterMs', () => {
  // Each date's pause is its distance from `now`: 12:01:30 less 12:00:00 is 90_000, and a date
  // gone by is raised to 0. 9999999999 s is far over the bound and comes back as 86_400_000.
  test.each([
    ['whole seconds', '120', 120_000],
    ['no pause', '0', 0],
    ['seconds with space about them', ' 30 ', 30_000],
    ['a date 90 s ahead', 'Tue, 05 Jan 2027 12:01:30 GMT', 90_000],
    ['a date gone by', 'Tue, 05 Jan 2027 11:00:00 GMT', 0],
    ['the old long form', 'Tuesday, 05-Jan-27 12:01:00 GMT', 60_000],
    ['the C library form', 'Tue Jan  5 12:00:10 2027', 10_000],
    ['a pause far off, bounded to a day', '9999999999', 86_400_000],
    ['a year ahead, bounded to a day', 'Wed, 05 Jan 2028 12:00:00 GMT', 86_400_000],
  ])('%s (%j) asks %i ms', (_, value, pause) => {
    expect(retryAfterMs(headers({ 'Retry-After': value }), now)).toBe(pause)
  })

  // The 31st of February passes the pattern, but `Date.UTC` rolls it on to 3 March, whose day is
  // not 31, hence null.
  test.each([
    ['no header', {}],
    ['an empty one', { 'Retry-After': '' }],
    ['negative seconds', { 'Retry-After': '-5' }],
    ['fractional seconds', { 'Retry-After': '1.5' }],
    ['seconds with a unit', { 'Retry-After': '5s' }],
    ['a number in words', { 'Retry-After': 'soon' }],
    ['a date without its zone', { 'Retry-After': 'Tue, 05 Jan 2027 12:01:30' }],
    ['a date in another zone', { 'Retry-After': 'Tue, 05 Jan 2027 12:01:30 +0100' }],
    ['an ISO date', { 'Retry-After': '2027-01-05T12:01:30Z' }],
    ['the 31st of February', { 'Retry-After': 'Wed, 31 Feb 2027 12:00:00 GMT' }],
    ['the 25th hour', { 'Retry-After': 'Tue, 05 Jan 2027 25:00:00 GMT' }],
    ['a month unknown', { 'Retry-After': 'Tue, 05 Foo 2027 12:00:00 GMT' }],
    ['two values', { 'Retry-After': '5, 10' }],
  ])('%s asks nothing', (_, fields) => {
    expect(retryAfterMs(headers(fields), now)).toBeNull()
  })

  test("a date counts from the answer's own clock, not the phone's, which may be far off", () => {
    // Counted from `now`, 08:02 would be long past and give 0; less the answer's 08:00 it gives
    // 120_000.
    const answer = headers({ 'Retry-After': 'Tue, 05 Jan 2027 08:02:00 GMT', Date: 'Tue, 05 Jan 2027 08:00:00 GMT' })
    expect(retryAfterMs(answer, now)).toBe(120_000)
    // An unreadable `Date` leaves the phone's clock.
    expect(retryAfterMs(headers({ 'Retry-After': 'Tue, 05 Jan 2027 12:00:05 GMT', Date: 'yesterday' }), now)).toBe(5000)
  })
})

describe('httpDate', () => {
  // With `now` in 2027 the limit is 2077: 60 becomes 2060 and stays, while 94 becomes 2094 and
  // drops to 1994.
  test.each([
    ['a two-digit year within 50 years ahead is this century', 'Sunday, 06-Nov-60 08:49:37 GMT', Date.UTC(2060, 10, 6, 8, 49, 37)],
    ['one further ahead is the last century', 'Sunday, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['a leap second is read as the second before', 'Sat, 31 Dec 2016 23:59:60 GMT', Date.UTC(2016, 11, 31, 23, 59, 59)],
    ['the 29th of February of a leap year', 'Tue, 29 Feb 2028 00:00:00 GMT', Date.UTC(2028, 1, 29)],
  ])('%s', (_, text, time) => {
    expect(httpDate(text, now)).toBe(time)
  })
})
