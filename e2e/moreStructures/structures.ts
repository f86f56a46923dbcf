import type { StructureDef } from '../../src/model/catalogue'

// Two structures after the satellite, for the browser runs that check that the scene has room for
// them: they exist only in these runs' copy of the catalogue, drawn by pictures.ts.

/** How the runs are asked for: `MORE_STRUCTURES=1 npm run test:e2e -- composition reach`. */
export const MORE_STRUCTURES_ENV = 'MORE_STRUCTURES'

export const moreStructuresWanted = (): boolean => !!process.env[MORE_STRUCTURES_ENV]

const tiers = (thing: string) => Array.from({ length: 6 }, (_, t) => `${thing}, tier ${t + 1}`)

export const MORE_STRUCTURES: readonly StructureDef[] = [
  {
    class: 'observatory',
    cost: 9e10,
    clickValue: 1e7,
    costUpgrade: [3e13, 1e14, 1e15, 1e17, 1e19],
    name: tiers('Observatory'),
    description: tiers('The observatory maps the sky for the colony'),
  },
  {
    class: 'refinery',
    cost: 1.2e11,
    clickValue: 3e8,
    costUpgrade: [1e15, 1e16, 1e17, 1e19, 1e21],
    name: tiers('Refinery'),
    description: tiers('The refinery turns the red dust into metals'),
  },
]

type Catalogue = typeof import('../../src/model/catalogue')

/** The catalogue module with the two structures after the game's own. */
export function withMoreStructures(actual: Catalogue): Catalogue {
  const structures: StructureDef[] = [...actual.STRUCTURE_DEFS, ...MORE_STRUCTURES]
  return {
    ...actual,
    // The game's own list is a literal tuple; this one, two longer, is read the same way.
    STRUCTURE_DEFS: structures as unknown as Catalogue['STRUCTURE_DEFS'],
    createCatalogue: (defs: readonly StructureDef[] = structures) => actual.createCatalogue(defs),
    structureClasses: () => structures.map((def) => def.class),
  }
}
