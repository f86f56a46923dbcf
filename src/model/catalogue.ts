/*
 * Turns constant definitions into the full, changeable records that a game starts from. The
 * colonist comes first and the structures follow in the order of their definitions, so an item's
 * id equals its place in the list. Definitions hold what differs between items; the builders add
 * the starting counters, the upgrade conditions and the picture names. Arrays are copied on the
 * way, because the definitions are shared by all the calls while the records are changed in play.
 */
import { COLONIST_UPGRADE_ID, STRUCTURE_UPGRADE_ID, type Colonist, type Items, type Structure } from './item'

/** Where an item starts every game; the rules that change it live in the game state. */
interface ItemDef {
  /**
   * Also the stem of the picture names, so `robot` leads to `robot_1` up to `robot_6`; changing it
   * changes those names and the class written in the records.
   */
  class: string
  /**
   * One name per tier, six in all. The type does not enforce the length, so a shorter list would
   * compile and leave a late tier without a name.
   */
  name: readonly string[]
  /**
   * Runs parallel to `name`: the same index is the same tier.
   */
  description: readonly string[]
  clickValue: number // credits/s per level; the colonist: tap value
  /**
   * The index is the tier being left: the robot's 400 at index 1 takes it from tier 1 to tier 2.
   * Tier 5 is the last and has no price.
   */
  costUpgrade: readonly number[] // credits, out of tiers 0 to 4
}

/**
 * The colonist has a definition type of its own because its upgrades follow a written ladder of
 * tap values and it has no first-level price.
 */
interface ColonistDef extends ItemDef {
  /**
   * Pairs with `costUpgrade` by index: 3000 credits bring the tap value to 3, the next 150000
   * bring it to 10. Each entry is the new value itself, not an amount added to the old one.
   */
  increase: readonly number[] // tap values after the upgrades out of tiers 0 to 4
}

export interface StructureDef extends ItemDef {
  /**
   * Only the starting price. It is copied into the record, where it rises with each level bought:
   * the robot's goes 15, 18, 21.
   */
  cost: number // credits, the first level
}

/**
 * Takes the number as text so that "10,000" keeps its comma. The tiers of the station share this
 * one sentence pattern and differ in the number alone.
 */
const residential = (people: string) =>
  'The station gives settlers a safe home with air and heat. Its modules withstand dust ' + `storms. It houses ${people} people.`

/**
 * `as const` makes the arrays readonly and keeps the literal types, while `satisfies` still checks
 * the shape. The readonly arrays are one reason why the builder has to copy them into the record.
 */
const COLONIST_DEF = {
  class: 'colonist',
  clickValue: 1,
  costUpgrade: [3000, 150000, 2.5e7, 5.5e9, 2.2e12],
  increase: [3, 10, 300, 10000, 300000],
  name: ['Colonist', 'Martian Expert', 'Principal Investigator', 'Colony Leader', 'President of the Colony', 'Emperor of the Colony'],
  description: [
    'You are one of the first settlers on Mars. You tap, dig and build to keep the young colony alive.',
    'You are a Martian expert now. You know the red soil and teach newcomers how to work it.',
    'You lead the colony’s research. Your experiments decide what the settlers build next.',
    'You lead the whole colony. Every crew and every structure answers to you.',
    'You are the elected President of the Colony. You sign treaties with Earth and plan new cities.',
    'You rule the colony as its Emperor. You make the laws that every Martian lives by.',
  ],
} as const satisfies ColonistDef

/** The structures in the order they are built; an entry's place gives its id. */
export const STRUCTURE_DEFS = [
  {
    class: 'robot',
    cost: 15,
    clickValue: 0.1,
    costUpgrade: [100, 400, 10000, 500000, 5e7],
    name: Array<string>(6).fill('Yo-Jo Robot Assistant'),
    description: [
      'A small helper robot that explores the area around the landing site.',
      'The robot now collects rock samples and carries them back to the base.',
      'The robot clears dust from the solar panels and keeps the power flowing.',
      'The robot repairs broken machines and replaces worn-out parts.',
      'The robot builds new modules for the colony on its own.',
      'The robot coordinates all the robots of the colony from one control hub.',
    ],
  },
  {
    class: 'mars-rover',
    cost: 100,
    clickValue: 1,
    costUpgrade: [1000, 10000, 100000, 5e6, 1e8],
    name: ['Mars Rover', 'Delta Mars Rover', 'Gamma Mars Rover', 'Beta Mars Rover', 'Alpha Mars Rover', 'Ultra Mars Rover'],
    description: [
      'The rover drives across the plains in search of water ice.',
      'The Delta rover searches the craters for metal ores.',
      'The Gamma rover looks for underground caves to shelter new settlers.',
      'The Beta rover drills deep in search of traces of ancient life.',
      'The Alpha rover hunts for rare minerals for the factories of the colony.',
      'The Ultra rover maps the whole planet and finds the best places for new cities.',
    ],
  },
  {
    class: 'ars',
    cost: 1100,
    clickValue: 8,
    costUpgrade: [5000, 50000, 500000, 2.5e7, 5e8],
    name: ['Engineering Center', 'Monitoring Centre', 'Analysis Centre', 'Machine Center', 'High-performance Center', 'High-tech Center'],
    description: [
      'The centre designs the tools and machines that the colony needs.',
      'The centre monitors air, power and water across the colony day and night.',
      'The centre analyses the data of every sensor to predict dust storms.',
      'The centre produces spare parts and heavy machinery for new buildings.',
      'The centre runs powerful computers that plan every task of the colony.',
      'The centre develops the newest technologies for life on Mars.',
    ],
  },
  {
    class: 'itc',
    cost: 12000,
    clickValue: 47,
    costUpgrade: [100000, 1000000, 1e7, 5e8, 1e10],
    name: [
      'Autonomous Residential Station',
      'Mars-50 Residential Station.',
      'Mars-100 Residential Station.',
      'Mars-500 Residential Station.',
      'Mars-1000 Residential Station.',
      'Mars-10,000 Residential Station.',
    ],
    description: ['10', '50', '100', '500', '1000', '10,000'].map(residential),
  },
  {
    class: 'terra',
    cost: 130000,
    clickValue: 260,
    costUpgrade: [30000, 300000, 3e6, 1.5e8, 3e9],
    name: ['Terraformer', 'Terraformer T-10', 'Terraformer T-20', 'Terraformer T-30', 'Terraformer T-40', 'Terraformer T-50'],
    description: [
      'The terraformer warms the soil and frees the gases trapped in the rocks.',
      'The T-10 thickens the thin atmosphere with greenhouse gases.',
      'The T-20 melts the polar ice caps to set their water free.',
      'The T-30 fills the low valleys with the first lakes and rivers.',
      'The T-40 spreads algae and mosses that give the air its oxygen.',
      'The T-50 turns the red deserts into green land where people can breathe.',
    ],
  },
  {
    class: 'clinic',
    cost: 1.4e6,
    clickValue: 1400,
    costUpgrade: [400000, 4e6, 4e7, 2e9, 4e11],
    name: ['First Aid Post', 'Medical Lab', 'Virology Center', 'Medical Center', 'Research Centre', 'Martian Research Institute'],
    description: [
      'The post treats small injuries and keeps first aid kits ready.',
      'The lab runs tests and helps the doctors find the cause of an illness.',
      'The centre studies Martian viruses and makes vaccines against them.',
      'The centre offers surgery, care and treatment for every settler.',
      'The centre researches how life on Mars changes the human body.',
      'The institute leads medical science on Mars and trains the doctors of the future.',
    ],
  },
  {
    class: 'factory',
    cost: 2e7,
    clickValue: 7800,
    costUpgrade: [2e6, 2e7, 2e8, 1e10, 2e11],
    name: ['Production Hall', 'Factory', 'Industrial Factory', 'Manufacturing Plant', 'Space Factory', 'Rocket and Space Factory '],
    description: [
      'The hall assembles simple tools and building blocks from local metal.',
      'The factory makes panels, pipes and cables for new structures.',
      'The factory produces vehicles and heavy machines for the colony.',
      'The plant manufactures robots and electronics on automated lines.',
      'The factory builds parts for spacecraft in low gravity.',
      'The plant builds whole rockets and sends them to the stars.',
    ],
  },
  {
    class: 'edu-center',
    cost: 3.3e8,
    clickValue: 44000,
    costUpgrade: [2e7, 2e8, 2e9, 8e10, 2e12],
    name: [
      'Leisure Centre',
      'Leisure and Bowling Centre',
      'Leisure Centre and Cinema',
      'Leisure Centre and Gym',
      'Leisure Centre and Nightclub',
      'Leisure Centre and Concert Hall',
    ],
    description: [
      'The centre gives tired settlers a place to rest and meet friends.',
      'The centre adds bowling lanes where the colonists play in low gravity.',
      'The centre opens a cinema that shows the latest films from Earth.',
      'The centre adds a gym where the settlers keep their muscles strong.',
      'The centre opens a nightclub where the colony dances until dawn.',
      'The centre hosts concerts of the best musicians of two planets.',
    ],
  },
  {
    class: 'greenhouse',
    cost: 5.1e9,
    clickValue: 260000,
    costUpgrade: [1.5e9, 1e10, 1e11, 2e12, 1e14],
    name: [
      'Small greenhouse',
      'Hydroponic Greenhouse',
      'Year-round greenhouses',
      'Industrial Greenhouses',
      'Greenhouse Complex',
      'Industrial Greenhouse Complex',
    ],
    description: [
      'The greenhouse grows herbs and lettuce under bright lamps.',
      'The greenhouse grows tomatoes and cucumbers in water instead of soil.',
      'The greenhouses grow potatoes and beans all year round.',
      'The greenhouses grow wheat and rice to feed the whole colony.',
      'The complex grows fruit trees, berries and coffee.',
      'The complex grows every crop the colony needs and sends seeds to new settlements.',
    ],
  },
  {
    class: 'satellite',
    cost: 7.5e10,
    clickValue: 1.6e6,
    costUpgrade: [2e12, 8e12, 8e13, 8e15, 8e17],
    name: [
      'Satellite',
      'Navigation Satellite',
      'Communication Satellite',
      'Navigation Space Satellite',
      'Interplanetary Space Satellite',
      'Space Defense Satellite',
    ],
    description: [
      'The satellite watches the weather and warns of dust storms.',
      'The satellite guides the rovers and ships across the planet.',
      'The satellite links every base of the colony by fast radio.',
      'The satellite steers spacecraft in orbit around Mars.',
      'The satellite keeps the colony in touch with Earth and the outer planets.',
      'The satellite guards the colony against meteors and space debris.',
    ],
  },
] as const satisfies readonly StructureDef[]

/**
 * Tiers run from 0 to 5. Names, descriptions, pictures, icons and conditions all have this many
 * entries.
 */
const TIERS = 6
/**
 * Counts upgrades rather than tiers, so it is one less than `TIERS`: five steps lead from tier 0
 * to tier 5.
 */
const LIMIT = 5
/**
 * The colonist starts at level 1 and so meets each of these from the beginning; what holds its
 * next upgrade back is the price.
 */
const COLONIST_CONDITION = [1, 1, 1, 1, 1, 1]
/**
 * The level a structure needs before an upgrade is on offer, indexed by the upgrades already
 * bought. A robot with one upgrade looks at index 1 and needs level 5; at level 4 the upgrade is
 * not offered. The sixth entry fills the list up to the number of tiers, as no upgrade leads out
 * of tier 5.
 */
const STRUCTURE_CONDITION = [1, 5, 15, 50, 100, 100]

/**
 * The index counts from 0 and the names from 1, so tier 0 of the rover is `mars-rover_1` and tier
 * 5 is `mars-rover_6`.
 */
const pictures = (cls: string) => Array.from({ length: TIERS }, (_, t) => `${cls}_${t + 1}`)

// Members are written in these orders because the save record keeps them: its text is the
// plain serialisation of the records, so the order of creation is the order on disk.
function colonist(def: ColonistDef): Colonist {
  // The counters describe an item with no upgrade bought: `total` is 0 and the first icon alone is
  // lit. Level 1 and `unlocked` are set from the start, since the colonist is not built like a
  // structure. The spreads matter: without them a write to `costUpgrade` or `condition` would
  // reach the shared constants and show up in the next new game.
  return {
    id: 0,
    clickValue: def.clickValue,
    clickTime: 0,
    name: [...def.name],
    description: [...def.description],
    class: def.class,
    increase: [...def.increase],
    costUpgrade: [...def.costUpgrade],
    upgradeId: COLONIST_UPGRADE_ID,
    limit: LIMIT,
    total: 0,
    nextUpgradeLevel: 1,
    level: 1,
    unlocked: true,
    condition: [...COLONIST_CONDITION],
    svg: pictures(def.class),
    icons: Array.from({ length: TIERS }, (_, t) => ({ path: `lvl_${t + 1}`, active: t === 0 })),
  }
}

/**
 * Compared with the id, which starts at 1, so it covers the robot and the rover.
 */
const EARLY_STRUCTURES = 2

/**
 * Builds a structure that is not yet bought: level 0, locked, and with an income of 0 in
 * `clickTime` until levels are added. The id is given by the caller and has to be the place the
 * record will take in the list.
 */
function structure(def: StructureDef, id: number): Structure {
  // The first two structures carry `clickValue` near the front, the later ones after `clickTime`:
  // a member written again later keeps the place it was first given.
  const early = id <= EARLY_STRUCTURES ? { clickValue: def.clickValue } : {}
  // For id 1 the members begin `id`, `clickValue`, `name`; the second `clickValue` further down
  // then writes the same value without moving it. For id 3 the spread adds nothing, and
  // `clickValue` first appears after `clickTime`.
  return {
    id,
    ...early,
    name: [...def.name],
    description: [...def.description],
    upgradeId: STRUCTURE_UPGRADE_ID,
    limit: LIMIT,
    total: 0,
    costUpgrade: [...def.costUpgrade],
    svg: pictures(def.class),
    class: def.class,
    clickTime: 0,
    clickValue: def.clickValue,
    level: 0,
    nextUpgradeLevel: 1,
    cost: def.cost,
    unlocked: false,
    condition: [...STRUCTURE_CONDITION],
  }
}

/**
 * The items every game begins with, the colonist and then the structures; fresh records on every
 * call, shared with no one.
 */
export function createCatalogue(structures: readonly StructureDef[] = STRUCTURE_DEFS): Items {
  // The colonist holds place 0, so the structure at index 0 gets id 1. Ids come from the order of
  // the list passed in: an entry put in the middle renumbers all those after it and can move a
  // structure across the `EARLY_STRUCTURES` border, while one added at the end leaves the others
  // as they were. An empty list gives the colonist alone.
  return [colonist(COLONIST_DEF), ...structures.map((def, i) => structure(def, i + 1))]
}

/** The structures' kinds in the order they are built: "robot", "mars-rover", … */
export const structureClasses = (): string[] => STRUCTURE_DEFS.map((def) => def.class)
