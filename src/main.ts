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

/**
 * index.html draws the sign-in page before this code runs. The app takes it over once the browser
 * has recorded that paint as the page's largest: replaced before, the app's own copy of the page
 * would count as the largest paint, later than the document's. Without that record (another page
 * by address, a hidden tab, a browser that keeps none) it takes over at once, and so it does when
 * the document has painted before this code ran.
 */
function documentPaintRecorded(): Promise<void> {
  const drawn =
    !document.documentElement.classList.contains('by-address') && document.querySelector('#app > *')
  const recorded = PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  if (!drawn || !recorded || document.visibilityState !== 'visible') return Promise.resolve()
  // Painted already (the usual case: the sheet came before this code): that paint is on record.
  if (performance.getEntriesByName('first-contentful-paint').length > 0) return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    // A paint the browser never reports must not keep the page from working.
    setTimeout(resolve, 500)
  })
}

void documentPaintRecorded().then(() => app.mount('#app'))
