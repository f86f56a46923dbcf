// The rules floor: what the game's rules make its all-built main screen do, and nothing else, in
// plain Vue without the game's code. The README's Benchmark section says which rule each part is.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
