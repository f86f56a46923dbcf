import type { CapacitorConfig } from '@capacitor/cli'

// The native shell around the web build; see the README's "Phone app" section. Its web assets are
// the build less what only the web needs, which `npm run native` makes from dist/.
const config: CapacitorConfig = {
  appId: 'app.vantorel.game',
  appName: 'Vantorel',
  webDir: 'native-web',
  backgroundColor: '#1a0c08',
}

export default config
