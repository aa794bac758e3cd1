// The floor the app is measured against: Vue and one Vant button, nothing of the app.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
