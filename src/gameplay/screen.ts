import type { GameState } from '../model/gameState'
import type { Item, Structure } from '../model/item'
import type { SaveStore } from '../model/saveStore'
import type { RewardedVideoAds } from '../platform/ads'
import type { Alert } from '../platform/alert'
import type { Random } from '../platform/random'
import type { FrameHandle, TimerHandle, Timers } from '../platform/timers'
import type { GameAnalytics } from '../services/analytics'
import type { GameSound } from '../services/sound'
import type { ChestOffer } from './chestOffer'
import { COUNTDOWN_FROM } from './coinBooster'

/** One flight of a coin: its direction and its pending wait; nothing of it outlives the flight. */
export interface CoinFlight {
  dx: 1 | -1
  dy: 1 | -1
  wait: TimerHandle | null
  frame: FrameHandle | null
}

/** The game screen's own fields: its view state and the handles of its timers. */
export function initialScreenFields() {
  return {
    animateClick: false, // just tapped: the tap label rises
    tapFlag: { deadlines: [] as number[], armed: null as TimerHandle | null }, // ms on the timers' clock, earliest first
    isBuyCps: false, // a structure was bought this run: the boosters run
    window: { width: 0, height: 0 }, // px
    showDialog: null as Structure | null, // the structure the robot's bubble praises
    upgardes: false, // the upgrades dialog is open
    menuShow: false,
    menu: { settings: false, confirmation: false, cannotQuit: false }, // the menu's panel; "Quit" could not end the app
    showInfoItem: false,
    item: null as Item | null, // what the information dialog shows
    showCoinModal: false,
    coin: { show: false, top: 0, left: 0 }, // px from the screen's top-left corner
    coinIntervalID: null as TimerHandle | null,
    showTimer: false, // the boost's countdown
    seconds: COUNTDOWN_FROM, // s left of the boost
    showGirlImg: false, // the reward chest is on screen
    girlIntervalID: null as TimerHandle | null,
    chestOffer: null as ChestOffer | null, // exists exactly while the chest is on screen
    coinFlight: null as CoinFlight | null,
    countdownId: null as TimerHandle | null,
  }
}

export type ScreenFields = ReturnType<typeof initialScreenFields>

/** The game screen's logic: its fields and what its operations work with. */
export interface GameScreen {
  readonly fields: ScreenFields
  readonly state: GameState
  readonly timers: Timers
  readonly random: Random
  readonly sound: GameSound
  readonly analytics: GameAnalytics
  /** Writes the save record of a tap, a purchase or a tick. */
  readonly save: () => void
  /** The menu's new game removes the save. */
  readonly saves: Pick<SaveStore, 'remove'>
  /** Ends the app; false where the platform cannot. */
  readonly exitApp: () => boolean
  /** The chest's videos, and the alert box that tells of one that failed. */
  readonly ads: RewardedVideoAds
  readonly alert: Alert
  readonly adUnitId: string
  /** Tells the views that the fields changed. */
  readonly changed: () => void
}
