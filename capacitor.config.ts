import type { CapacitorConfig } from '@capacitor/cli'

// The native shell around the web build; see the README's "Phone app" section.
const config: CapacitorConfig = {
  appId: 'app.vantorel.game',
  appName: 'Vantorel',
  webDir: 'dist',
  backgroundColor: '#1a0c08',
}

export default config
