/*
 * Tries the collector's two checks on hand-made reports, then on what the game really sends. For
 * the latter it plays the game on a fake platform, through purchases, dialogs, coin, chest and
 * menu, with a queue that merely gathers the reports, and gives each one to the analytics check.
 * The analytics client's methods are wrapped meanwhile to record which were reached, so a method
 * or a catalogue event that the play does not touch fails the test and calls for another step in
 * it.
 */
import { describe, expect, test, vi } from 'vitest'
import { closeChestModal, openOffer, watch } from '../../src/gameplay/chestOffer'
import { BOOST_MS, doubleClicks, showCoin } from '../../src/gameplay/coinBooster'
import { closeDialog, mountGameScreen, openUpgardes, showInfo } from '../../src/gameplay/gameScreen'
import { onMainButtonClick } from '../../src/gameplay/income'
import { askNewGame, closeApp, closeMenu, newGame, onClickToggle, openMenu, showSettings } from '../../src/gameplay/menu'
import { purchaseItem, purchaseUpgrade } from '../../src/gameplay/purchases'
import { showGirl } from '../../src/gameplay/rewardChest'
import { closeWelcome } from '../../src/gameplay/welcome'
import { webAnalytics } from '../../src/platform/analytics'
import { webMetrics } from '../../src/platform/metrics'
import { GameAnalytics } from '../../src/services/analytics'
import { reportStart } from '../../src/services/metrics'
import { ANALYTICS_EVENTS } from '../../src/services/reportEvents'
import { fakePlatform, gameOn } from '../../src/testing/fakePlatform'
import { checkAnalytics, checkMetrics } from './reports'

/**
 * Has no number or time, because the batch reader takes these off before a report comes to its
 * check. `extra` can add a field the check does not know.
 */
const event = (name: string, params: unknown, extra: object = {}) => ({
  type: 'event',
  name,
  params,
  appId: '1:0:web:0',
  measurementId: 'G-0',
  ...extra,
})

describe('checkAnalytics', () => {
  test.each([
    ['Tap', { Balance: 1.5, Value: 1 }],
    ['Structure_New', { ID: 1 }],
    ['Structure_Up', { ID: 0, Level: 1, Type: 'Ext' }],
    ['Structure_Up', { ID: 3, Level: 0, Type: 'Main' }],
    ['Booster_Use', {}],
    ['Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Finished' }],
  ])('takes %s %j', (name, params) => {
    // What is handed on has only the kind, name and parameters; the type and the two ids are left
    // behind.
    expect(checkAnalytics(event(name, params))).toEqual({ ok: true, report: { kind: 'analytics', name, params } })
  })

  // Each event built here departs from a valid one in a single point. The infinite balance can
  // come from a real request although JSON has no word for it: JSON.parse reads 1e999 as Infinity.
  test.each([
    ['not an object', 'Tap'],
    ['an unknown event', event('Jump', {})],
    ['a missing parameter', event('Tap', { Balance: 1 })],
    ['an extra parameter', event('Booster_Use', { ID: 1 })],
    ['a number as text', event('Tap', { Balance: '1', Value: 1 })],
    ['a fractional id', event('Structure_New', { ID: 1.5 })],
    ['an unknown type', event('Structure_Up', { ID: 1, Level: 1, Type: 'Side' })],
    ['an unknown ad state', event('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton ', State: 'Lost' })],
    ['a placement without its trailing space', event('Ads_Shown', { Type: 'Rewarded', Placement: 'ChestButton', State: 'Shown' })],
    ['a field the transport never sends', event('Booster_Use', {}, { apiKey: 'x' })],
    ['a missing app id', { ...event('Booster_Use', {}), appId: undefined }],
    ['an infinite balance', event('Tap', { Balance: Infinity, Value: 1 })],
  ])('refuses %s', (_, body) => {
    expect(checkAnalytics(body).ok).toBe(false)
  })
})

describe('checkMetrics', () => {
  const activate = { type: 'activate', locationTracking: true, handleFirstActivationAsUpdate: true, sessionTimeout: 15 }
  const report = { type: 'event', name: 'Test event', attributes: { foo: 'bar' } }

  test.each([activate, report])('takes %j', (body) => {
    // Unlike an analytics report, a metrics report is handed on whole, with its kind added.
    expect(checkMetrics(body)).toEqual({ ok: true, report: { kind: 'metrics', ...body } })
  })

  // The first row is a list around a valid report: `typeof` calls an array an object too, so the
  // check needs more than that to refuse it.
  test.each([
    ['not an object', [report]],
    ['an unknown type', { ...report, type: 'crash' }],
    ['a switch as text', { ...activate, locationTracking: 'yes' }],
    ['a number attribute', { ...report, attributes: { foo: 1 } }],
    ['an empty name', { ...report, name: '' }],
    ['an unknown event', { ...report, name: 'Crash' }],
    ['another attribute', { ...report, attributes: { foo: 'bar', bar: 'foo' } }],
    ['another value', { ...report, attributes: { foo: 'baz' } }],
    ['the key in the body', { ...activate, apiKey: '00000000-0000-0000-0000-000000000000' }],
  ])('refuses %s', (_, body) => {
    expect(checkMetrics(body).ok).toBe(false)
  })
})

describe('what the game sends, the collector takes', () => {
  /** Every body the web transport would post, as the queue receives it. */
  function posted() {
    const bodies: Record<string, unknown>[] = []
    // Takes each report at once, with no batch, number or delay, so the bodies can be read right
    // after the call that sent them.
    const queueFor = () => ({ add: (report: Record<string, unknown>) => void bodies.push(report), dispose: () => {} })
    return { bodies, queueFor }
  }

  /** The analytics client's moments (its public methods), each recorded as the play reaches it. */
  function recordMoments() {
    // Methods are looked up on the prototype, so wrapping them here also reaches a client that the
    // game makes for itself.
    const moments = GameAnalytics.prototype as unknown as Record<string, (...args: unknown[]) => unknown>
    const names = Object.getOwnPropertyNames(moments).filter((name) => name !== 'constructor' && name !== 'log')
    const reached = new Set<string>()
    // The originals are collected before the first is replaced; restore would otherwise put
    // wrappers back.
    const originals = names.map((name) => [name, moments[name]!] as const)
    for (const [name, original] of originals) {
      // A plain function, since an arrow would lose the client that the method is called on.
      // Arguments and result pass through, so the play runs as it would without the recording.
      moments[name] = function (this: unknown, ...args: unknown[]) {
        reached.add(name)
        return original.apply(this, args)
      }
    }
    const restore = () => originals.forEach(([name, original]) => (moments[name] = original))
    return { names, reached, restore }
  }

  test('every report of a play through every control, and every event listed among them', async () => {
    const { bodies, queueFor } = posted()
    const moments = recordMoments()
    vi.useFakeTimers()
    try {
      const fake = fakePlatform()
      // Set before gameOn takes the platform, so that the game's events go to the gathering queue.
      fake.platform.analytics = webAnalytics('http://collector/a', queueFor)
      const { game, state } = gameOn(fake)
      const item = (id: number) => state.getItems()[id]!
      mountGameScreen(game)
      // Gives the play credits to spend, so that its purchases do not hang on what a single tap
      // earns.
      state.setClicks(1e6)
      // The main screen, the welcome, the upgrades and the information dialogs.
      closeWelcome(game)
      onMainButtonClick(game)
      // Bought repeatedly because the event sent depends on the item's level: Structure_New for
      // one level, Structure_Up for others.
      purchaseItem(game, item(1))
      purchaseItem(game, item(1))
      openUpgardes(game)
      purchaseUpgrade(game, item(0))
      purchaseUpgrade(game, item(1))
      closeDialog(game, 'upgardes')
      showInfo(game, item(1))
      purchaseItem(game, item(1))
      closeDialog(game, 'showInfoItem')
      // A coin taken, a chest's video skipped then watched, and a chest closed.
      showCoin(game)
      doubleClicks(game)
      closeDialog(game, 'showCoinModal')
      // Runs the clock through the whole boost before the chest part begins.
      vi.advanceTimersByTime(BOOST_MS)
      showGirl(game)
      const offer = game.fields.chestOffer!
      openOffer(game, offer)
      // The same offer is watched twice: a video closed early must leave it open for another try,
      // and the second one ends with the reward.
      for (const end of ['closed', 'rewarded'] as const) {
        watch(game, offer)
        // Lets pending promises run before the ad's handlers are called, first for loading and
        // then for the ending.
        await vi.advanceTimersByTimeAsync(0)
        fake.ads.handlers.loaded()
        fake.ads.handlers[end]()
      }
      showGirl(game)
      closeChestModal(game, game.fields.chestOffer!)
      // The menu, every panel.
      openMenu(game)
      showSettings(game)
      onClickToggle(game, 'sound')
      onClickToggle(game, 'music')
      closeMenu(game)
      openMenu(game)
      askNewGame(game)
      closeApp(game)
      newGame(game)
    } finally {
      // The clock and the prototype are shared with the next test, so both are put back even if a
      // step of the play throws.
      vi.useRealTimers()
      moments.restore()
    }
    // Keeps the event's name beside its verdict, so a failure tells which report was refused and
    // why.
    const refused = bodies.map((body) => [body.name, checkAnalytics(body)] as const).filter(([, checked]) => !checked.ok)
    expect(refused).toEqual([])
    expect(moments.names.filter((name) => !moments.reached.has(name))).toEqual([])
    // Reaching every method is not enough, as one method can send different events:
    // structurePurchase sends Structure_New or Structure_Up. Each name in the catalogue must
    // therefore turn up among the bodies.
    expect(Object.keys(ANALYTICS_EVENTS).filter((name) => !bodies.some((body) => body.name === name))).toEqual([])
  })

  test('the metrics activation and start report', () => {
    const { bodies, queueFor } = posted()
    reportStart(webMetrics('http://collector/m', queueFor))
    // Exactly two reports, the activation first; no timers are needed because this queue takes
    // them at once.
    expect(bodies.map((body) => body.type)).toEqual(['activate', 'event'])
    for (const body of bodies) expect(checkMetrics(body), JSON.stringify(body)).toMatchObject({ ok: true })
  })
})
