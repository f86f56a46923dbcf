import '@fontsource/roboto-condensed/latin-300.css'
import '@fontsource/roboto-condensed/latin-300-italic.css'
import '@fontsource/roboto-condensed/latin-400.css'
import '@fontsource/roboto-condensed/latin-400-italic.css'
import '@fontsource/roboto-condensed/latin-700.css'
import '@fontsource/roboto-condensed/latin-700-italic.css'
import './screens/base.css'
import { createApp, markRaw, reactive, toRaw } from 'vue'
import App from './app/App.vue'
import { gameServices, newGame } from './app/keys'
import { soundFiles } from './app/soundFiles'
import { startUp } from './app/startUp'
import { adUnitId, analyticsSettings } from './platform/buildSettings'
import { capacitorShell } from './platform/nativeShell'
import { askPersistentStorage } from './platform/persistentStorage'
import { registerServiceWorker } from './platform/serviceWorker'
import { webPlatform } from './platform/web'
import { closeOpenDialog } from './screens/backButton'

// The one wiring point: the platform is chosen here and handed to everything else; inside the
// native app its shell speaks for the device.
const shell = capacitorShell()
const platform = webPlatform(shell)
shell?.onBackButton(() => closeOpenDialog())
askPersistentStorage()
registerServiceWorker(shell !== undefined)
// Facilities are called, never watched: keep reactive wrappers off them. Web Storage is left as it
// is, since marking it would write a key into it.
for (const facility of Object.values(platform)) {
  if (typeof facility === 'object' && facility !== platform.storage) markRaw(facility)
}
markRaw(platform)
const { analytics, state } = startUp(platform, { analytics: analyticsSettings() })
const reactiveState = reactive(state) as typeof state

createApp(App)
  .provide(newGame, reactiveState)
  .provide(gameServices, {
    platform,
    analytics: markRaw(analytics),
    soundFiles,
    adUnitId: adUnitId(),
    rawState: markRaw(toRaw(reactiveState)),
  })
  .mount('#app')
