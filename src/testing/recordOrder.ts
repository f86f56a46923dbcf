/**
 * The saved record's members in the order they are written: a stored format, stated here once
 * for the tests rather than read from the code that writes it.
 */
export const RECORD_ORDER = [
  'clicks',
  'cps',
  'mainButtonClickValue',
  'items',
  'sound',
  'music',
  'doubleClicks',
  'multipleClicks',
  'welcome',
  'rocket',
  'showRocket',
  'timerId',
] as const
