// The app's page framework on a page of its own, for browser tests of the tab bar (bundled by
// tabHarnessBundle in ../platformBundle.ts). It starts as the app starts its pages, from the address's
// hash and with the browser's history, on the real page table, with the app's store. The eight tab
// routes show a stand-in tab page with the real tab bar, `mine/policy/index` a page that pushes a tab
// page (or the page a test names), an account page or a form page, the two account pages a stand-in
// holding the log-outs, the form route a half-filled form, and every other route keeps the app's own
// binding (the entry page among them).
import { createApp, h } from 'vue'
import { PageHost, startPages, type PageLoader } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { loaderFor } from '@/shell/pageLoaders'
import { ENTRY_PAGE, pageTable } from '@/shell/pageTable'
import { mobileTab, zhuliTabList } from '@/shell/tabs'
import AccountPageHarness, { MM_ACCOUNT_ROUTE, XF_ACCOUNT_ROUTE } from './AccountPageHarness'
import FormPageHarness from './FormPageHarness'
import OpenerPageHarness, { FORM_ROUTE, openerTarget } from './OpenerPageHarness'
import TabPageHarness, { unreadCount } from './TabPageHarness'
import '@/styles/base.css'

export interface TabHarnessStart {
  /** The unread chat count of mode MM's third tab. */
  unread: number
  /** A new-house API sign-in token to keep where the app keeps it, for pages that ask with one. */
  token?: string
  /** The page the opener page pushes, when not the client tab. */
  next?: { url: string; query?: Record<string, string> }
}

const HARNESS_PAGES: Record<string, PageLoader> = {
  'mine/policy/index': () => Promise.resolve({ default: OpenerPageHarness }),
  [XF_ACCOUNT_ROUTE]: () => Promise.resolve({ default: AccountPageHarness }),
  [MM_ACCOUNT_ROUTE]: () => Promise.resolve({ default: AccountPageHarness }),
  [FORM_ROUTE]: () => Promise.resolve({ default: FormPageHarness }),
}

const TAB_ROUTES = new Set([...zhuliTabList, ...mobileTab].map((tab) => tab.pagePath.slice(1)))
function harnessLoaderFor(path: string): PageLoader {
  if (TAB_ROUTES.has(path)) return () => Promise.resolve({ default: TabPageHarness })
  return HARNESS_PAGES[path] ?? loaderFor(path)
}

/** Opens the page the address names (else the entry page) and mounts the page stack. */
export function start({ unread, token, next }: TabHarnessStart): void {
  unreadCount.value = unread
  if (token) storage.set('token', token)
  if (next) openerTarget.next = next
  const host = document.getElementById('harness')
  if (!host) throw new Error('the harness page has no #harness element')
  startPages({ rows: pageTable, loaderFor: harnessLoaderFor, entryPage: ENTRY_PAGE, browser: true })
  createApp({ render: () => h(PageHost) }).mount(host)
}
