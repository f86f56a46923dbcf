import type { GameState } from '../model/gameState'
import type { Item } from '../model/item'
import { readSave } from '../model/saveRecord'
import type { Platform } from '../platform'
import type { TimerHandle } from '../platform/timers'
import type { GameAnalytics } from '../services/analytics'
import { GameSound, type SoundFiles } from '../services/sound'
import type { ChestOffer } from './chestOffer'
import { hideCoin, makeNewPosition, showCoin, takeCoin, handleTimer, type CoinFlight } from './coinBooster'
import { onMainButtonClick, saveWriter, stopIncome, updateClicks } from './income'
import { purchaseItem, purchaseUpgrade, stopBoosters } from './purchases'
import { showGirl } from './rewardChest'
import { watchRocket } from './rocket'

export interface GameOptions {
  state: GameState // the one the views read; may be a reactive wrapper
  platform: Platform
  analytics: GameAnalytics
  soundFiles: SoundFiles
  adUnitId: string
  /** The same state unwrapped, for the save writes of every tap and tick. */
  rawState?: GameState
}

/**
 * The game screen's logic: its view state, the booster timers' handles, and the methods the
 * controls call. Created when the loading screen gives way; lives as long as the app.
 */
export class Game {
  animateClick = false // just tapped: the tap label rises
  isBuyCps = false // a structure was bought this run: boosters running
  window = { width: 0, height: 0 } // px
  showDialog: Item | null = null // the structure the robot's bubble praises
  upgardes = false
  menuShow = false
  showInfoItem = false
  item: Item | null = null // what the information dialog shows
  showCoinModal = false
  coin = { show: false, top: 0, left: 0 } // px from the screen's top-left corner
  coinIntervalID: TimerHandle | null = null
  showTimer = false
  seconds = 10 // s left of the boost
  showGirlImg = false
  girlIntervalID: TimerHandle | null = null

  chestOffer: ChestOffer | null = null // exists exactly while the chest is on screen
  coinFlight: CoinFlight | null = null
  countdownId: TimerHandle | null = null
  incomeTick: TimerHandle | null = null // copy of the handle given to `setTimerId`

  readonly state: GameState
  readonly platform: Platform
  readonly analytics: GameAnalytics
  readonly sound: GameSound
  readonly adUnitId: string
  /** Writes the save record; bound to the raw state at creation. */
  readonly saveGame: () => void
  private readonly unbinds: (() => void)[] = []

  constructor(options: GameOptions) {
    const { state, platform } = options
    this.state = state
    this.platform = platform
    this.analytics = options.analytics
    this.adUnitId = options.adUnitId
    this.sound = new GameSound(platform.audio, options.soundFiles, state)
    this.saveGame = saveWriter(this, options.rawState ?? state)
  }

  /**
   * Creation: listen for resize and pause, read the screen size, restore the saved game. Apart
   * from the constructor so that it runs on the object the views watch, reactive wrapper and all.
   */
  create(): void {
    const { platform, state } = this
    this.unbinds.push(platform.screen.onResize(() => this.handleResize()))
    this.unbinds.push(platform.lifecycle.onPause(() => this.onPause()))
    this.handleResize()
    this.unbinds.push(watchRocket(state))
    readSave(platform.storage, state)
  }

  /** Once the screen is first drawn: income resumes at once; boosters wait for a purchase. */
  mount(): void {
    if (this.state.getCPS() > 0) this.updateClicks()
    this.playMainSound()
  }

  /** Lets go of every listener, timer and sound: the screen goes when another window takes the game. */
  dispose(): void {
    for (const unbind of this.unbinds.splice(0)) unbind()
    this.sound.pauseTheme()
    stopIncome(this)
    stopBoosters(this)
    hideCoin(this)
    if (this.countdownId !== null) this.platform.timers.stop(this.countdownId)
    this.countdownId = null
  }

  onMainButtonClick(): void {
    onMainButtonClick(this)
  }

  updateClicks(): void {
    updateClicks(this)
  }

  /** After the menu has removed the save and reset the state: stop the tick and both boosters. */
  newGame(): void {
    stopIncome(this)
    stopBoosters(this)
    this.isBuyCps = false
  }

  handleResize(): void {
    const { width, height } = this.platform.screen.size()
    this.window.width = width
    this.window.height = height
  }

  purchaseItem(item: Item): void {
    purchaseItem(this, item)
  }

  purchaseUpgrade(item: Item): void {
    purchaseUpgrade(this, item)
  }

  showCoin(): void {
    showCoin(this)
  }

  makeNewPosition(): void {
    makeNewPosition(this)
  }

  /** A tap on the coin. */
  doubleClicks(): void {
    takeCoin(this)
  }

  handleTimer(): void {
    handleTimer(this)
  }

  showGirl(): void {
    showGirl(this)
  }

  openUpgardes(): void {
    this.upgardes = true
  }

  openMenu(): void {
    this.menuShow = true
  }

  /** A tap on an item's picture: built items open their information; silhouettes do nothing. */
  showInfo(item: Item): void {
    if (!item.unlocked) return
    this.item = item
    this.showInfoItem = true
  }

  playMainSound(): void {
    this.sound.playMainSound()
  }

  onPause(): void {
    this.sound.pauseTheme()
  }
}
