import { createApp } from 'vue'
import { createNotifier } from '../model/notifier'
import { createSaveStore } from '../model/saveStore'
import type { RewardedVideoAds } from '../platform/ads'
import { analyticsSettings } from '../platform/buildSettings'
import { inInstalledWindow, webBackButton } from '../platform/backButton'
import { webInstall } from '../platform/install'
import { capacitorShell } from '../platform/nativeShell'
import { askPersistentStorage } from '../platform/persistentStorage'
import { startScript } from '../platform/startScript'
import { nextTask } from '../platform/timers'
import { checkForUpdates } from '../platform/updateCheck'
import { testVideoOptions, webPlatform } from '../platform/web'
import { bridgeKey, createBridge } from '../screens/bridge'
import { createDialogs } from '../screens/dialogs'
import { appUpdateKey, dialogsKey, installKey, saveStoreKey } from '../screens/keys'
import App from './App.vue'
import { LoadingProgress } from './loadingProgress'
import type { Play } from './play'
import { GameSession, sessionKey } from './session'
import { startUp } from './startUp'

/**
 * The one wiring point: every part of the game is made here and handed what it needs. Inside the
 * native app its shell speaks for the device. What only play needs (`play.ts`) comes in a script
 * of its own, fetched once the loading screen's first frame is drawn: the game screen opens once
 * it is here and the bar is full.
 */
export function startGame(selector = '#app'): void {
  const shell = capacitorShell()
  const platform = webPlatform(shell)
  const testVideo = testVideoOptions()
  askPersistentStorage()
  const update = checkForUpdates(shell !== undefined)
  const { analytics, state } = startUp(platform, { analytics: analyticsSettings() })

  // The back button closes the video on screen, else the dialog on top, else leaves the app: in the
  // native shell through Android's button, in a browser's tab through the page's history. No video
  // can show before play's script, which brings the ad service, has come.
  let ads: RewardedVideoAds | null = null
  const back = shell || inInstalledWindow() ? undefined : webBackButton()
  // The screens' logic (the game screen, its chests and its menu, the loading and the window's
  // place) tells of its changes here, and so do the dialog frames, shown and hidden; the state
  // tells of its own, and the worker of a new build.
  const views = createNotifier()
  const dialogs = createDialogs(window, document, (shown) => {
    back?.follow(shown)
    views.changed()
  })
  shell?.onBackButton(() => ads?.dismiss() === true || dialogs.closeTop())
  // A video dismissed leaves its dialog open, whose entry is then put back.
  back?.onBack(() => ads?.dismiss() !== true && dialogs.closeTop())

  // Made at once: the browser's offer to install may come before the game screen's script.
  const install = webInstall(shell !== undefined)
  install.onChange(views.changed)
  const bridge = createBridge(state, [views, update])
  const saves = createSaveStore({ storage: platform.storage, changed: views.changed })

  let play: Play | null = null
  const session: GameSession = new GameSession({
    loading: new LoadingProgress(platform.timers, platform.navigationTiming, () => session.update()),
    windowLock: platform.windowLock,
    openGame: () => play?.openGame() ?? null,
    changed: views.changed,
  })

  createApp(App)
    .provide(sessionKey, session)
    .provide(bridgeKey, bridge)
    .provide(dialogsKey, dialogs)
    .provide(appUpdateKey, update)
    .provide(saveStoreKey, saves)
    .provide(installKey, install)
    .mount(selector)
  session.start()

  const fetchPlay = () =>
    startScript(() => import('./play')).then(({ wirePlay }) => {
      play = wirePlay({ platform, state, analytics, saves, testVideo, changed: views.changed })
      ads = play.ads
      session.update()
    })
  // Frame callbacks run before the frame is drawn: the fetch is asked for in the task after it.
  platform.timers.nextFrame(() => nextTask(() => void fetchPlay()))
}
