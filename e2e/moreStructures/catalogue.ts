// The catalogue the game is built with for the runs with more structures (see structures.ts).
import * as actual from '../../src/model/catalogue'
import { withMoreStructures } from './structures'

export const { STRUCTURE_DEFS, createCatalogue, structureClasses } = withMoreStructures(actual)
