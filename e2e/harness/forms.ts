// The app's page framework with the real page table and the app's own pages, for browser tests of the
// listing forms (bundled by formsHarnessBundle in ../platformBundle.ts). It starts as the app starts
// its pages, from the address's hash. The estate picker is not built yet: its route shows the app's
// placeholder, and the test makes the pick the picker would make through `pickEstate`.
import { createApp, h } from 'vue'
import { $emit } from '@/platform/events'
import { navigateBack, PageHost, startPages } from '@/platform/pages'
import { loaderFor } from '@/shell/pageLoaders'
import { ENTRY_PAGE, pageTable } from '@/shell/pageTable'
import '@/styles/base.css'

/** Pushes pages as a tap would (the bench grows the stack with it). */
export { navigateTo } from '@/platform/pages'

/** Opens the page the address names (else the entry page) and mounts the page stack. */
export function start(): void {
  const host = document.getElementById('harness')
  if (!host) throw new Error('the harness page has no #harness element')
  startPages({ rows: pageTable, loaderFor, entryPage: ENTRY_PAGE, browser: true })
  createApp({ render: () => h(PageHost) }).mount(host)
}

/** What the estate picker does on a pick: hands the estate back through the app-wide event, then goes back. */
export function pickEstate(estate: Record<string, unknown>): void {
  $emit('addBusinessSelectEstate', estate)
  navigateBack({ delta: 1 })
}
