import { shallowRef } from 'vue'

// The record the bench leaves in storage before the page loads, the game's own all-built save:
// parsed once, kept plain, and written whole, serialised anew, at every tap and every second, as
// the game writes its save. Its balance, tap value and income are the record's own fields.
const KEY = 'game'
const stored = localStorage.getItem(KEY)
if (stored === null) throw new Error(`the rules floor needs a save record under "${KEY}" in local storage`)
const record = JSON.parse(stored) as { clicks: number; cps: number; mainButtonClickValue: number }

/** The balance, which the header shows. */
export const balance = shallowRef(record.clicks)
export const tapValue = record.mainButtonClickValue

function credit(amount: number): void {
  balance.value += amount
  record.clicks = balance.value
  localStorage.setItem(KEY, JSON.stringify(record))
}

export const tapped = () => credit(record.mainButtonClickValue)

/** The income, every second; returns the stop. */
export function earn(): () => void {
  const tick = setInterval(() => credit(record.cps), 1000)
  return () => clearInterval(tick)
}

/** The long format, as the header shows a balance of this size: "76.541 million". */
export function longFormat(amount: number): string {
  return amount < 1e6 ? String(Math.floor(amount)) : `${Number((amount / 1e6).toFixed(3))} million`
}
