// Every report the game sends and its parameters, written once: the services send from this
// list, and the development collector checks what it receives against it.

/** What a parameter holds: a finite number, a whole number, any text, or one of the texts listed. */
export type Field = 'number' | 'whole' | 'text' | readonly string[]

export const ANALYTICS_EVENTS = {
  Tap: { Balance: 'number', Value: 'number' },
  Structure_New: { ID: 'whole' },
  Structure_Up: { ID: 'whole', Level: 'whole', Type: ['Main', 'Ext'] },
  Booster_Use: {},
  // The trailing space belongs to the placement's name as the reports know it.
  Ads_Shown: { Type: ['Rewarded'], Placement: ['ChestButton '], State: ['Shown', 'Skipped', 'Finished'] },
} as const satisfies Record<string, Record<string, Field>>

/** Metrics attributes are texts only. */
export const METRICS_EVENTS = {
  'Test event': { foo: ['bar'] },
} as const satisfies Record<string, Record<string, 'text' | readonly string[]>>

type ValueOf<F extends Field> = F extends readonly (infer T extends string)[] ? T : F extends 'text' ? string : number
type ParamsOf<Fields extends Record<string, Field>> = [keyof Fields] extends [never]
  ? Record<string, never> // no parameter at all
  : { -readonly [K in keyof Fields]: ValueOf<Fields[K]> }

export type AnalyticsEvent = keyof typeof ANALYTICS_EVENTS
export type AnalyticsParamsOf<N extends AnalyticsEvent> = ParamsOf<(typeof ANALYTICS_EVENTS)[N]>
export type MetricsEvent = keyof typeof METRICS_EVENTS
export type MetricsAttributesOf<N extends MetricsEvent> = ParamsOf<(typeof METRICS_EVENTS)[N]>
