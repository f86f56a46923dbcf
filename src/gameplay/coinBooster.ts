import type { TimerHandle } from '../platform/timers'
import type { CoinFlight, GameScreen } from './screen'

export const COIN_EVERY_MS = 300_000 // from the run's first structure purchase
export const COIN_LIFE_MS = 10_000 // the most a coin stays up
export const BOOST_MS = 10_000 // how long a coin taken doubles the income
export const COUNTDOWN_FROM = BOOST_MS / 1000 // s: the countdown reads 0 as the boost ends
export const COIN_WIDTH = 70 // px
export const COIN_HEIGHT = 82 // px
const STEP_WAIT_MS = 12.5

/** Starts the coins' repeating timer; the caller keeps the handle and stops it. */
export function startCoins(screen: Parameters<typeof showCoin>[0]): TimerHandle {
  return screen.timers.every(COIN_EVERY_MS, () => showCoin(screen))
}

type CoinScreen = Pick<GameScreen, 'fields' | 'timers' | 'changed'>

/** The repeating timer's body: a coin, unless the chest is on screen (then this coin is skipped). */
export function showCoin(screen: Pick<GameScreen, 'fields' | 'timers' | 'random' | 'changed'>): void {
  const { fields, random } = screen
  if (fields.showGirlImg) return
  const { width, height } = fields.window
  fields.coin.show = true
  fields.coin.top = Math.floor(random() * (height - COIN_HEIGHT))
  fields.coin.left = Math.floor(random() * (width - COIN_WIDTH))
  makeNewPosition(screen)
  screen.changed()
}

/** Starts a flight down and to the right, with its time limit. */
export function makeNewPosition(screen: CoinScreen): void {
  const { fields, timers } = screen
  const flight: CoinFlight = { dx: 1, dy: 1, wait: null, frame: null }
  fields.coinFlight = flight
  flight.frame = timers.nextFrame(() => coinStep(screen, flight))
  timers.once(COIN_LIFE_MS, () => {
    if (fields.coinFlight === flight) hideCoin(screen)
  })
}

/** One step: move a pixel on each axis, turn once past a bound, wait 12.5 ms and a frame. */
export function coinStep(screen: CoinScreen, flight: CoinFlight): void {
  const { fields, timers } = screen
  if (fields.coinFlight !== flight) return
  flight.frame = null
  const { coin } = fields
  const bottom = Math.floor(fields.window.height) - COIN_HEIGHT
  const right = Math.floor(fields.window.width) - COIN_WIDTH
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
  screen.changed()
  flight.wait = timers.once(STEP_WAIT_MS, () => {
    flight.wait = null
    if (fields.coinFlight === flight) flight.frame = timers.nextFrame(() => coinStep(screen, flight))
  })
}

/** Hides the coin and ends its flight: no step runs after this. */
export function hideCoin(screen: CoinScreen): void {
  const { fields, timers } = screen
  const flight = fields.coinFlight
  fields.coin.show = false
  fields.coinFlight = null
  screen.changed()
  if (!flight) return
  if (flight.wait !== null) timers.cancel(flight.wait)
  if (flight.frame !== null) timers.cancelFrame(flight.frame)
}

/** A tap on the coin: hide it, open its dialog, report, double the income, count down. */
export function doubleClicks(screen: Pick<GameScreen, 'fields' | 'timers' | 'changed' | 'analytics' | 'state'>): void {
  const { fields } = screen
  if (!fields.coin.show) return
  hideCoin(screen)
  fields.showCoinModal = true
  screen.changed()
  screen.analytics.boosterUse()
  screen.state.doubleClicks(BOOST_MS)
  handleTimer(screen)
}

/** Counts the boost's seconds down to 0, one a second, and hides the countdown a second after 0. */
export function handleTimer(screen: CoinScreen): void {
  const { fields, timers } = screen
  fields.showTimer = true
  screen.changed()
  const handle = timers.every(1000, () => {
    if (fields.seconds <= 0) {
      fields.seconds = COUNTDOWN_FROM
      fields.showTimer = false
      timers.stop(handle)
      if (fields.countdownId === handle) fields.countdownId = null
    } else {
      fields.seconds -= 1
    }
    screen.changed()
  })
  fields.countdownId = handle
}
