import { createApp, h } from 'vue'

createApp({ render: () => h('p', 'Vantorel') }).mount('#app')
