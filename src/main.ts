import { createApp, h } from 'vue'
import App from './App.vue'
import { startPages } from '@/platform/pages'
import { ENTRY_PAGE, likelyNextPages, pageGroupPrefetch, pageTable } from '@/shell/pageTable'
import { deferredLoaderFor } from '@/shell/deferredPageLoaders'
import StatusBar from '@/components/StatusBar/StatusBar.vue'
import { afterPaint, whenIdle } from '@/platform/idle'
import { preloadToast } from '@/platform/ui'
import './styles/base.css'

let painted = false

function closeSplash(): void {
  document.getElementById('splash')?.remove()
  if (painted) return
  painted = true
  // The toast code stays out of the entry chunk; fetch it before the first toast is likely, yet
  // after the first page has painted, so it never competes with that page's own files. A failure
  // here is retried by that toast.
  whenIdle(() => preloadToast().catch(() => undefined))
  // The icons beyond the entry page's (toasts, pages opened next) draw from a second face of the
  // font; a failure is retried by the next page, whose table brings it too.
  afterPaint(() => void import('virtual:vant-icon-face.css').catch(() => undefined))
}

const app = createApp({ render: () => h(App, { onRendered: closeSplash }) })
// The status-bar strip under both of its app-wide names; a page's own NavBar import takes precedence.
// eslint-disable-next-line vue/component-definition-name-casing -- the pages know it by this name
app.component('statusBar', StatusBar)
app.component('NavBar', StatusBar)
startPages({
  rows: pageTable,
  loaderFor: deferredLoaderFor,
  entryPage: ENTRY_PAGE,
  prefetch: pageGroupPrefetch,
  next: likelyNextPages,
  browser: true,
})
app.mount('#app')
