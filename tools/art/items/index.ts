// The item pictures by class, as the catalogue names them.
import type { ItemArt } from './item.ts'
import { colonist } from './colonist.ts'
import { robot } from './robot.ts'
import { marsRover } from './mars-rover.ts'
import { ars } from './ars.ts'
import { itc } from './itc.ts'
import { terra } from './terra.ts'
import { clinic } from './clinic.ts'
import { factory } from './factory.ts'
import { eduCenter } from './edu-center.ts'
import { greenhouse } from './greenhouse.ts'
import { satellite } from './satellite.ts'

export const itemArt: Record<string, ItemArt> = {
  colonist,
  robot,
  'mars-rover': marsRover,
  ars,
  itc,
  terra,
  clinic,
  factory,
  'edu-center': eduCenter,
  greenhouse,
  satellite,
}
