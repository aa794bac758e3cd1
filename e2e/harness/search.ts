// The app's page framework on a page of its own, for browser tests of the search pages (bundled by
// searchHarnessBundle in ../platformBundle.ts). It starts as the app starts its pages, from the
// address's hash and with the browser's history, on the real page table: the agent home, the own list
// and the entry form are stand-ins that open the search pages (the *PageHarness.ts files beside this
// one); every other route, the search pages included, keeps the app's own binding.
import { createApp, h } from 'vue'
import { PageHost, startPages, type PageLoader } from '@/platform/pages'
import { loaderFor } from '@/shell/pageLoaders'
import { ENTRY_PAGE, pageTable } from '@/shell/pageTable'
import EntryFormPage from './EntryFormPageHarness'
import HomePage from './HomePageHarness'
import OwnListPage from './OwnListPageHarness'
import '@/styles/base.css'

const HOSTS: Record<string, PageLoader> = {
  'mobileapp/pages/newIndex/index': () => Promise.resolve({ default: HomePage }),
  'mobileapp/bussiness/mmperson': () => Promise.resolve({ default: OwnListPage }),
  'mobileapp/bussiness/addHouse/index': () => Promise.resolve({ default: EntryFormPage }),
}

/** Opens the page the address names (else the entry page) and mounts the page stack. */
export function start(): void {
  const host = document.getElementById('harness')
  if (!host) throw new Error('the harness page has no #harness element')
  startPages({
    rows: pageTable,
    loaderFor: (path) => HOSTS[path] ?? loaderFor(path),
    entryPage: ENTRY_PAGE,
    browser: true,
  })
  createApp({ render: () => h(PageHost) }).mount(host)
}
