// The floor the app is measured against: Vue and one Vant button, nothing of the app. With `?rows=N`
// the floor list of N plain rows instead, in a file of its own so the floor's entry stays as it was.
import { createApp, h } from 'vue'
import Floor from './Floor.vue'

const rows = Number(new URLSearchParams(location.search).get('rows'))
if (rows > 0)
  void import('./FloorList.vue').then(({ default: FloorList }) =>
    createApp({ render: () => h(FloorList, { rows }) }).mount('#app'),
  )
else createApp(Floor).mount('#app')
