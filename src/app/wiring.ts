import { createApp } from 'vue'
import { chestOffers } from '../gameplay/chestOffer'
import { closeDialog, createGameScreen, newGame } from '../gameplay/gameScreen'
import { Menu } from '../gameplay/menu'
import { createNotifier } from '../model/notifier'
import { createSaveStore } from '../model/saveStore'
import { adUnitId, analyticsSettings } from '../platform/buildSettings'
import { inInstalledWindow, webBackButton } from '../platform/backButton'
import { capacitorShell } from '../platform/nativeShell'
import { askPersistentStorage } from '../platform/persistentStorage'
import { registerServiceWorker } from '../platform/serviceWorker'
import { webPlatform } from '../platform/web'
import { bridgeKey, createBridge } from '../screens/bridge'
import { createDialogs } from '../screens/dialogs'
import { appUpdateKey, dialogsKey, saveStoreKey } from '../screens/keys'
import { GameSound } from '../services/sound'
import App from './App.vue'
import { LoadingProgress } from './loadingProgress'
import { GameSession, sessionKey, type OpenGame } from './session'
import { soundFiles } from './soundFiles'
import { startUp } from './startUp'

/**
 * The one wiring point: every part of the game is made here and handed what it needs. Inside the
 * native app its shell speaks for the device.
 */
export function startGame(selector = '#app'): void {
  const shell = capacitorShell()
  const platform = webPlatform(shell)
  askPersistentStorage()
  const update = registerServiceWorker(shell !== undefined)
  const { analytics, state } = startUp(platform, { analytics: analyticsSettings() })

  // The back button closes the video on screen, else the dialog on top, else leaves the app: in the
  // native shell through Android's button, in a browser's tab through the page's history.
  const back = shell || inInstalledWindow() ? undefined : webBackButton()
  // The screens' logic (the game screen, its chests and its menu, the loading and the window's
  // place) tells of its changes here, and so do the dialog frames, shown and hidden; the state
  // tells of its own, and the worker of a new build.
  const views = createNotifier()
  const dialogs = createDialogs(window, document, (shown) => {
    back?.follow(shown)
    views.changed()
  })
  shell?.onBackButton(() => platform.ads.dismiss() || dialogs.closeTop())
  // A video dismissed leaves its dialog open, whose entry is then put back.
  back?.onBack(() => !platform.ads.dismiss() && dialogs.closeTop())

  const bridge = createBridge(state, [views, update])
  const saves = createSaveStore({ storage: platform.storage, changed: views.changed })
  const save = () => saves.write(state)
  const newChestOffer = chestOffers({
    state,
    ads: platform.ads,
    alert: platform.alert,
    analytics,
    adUnitId: adUnitId(),
    changed: views.changed,
  })

  let opened = 0
  const openGame = (): OpenGame => {
    // Opened again, after another window played: what this one held is older than the save the
    // other left, so the game screen starts from nothing before reading it.
    if (opened > 0) state.newGame()
    opened++
    const sound = new GameSound(platform.audio, soundFiles, state, platform.haptics)
    const parts = { state, timers: platform.timers, random: platform.random, sound, analytics, save, newChestOffer, changed: views.changed }
    const game = createGameScreen(parts, { screen: platform.screen, lifecycle: platform.lifecycle, saves })
    const { screen } = game
    const menu = new Menu({
      state,
      saves,
      lifecycle: platform.lifecycle,
      close: () => closeDialog(screen, 'menuShow'),
      newGame: (tick) => newGame(screen, tick),
      settingToggled: () => sound.settingToggled(),
      changed: views.changed,
    })
    return { id: opened, screen, menu, dispose: game.dispose }
  }

  const session: GameSession = new GameSession({
    loading: new LoadingProgress(platform.timers, platform.navigationTiming, () => session.update()),
    windowLock: platform.windowLock,
    openGame,
    changed: views.changed,
  })

  createApp(App)
    .provide(sessionKey, session)
    .provide(bridgeKey, bridge)
    .provide(dialogsKey, dialogs)
    .provide(appUpdateKey, update)
    .provide(saveStoreKey, saves)
    .mount(selector)
  session.start()
}
