import { vi } from 'vitest'
import { withMoreStructures } from './structures'

// The tests' own saves are made with the same catalogue as the game they are loaded into.
vi.mock('../../src/model/catalogue', async (importOriginal) => withMoreStructures(await importOriginal()))
