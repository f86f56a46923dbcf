import type { Component, InjectionKey } from 'vue'
import type { GameScreen } from '../gameplay/screen'
import type { WindowLock } from '../platform/windowLock'
import type { LoadingProgress } from './loadingProgress'

/** Which window plays: this one, another one, or not known yet. */
export type Place = 'unknown' | 'here' | 'elsewhere'

/** A game screen, as the root screen shows it. */
export interface OpenGame {
  id: number // a new one for every game screen this page opens
  screen: GameScreen
  view: Component // what draws it: the game screen's component, which comes in the same script
  dispose(): void
}

export interface SessionDeps {
  loading: LoadingProgress
  windowLock: WindowLock
  /** Creates the game screen, and its sound; null while their script has not come. */
  openGame: () => OpenGame | null
  changed: () => void // tells the views
}

/**
 * What the root screen shows: the loading screen until it is done, then the game screen for good,
 * or, while another window of the game plays, a notice that offers to play here instead.
 */
export class GameSession {
  place: Place = 'unknown'
  game: OpenGame | null = null
  private readonly deps: SessionDeps

  constructor(deps: SessionDeps) {
    this.deps = deps
  }

  get loading(): LoadingProgress {
    return this.deps.loading
  }

  /** Starts the loading screen and asks to play in this window; returns the unbind. */
  start(): () => void {
    const { loading, windowLock } = this.deps
    loading.start()
    const unbind = windowLock.follow((place) => this.moveTo(place))
    windowLock.acquire()
    return unbind
  }

  /**
   * After every step of the loading bar, whenever the game moves between windows, and once the
   * game screen's script has come.
   */
  update(): void {
    if (this.deps.loading.done && this.place === 'here' && !this.game) this.game = this.deps.openGame()
    this.deps.changed()
  }

  /** Moves the game to this window; its game screen, created afresh, reads the latest save. */
  playHere(): void {
    this.deps.windowLock.takeOver()
  }

  private moveTo(place: Place): void {
    if (place === this.place) return
    this.place = place
    if (place !== 'here' && this.game) {
      this.game.dispose()
      this.game = null
    }
    this.update()
  }
}

/** What the root screen shows, for App. */
export const sessionKey: InjectionKey<GameSession> = Symbol('session')
