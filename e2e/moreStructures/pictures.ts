// The two test structures' drawings: plain shapes, one file per tier, each a little taller than the
// last and standing on the bottom of its picture as the game's own do.

const TIERS = 6

/** A dome on a drum, its slit open to the sky; the drum grows with the tiers. */
function observatory(tier: number): string {
  const drum = 14 + tier * 7
  const top = 92 - drum
  return [
    '<ellipse cx="50" cy="93" rx="40" ry="5" fill="#000" fill-opacity=".2"/>',
    `<rect x="22" y="${top}" width="56" height="${drum}" rx="3" fill="#d8d9dc"/>`,
    `<path d="M20 ${top}a30 30 0 0 1 60 0Z" fill="#a8b3bd"/>`,
    `<rect x="46" y="${top - 27}" width="8" height="22" fill="#34404b"/>`,
    `<rect x="44" y="${92 - 16}" width="12" height="16" rx="5" fill="#2a8eb8"/>`,
  ].join('')
}

/** A tank and a stack; the stack rises with the tiers. */
function refinery(tier: number): string {
  const stack = 26 + tier * 10
  return [
    '<ellipse cx="50" cy="93" rx="42" ry="5" fill="#000" fill-opacity=".2"/>',
    '<rect x="12" y="60" width="52" height="32" rx="4" fill="#c9ccd1"/>',
    '<rect x="18" y="68" width="40" height="6" rx="2" fill="#e5762d"/>',
    `<rect x="68" y="${92 - stack}" width="14" height="${stack}" fill="#8a939c"/>`,
    `<rect x="66" y="${92 - stack}" width="18" height="5" fill="#e5762d"/>`,
  ].join('')
}

const DRAWINGS: Record<string, (tier: number) => string> = { observatory, refinery }

/** Every picture of the test structures, by name ("observatory_1"), as SVG text. */
export function morePictures(): Record<string, string> {
  const files: Record<string, string> = {}
  for (const [kind, draw] of Object.entries(DRAWINGS)) {
    for (let t = 0; t < TIERS; t++) {
      files[`${kind}_${t + 1}`] = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${draw(t)}</svg>`
    }
  }
  return files
}
