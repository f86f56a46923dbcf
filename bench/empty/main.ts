// The smallest Vite + Vue app, as a yardstick for the size of the game's build.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
