// The one palette of the game: Mars rust and sand, white colony hulls, the orange accent.

export const accent = '#FF5200'
export const accentLight = '#FF8A3D'
/**
 * Laid slightly lower under `accent` in the x2 badge, where it shows as the burst's bottom edge.
 */
export const accentDark = '#C73E00'

export const hull = '#F3F0EB'
/**
 * The station's domes and flats wear this at tier 1 and `hull` from tier 2.
 */
export const hullShade = '#D8D9DC'
/**
 * Body colour of the rover, robot and terraformer at tier 1, before they turn to `hull`.
 */
export const steel = '#A8B3BD'
export const steelDark = '#6E7E8B'
export const graphite = '#34404B'
export const ink = '#1E2A35'

export const glass = '#63D0EE'
export const glassDeep = '#2A8EB8'
export const glassDark = '#1B4E6B'

export const lamp = '#FFD641'
export const gold = '#FFB81C'
export const goldDark = '#D98A00'
export const royal = '#6C4CCF'
export const royalLight = '#9A82F0'
export const leaf = '#55C46E'
export const leafDark = '#2F8F4E'
export const medic = '#E9384A'

export const sand = '#F2B27A'
export const dust = '#E58A52'
export const rust = '#C75B2E'
export const rustDark = '#8F3A1D'
export const soil = '#6E2C17'
export const skyTop = '#2B1B3D'
export const skyMid = '#7A3B4C'
export const skyLow = '#E7875A'

export const skin = '#F2C29B'
export const skinShade = '#D99A72'
export const hair = '#4A2A1C'
