import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startPages } from '@/platform/pages'
import { ENTRY_PAGE, pageGroupPrefetch, pageTable } from '@/shell/pageTable'
import { loaderFor } from '@/shell/pageLoaders'
import './styles/base.css'

function closeSplash(): void {
  document.getElementById('splash')?.remove()
}

const app = createApp({ render: () => h(App, { onRendered: closeSplash }) })
app.use(createPinia())
startPages({ rows: pageTable, loaderFor, entryPage: ENTRY_PAGE, prefetch: pageGroupPrefetch, browser: true })
app.mount('#app')
