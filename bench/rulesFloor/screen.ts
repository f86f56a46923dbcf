// The game's all-built screen at 390 × 844, as the bench counts it in the browser (bench/census.ts):
// the picture files it draws, where and how large, and the labels that its looping copies carry.
// The bench counts the game and this page anew at every run and tells where they part.
import arrow from '../../src/img/arrow.svg?url'
import ars1 from '../../src/img/ars_1.svg?url'
import bottomBg from '../../src/img/bottom_bg.svg?url'
import btn from '../../src/img/btn.svg?url'
import clinic1 from '../../src/img/clinic_1.svg?url'
import colonist1 from '../../src/img/colonist_1.svg?url'
import eduCenter1 from '../../src/img/edu-center_1.svg?url'
import factory1 from '../../src/img/factory_1.svg?url'
import gameBg from '../../src/img/game_bg.svg?url'
import greenhouse1 from '../../src/img/greenhouse_1.svg?url'
import itc1 from '../../src/img/itc_1.svg?url'
import lvl1 from '../../src/img/lvl_1.svg?url'
import lvl2 from '../../src/img/lvl_2.svg?url'
import lvl3 from '../../src/img/lvl_3.svg?url'
import lvl4 from '../../src/img/lvl_4.svg?url'
import lvl5 from '../../src/img/lvl_5.svg?url'
import lvl6 from '../../src/img/lvl_6.svg?url'
import lvlUp from '../../src/img/lvl_up.svg?url'
import marsRover1 from '../../src/img/mars-rover_1.svg?url'
import menu from '../../src/img/menu.svg?url'
import robot1 from '../../src/img/robot_1.svg?url'
import satellite1 from '../../src/img/satellite_1.svg?url'
import stone1 from '../../src/img/stone_1.svg?url'
import stone2 from '../../src/img/stone_2.svg?url'
import stone3 from '../../src/img/stone_3.svg?url'
import stone4 from '../../src/img/stone_4.svg?url'
import terra1 from '../../src/img/terra_1.svg?url'
import upgradeBtn from '../../src/img/upgrade__btn.svg?url'

/** A box on the page, in px. */
export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** A picture file of the game's (src/img), as this build serves it, at its box. */
export interface Placed extends Box {
  src: string
}

/** A label at its place in its copy, in px. */
export interface Label {
  text: string
  x: number
  y: number
}

/** Drawn as <img>, in the game's order of drawing. */
export const PICTURES: readonly Placed[] = [
  { src: gameBg, x: 0, y: 0, width: 390, height: 844 },
  { src: upgradeBtn, x: 15, y: 15, width: 44, height: 46 },
  { src: menu, x: 331, y: 15, width: 44, height: 46 },
  { src: colonist1, x: 24, y: 456.4, width: 105.3, height: 337.6 },
  { src: marsRover1, x: 117, y: 540.8, width: 390, height: 253.2 },
  { src: lvlUp, x: 223.7, y: 568.7, width: 44, height: 44 },
  { src: arrow, x: 226.7, y: 617.8, width: 12, height: 12 },
  { src: ars1, x: 300.3, y: 445.4, width: 89.7, height: 128.5 },
  { src: lvlUp, x: 305.2, y: 458.2, width: 44, height: 44 },
  { src: arrow, x: 290.7, y: 507.4, width: 12, height: 12 },
  { src: itc1, x: 27.3, y: 303.8, width: 284.7, height: 270.1 },
  { src: lvlUp, x: 227.3, y: 474, width: 44, height: 44 },
  { src: arrow, x: 212.8, y: 523.2, width: 12, height: 12 },
  { src: terra1, x: 273, y: 261.7, width: 117, height: 135 },
  { src: lvlUp, x: 323.5, y: 265.7, width: 44, height: 44 },
  { src: arrow, x: 311.7, y: 314.9, width: 12, height: 12 },
  { src: clinic1, x: 210.6, y: 261.7, width: 117, height: 135 },
  { src: lvlUp, x: 233.1, y: 383.2, width: 44, height: 44 },
  { src: arrow, x: 225.6, y: 432.4, width: 12, height: 12 },
  { src: factory1, x: 97.5, y: 236.3, width: 156, height: 92.8 },
  { src: eduCenter1, x: 273, y: 92.8, width: 117, height: 168.8 },
  { src: greenhouse1, x: 136.5, y: 143.5, width: 253.5, height: 84.4 },
  { src: satellite1, x: -31.2, y: -67.5, width: 156, height: 287 },
  { src: robot1, x: 171.6, y: 725.8, width: 171.6, height: 118.2 },
  { src: lvlUp, x: 298.9, y: 765, width: 44, height: 44 },
  { src: arrow, x: 303.8, y: 814.2, width: 12, height: 12 },
  { src: lvl1, x: 0, y: 709, width: 40, height: 40 },
  { src: lvl2, x: -20, y: 665, width: 40, height: 40 },
  { src: arrow, x: 122.6, y: 679, width: 12, height: 12 },
  { src: lvl3, x: -20, y: 621, width: 40, height: 40 },
  { src: lvl4, x: -20, y: 577, width: 40, height: 40 },
  { src: lvl5, x: -20, y: 533, width: 40, height: 40 },
  { src: lvl6, x: -20, y: 489, width: 40, height: 40 },
  { src: bottomBg, x: 0, y: 742.7, width: 390, height: 101.3 },
  { src: stone1, x: 3.9, y: 810.8, width: 46.8, height: 31.2 },
  { src: stone2, x: 202.8, y: 821.2, width: 31.2, height: 20.8 },
  { src: stone3, x: 257.4, y: 816, width: 39, height: 26 },
  { src: stone4, x: 347.1, y: 818.6, width: 35.1, height: 23.4 },
]

/** The tap button, its picture its background. */
export const TAP_BUTTON: Placed = { src: btn, x: 35.1, y: 752.7, width: 206.3, height: 67.9 }

/** The balance's line in the header. */
export const BALANCE: Box = { x: 15, y: 15, width: 360, height: 40 }

/** The income labels, by the copies that carry them: each group is carried by three copies. */
export const LABEL_GROUPS: readonly (readonly Label[])[] = [
  [
    { text: ' +20 ', x: 294.5, y: 676.8 },
    { text: ' +160 ', x: 340.5, y: 542.6 },
    { text: ' +940 ', x: 147.6, y: 485.4 },
    { text: ' +5.2k ', x: 334.1, y: 356.8 },
    { text: ' +28k ', x: 241.4, y: 351.4 },
    { text: ' +156k ', x: 149.1, y: 289.6 },
    { text: ' +880k ', x: 305.1, y: 198.4 },
    { text: ' +5.2M ', x: 236.3, y: 190 },
    { text: ' +32M ', x: 65.5, y: 77.9 },
  ],
  [{ text: ' +2 ', x: 223.1, y: 758 }],
]
