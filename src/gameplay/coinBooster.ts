import type { FrameHandle, TimerHandle } from '../platform/timers'
import type { Game } from './game'

export const COIN_WIDTH = 70 // px
export const COIN_HEIGHT = 82 // px
const COIN_LIFE_MS = 10_000
const STEP_WAIT_MS = 12.5
const COUNTDOWN_FROM = 10 // s

let flights = 0
const isCurrent = (game: Game, flight: CoinFlight) => game.coinFlight?.serial === flight.serial

/** One flight of a coin: its direction and its pending wait; nothing of it outlives the flight. */
export interface CoinFlight {
  serial: number // tells flights apart; identity does not survive a reactive wrapper
  dx: 1 | -1
  dy: 1 | -1
  wait: TimerHandle | null
  frame: FrameHandle | null
}

/** The 300 s timer's body: a coin, unless the chest is on screen (then this coin is skipped). */
export function showCoin(game: Game): void {
  if (game.showGirlImg) return
  const { width, height } = game.window
  const { random } = game.platform
  game.coin.show = true
  game.coin.top = Math.floor(random() * (height - COIN_HEIGHT))
  game.coin.left = Math.floor(random() * (width - COIN_WIDTH))
  makeNewPosition(game)
}

/** Starts a flight down and to the right, with its 10 s limit. */
export function makeNewPosition(game: Game): void {
  const flight: CoinFlight = { serial: ++flights, dx: 1, dy: 1, wait: null, frame: null }
  game.coinFlight = flight
  flight.frame = game.platform.timers.nextFrame(() => coinStep(game, flight))
  game.platform.timers.once(COIN_LIFE_MS, () => {
    if (isCurrent(game, flight)) hideCoin(game)
  })
}

/** One step: move a pixel on each axis, turn once past a bound, wait 12.5 ms and a frame. */
export function coinStep(game: Game, flight: CoinFlight): void {
  if (!isCurrent(game, flight)) return
  flight.frame = null
  const { coin } = game
  const bottom = Math.floor(game.window.height) - COIN_HEIGHT
  const right = Math.floor(game.window.width) - COIN_WIDTH
  // A screen that shrank under the coin (a turn of the phone) brings it back inside at once.
  if (coin.top > bottom + 1) [coin.top, flight.dy] = [bottom, -1]
  if (coin.left > right + 1) [coin.left, flight.dx] = [right, -1]
  coin.left += flight.dx
  coin.top += flight.dy
  // The tests follow the move and are strict, so the coin goes a pixel past a bound, then turns.
  if (coin.top > bottom) flight.dy = -flight.dy as 1 | -1
  if (coin.left > right) flight.dx = -flight.dx as 1 | -1
  if (coin.top < 0) flight.dy = -flight.dy as 1 | -1
  if (coin.left < 0) flight.dx = -flight.dx as 1 | -1
  const { timers } = game.platform
  flight.wait = timers.once(STEP_WAIT_MS, () => {
    flight.wait = null
    if (isCurrent(game, flight)) flight.frame = timers.nextFrame(() => coinStep(game, flight))
  })
}

/** Hides the coin and ends its flight: no step runs after this. */
export function hideCoin(game: Game): void {
  const flight = game.coinFlight
  game.coin.show = false
  game.coinFlight = null
  if (!flight) return
  const { timers } = game.platform
  if (flight.wait !== null) timers.cancel(flight.wait)
  if (flight.frame !== null) timers.cancelFrame(flight.frame)
}

/** A tap on the coin: hide it, open its dialog, report, double the income, count down. */
export function takeCoin(game: Game): void {
  if (!game.coin.show) return
  hideCoin(game)
  game.showCoinModal = true
  game.analytics.boosterUse()
  game.state.doubleClicks()
  handleTimer(game)
}

/** Counts 10 down to 0 a second at a time, and hides the countdown a second after 0. */
export function handleTimer(game: Game): void {
  const { timers } = game.platform
  game.showTimer = true
  const handle = timers.every(1000, () => {
    if (game.seconds <= 0) {
      game.seconds = COUNTDOWN_FROM
      game.showTimer = false
      timers.stop(handle)
      if (game.countdownId === handle) game.countdownId = null
    } else {
      game.seconds -= 1
    }
  })
  game.countdownId = handle
}
