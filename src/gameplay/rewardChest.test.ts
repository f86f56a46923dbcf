/*
 * Follows a reward chest from its appearance to its payout, either by closing the offer or by
 * watching a video. Tests put a chest on screen, open its offer and press Watch, then play the ad
 * service's part by calling its handlers by hand. A video runs in a fixed order: watch, a flush so
 * that preparation settles, loaded, then rewarded, closed or both. Income is mostly set directly,
 * without a purchase, so no tick runs and the balance shows the chest's payouts alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeAmount, closeChestModal, openOffer, videoAmount, watch } from './chestOffer'
import { purchaseItem } from './purchases'
import { BOOST_MS, showCoin } from './coinBooster'
import { CHEST_EVERY_MS, CHEST_LIFE_MS, showGirl } from './rewardChest'
import { fakeGame } from '../testing/fakePlatform'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** A game earning `cps`, with a chest on screen. */
function withChest(cps = 2) {
  const fake = fakeGame()
  // Set before the chest is shown, so that the offer has this income from the start.
  fake.state.data.cps = cps
  showGirl(fake.game)
  // Emptied in place, because the fake game and the returned object share this array.
  fake.journal.length = 0
  return { ...fake, offer: fake.game.fields.chestOffer! }
}

/**
 * Advancing by 0 ms leaves the clock where it is but lets waiting promises run. The tests need
 * this between watch and the ad handlers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * The State of each ad report in the order sent, leaving out reports of other kinds.
 */
const adStates = (events: [string, unknown][]) =>
  events.filter(([name]) => name === 'Ads_Shown').map(([, p]) => (p as { State: string }).State)

describe('the chest', () => {
  test('comes with its offer closed and Watch enabled, and leaves after its life paying nothing', () => {
    const { game, offer, state } = withChest()
    // clickBtn is true while Watch is disabled, so false here means it can be pressed.
    expect([game.fields.showGirlImg, offer.chestModalShow, offer.clickBtn]).toEqual([true, false, false])
    openOffer(game, offer)
    // One millisecond before the end the chest is still there. The open offer does not extend its
    // life.
    vi.advanceTimersByTime(CHEST_LIFE_MS - 1)
    expect(game.fields.showGirlImg).toBe(true)
    vi.advanceTimersByTime(1)
    expect([game.fields.showGirlImg, game.fields.chestOffer]).toEqual([false, null])
    expect(state.getClicks()).toBe(0)
  })

  test('is skipped while a coin is up', () => {
    const fake = fakeGame()
    // The coin has to come first, since it is the chest that gives way here.
    showCoin(fake.game)
    showGirl(fake.game)
    expect([fake.game.fields.showGirlImg, fake.game.fields.chestOffer]).toEqual([false, null])
  })

  test('offers multiples of the live income: 6 to watch, 3 to close at 0.1 per second', () => {
    const { offer, state } = withChest(0.1)
    expect([videoAmount(state, offer), closeAmount(state, offer)]).toEqual([6, 30 * 0.1])
    // Amounts are worked out when asked for, so an offer already on screen follows the income: 60
    // × 0.2 = 12.
    state.data.cps = 0.2
    expect(videoAmount(state, offer)).toBe(12)
  })

  test('during a boost the amounts are doubled, and halve when it ends', () => {
    const fake = fakeGame()
    fake.state.setClicks(100)
    // A real purchase is needed here, because the boost recomputes the income from the items and
    // would not keep a figure set by hand. Item 2 gives 1 per second: 60 × 2 = 120 during the
    // boost, 60 × 1 = 60 after it.
    purchaseItem(fake.game, fake.state.getItems()[2]!)
    fake.state.doubleClicks(BOOST_MS)
    showGirl(fake.game)
    const offer = fake.game.fields.chestOffer!
    expect(videoAmount(fake.state, offer)).toBe(120)
    vi.advanceTimersByTime(BOOST_MS)
    expect(videoAmount(fake.state, offer)).toBe(60)
  })

  test('closing the offer pays 30 × the income once and takes the chest away', () => {
    const { game, offer, state, events } = withChest(2)
    openOffer(game, offer)
    closeChestModal(game, offer)
    expect(state.getClicks()).toBe(60)
    expect([game.fields.showGirlImg, offer.chestModalShow]).toEqual([false, false])
    closeChestModal(game, offer) // the chest is gone; nothing is removed twice
    // Runs past the moment the chest would have left by itself, to show that its end causes no
    // trouble once it has been closed.
    vi.advanceTimersByTime(CHEST_LIFE_MS)
    expect(game.fields.showGirlImg).toBe(false)
    expect(events).toEqual([])
  })
})

describe('watching the video', () => {
  test('to its end pays 60 × the income once and reports Shown, Finished, Skipped', async () => {
    const fake = withChest(2)
    const { offer, platform, state, game } = fake
    openOffer(game, offer)
    watch(game, offer)
    expect(platform.ads.configure).toHaveBeenCalledWith({ adUnitId: 'unit-1', isTesting: false })
    // Watch is disabled as soon as it is pressed, before any promise settles.
    expect(offer.clickBtn).toBe(true)
    await flush()
    fake.ads.handlers.loaded()
    // Showing waits for the loaded callback; preparing the ad is not enough.
    expect(platform.ads.show).toHaveBeenCalledTimes(1)
    fake.ads.handlers.rewarded()
    fake.ads.handlers.closed()
    expect(state.getClicks()).toBe(120)
    // Closing the ad reports Skipped even after the reward, so a video watched to its end gives
    // three reports.
    expect(adStates(fake.events)).toEqual(['Shown', 'Finished', 'Skipped'])
    expect([offer.chestModalShow, offer.clickBtn, game.fields.showGirlImg]).toEqual([false, false, false])
  })

  test('two quick presses start one flow', () => {
    const { game, offer, platform } = withChest()
    watch(game, offer)
    // Pressed again with no flush between, while the first flow is still preparing. The disabled
    // button has to be set synchronously for this to hold.
    watch(game, offer)
    expect(platform.ads.prepare).toHaveBeenCalledTimes(1)
  })

  test('closed before its end: the offer closes, nothing is paid, the chest stays', async () => {
    const fake = withChest(2)
    const { offer, state, game } = fake
    openOffer(game, offer)
    watch(game, offer)
    await flush()
    fake.ads.handlers.loaded()
    // Closed with no reward before it. Only the offer goes away, so the player can open it again
    // and still take the 30 × 2 = 60 for closing.
    fake.ads.handlers.closed()
    expect([offer.chestModalShow, offer.clickBtn, game.fields.showGirlImg, state.getClicks()]).toEqual([false, false, true, 0])
    openOffer(game, offer)
    closeChestModal(game, offer)
    expect(state.getClicks()).toBe(60)
  })

  // The first function runs before Watch is pressed, so that preparing can fail; the second runs
  // after the flush, once the handlers are in place. An error given as text is shown as it is, and
  // an error object is shown as JSON.
  test.each([
    ['preparing fails', (f: ReturnType<typeof withChest>) => f.ads.failPrepare('No fill'), () => {}, 'alert No fill'],
    [
      'loading fails',
      () => {},
      (f: ReturnType<typeof withChest>) => f.ads.handlers.loadFailed({ code: 3, message: 'timeout' }),
      'alert {"code":3,"message":"timeout"}',
    ],
  ])('%s: an alert, Watch enabled again, nothing paid or reported', async (_, before, after, alert) => {
    const fake = withChest(2)
    before(fake)
    openOffer(fake.game, fake.offer)
    watch(fake.game, fake.offer)
    await flush()
    after(fake)
    expect(fake.journal.filter((e) => e.startsWith('alert'))).toEqual([alert])
    // The offer stays open with Watch enabled, so the player can try again at once.
    expect([fake.offer.clickBtn, fake.offer.chestModalShow, fake.game.fields.showGirlImg]).toEqual([false, true, true])
    expect(fake.state.getClicks()).toBe(0)
    expect(fake.events).toEqual([])
  })

  test('closing the offer while loading pays 30 ×; the video still shows and pays 60 × more', async () => {
    const fake = withChest(2)
    openOffer(fake.game, fake.offer)
    watch(fake.game, fake.offer)
    // Closing pays 30 × 2 = 60 and removes the chest but does not cancel the ad. The reward later
    // adds 60 × 2 = 120, making 180.
    closeChestModal(fake.game, fake.offer)
    expect([fake.state.getClicks(), fake.game.fields.showGirlImg]).toEqual([60, false])
    await flush()
    fake.ads.handlers.loaded()
    fake.ads.handlers.rewarded()
    expect(fake.state.getClicks()).toBe(180)
  })

  test('a chest gone by its 30 s pays 60 × the income it last had', async () => {
    const fake = withChest(2)
    openOffer(fake.game, fake.offer)
    watch(fake.game, fake.offer)
    await flush()
    fake.ads.handlers.loaded()
    vi.advanceTimersByTime(CHEST_LIFE_MS)
    expect(fake.game.fields.showGirlImg).toBe(false)
    // The offer keeps the income of 2 from when its chest left, so the reward is 60 × 2 = 120 and
    // not 60 × 50 = 3000.
    fake.state.data.cps = 50 // a purchase after the chest left does not count
    fake.ads.handlers.rewarded()
    expect(fake.state.getClicks()).toBe(120)
  })

  test('a later chest’s press takes over the handlers: one payout per finished video', async () => {
    const fake = withChest(2)
    watch(fake.game, fake.offer)
    closeChestModal(fake.game, fake.offer)
    // Advances the clock without letting promises run, so anything the first press still awaits is
    // pending when the second chest's Watch is pressed.
    vi.advanceTimersByTime(CHEST_EVERY_MS)
    showGirl(fake.game)
    const second = fake.game.fields.chestOffer!
    watch(fake.game, second)
    await flush()
    fake.ads.handlers.loaded()
    fake.ads.handlers.rewarded()
    // 60 for closing the first offer and 120 for one video. Were both presses to answer the same
    // reward, the total would be 300.
    expect(fake.state.getClicks()).toBe(60 + 120)
    expect(fake.game.fields.chestOffer).toBeNull()
  })
})
