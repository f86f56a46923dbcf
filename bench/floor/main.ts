// The floor of a tap: a Vite + Vue counter that saves a record of the game's size at every click.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
