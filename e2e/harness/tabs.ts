// The app's page framework on a page of its own, for browser tests of the tab bar (bundled by
// tabHarnessBundle in ../platformBundle.ts). It starts as the app starts its pages, from the address's
// hash and with the browser's history, on the real page table. The eight tab routes show a stand-in tab
// page with the real tab bar, `mine/policy/index` a page that pushes a tab page (or the page a test
// names), and every other route keeps the app's own binding.
import { createApp, h } from 'vue'
import { PageHost, startPages, type PageLoader } from '@/platform/pages'
import { loaderFor } from '@/shell/pageLoaders'
import { ENTRY_PAGE, pageTable } from '@/shell/pageTable'
import { mobileTab, zhuliTabList } from '@/shell/tabs'
import OpenerPageHarness, { openerTarget } from './OpenerPageHarness'
import TabPageHarness, { unreadCount } from './TabPageHarness'
import '@/styles/base.css'

export interface TabHarnessStart {
  /** The unread chat count of mode MM's third tab. */
  unread: number
  /** The page the opener page pushes, when not the client tab. */
  next?: { url: string; query?: Record<string, string> }
}

const TAB_ROUTES = new Set([...zhuliTabList, ...mobileTab].map((tab) => tab.pagePath.slice(1)))
const OPENER_ROUTE = 'mine/policy/index'

function harnessLoaderFor(path: string): PageLoader {
  if (TAB_ROUTES.has(path)) return () => Promise.resolve({ default: TabPageHarness })
  if (path === OPENER_ROUTE) return () => Promise.resolve({ default: OpenerPageHarness })
  return loaderFor(path)
}

/** Opens the page the address names (else the entry page) and mounts the page stack. */
export function start({ unread, next }: TabHarnessStart): void {
  unreadCount.value = unread
  if (next) openerTarget.next = next
  const host = document.getElementById('harness')
  if (!host) throw new Error('the harness page has no #harness element')
  startPages({ rows: pageTable, loaderFor: harnessLoaderFor, entryPage: ENTRY_PAGE, browser: true })
  createApp({ render: () => h(PageHost) }).mount(host)
}
