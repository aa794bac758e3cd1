// Test kit of the search pages: the page on the page stack over an opener page, with the replies the
// test controls (see signIn.ts), and the moves a test makes on it. Used by tests only.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { navigateTo, PageHost, pageStack, type PageLoader } from '@/platform/pages'
import { signInHarness, type SignInHarness } from './signIn'

/** The agent the pages read from `curUserMM`. */
export const SEARCH_AGENT = { id: 101, username: '王磊', cityId: 1, companyId: 11 }

/** A page that opens others; the test names it as the bottom of the stack. */
export const OPENER_ROUTE = 'mobileapp/pages/newIndex/index'

const pageOf =
  (component: Component): PageLoader =>
  () =>
    Promise.resolve({ default: component })

export interface SearchPageKit extends SignInHarness {
  host: VueWrapper
  /** The search page's own frame. */
  page(): ReturnType<VueWrapper['get']>
  type(text: string): Promise<void>
  /** The texts of the suggestion rows. */
  suggestions(): string[]
  /** The texts of the history rows (name, then place when shown). */
  historyRows(): string[]
  /** The routes of the open pages, bottom first. */
  stack(): string[]
  close(): void
}

/** Opens `route` drawn by `component` above the opener page, signed in as SEARCH_AGENT. */
export async function openSearchPage(
  route: string,
  component: Component,
  options: {
    seed?: Record<string, unknown>
    /** The query the page opens with. */
    query?: Record<string, string>
    /** Plans the replies of the requests the page sends as it opens. */
    before?(harness: SignInHarness): void
  } = {},
): Promise<SearchPageKit> {
  const harness = signInHarness(`/${OPENER_ROUTE}`, { [route]: pageOf(component) })
  harness.seed({ tokenMM: 'token-101', curUserMM: SEARCH_AGENT, ...options.seed })
  options.before?.(harness)
  const host = mount(PageHost, { attachTo: document.body })
  navigateTo({ url: `/${route}`, query: options.query ?? {} })
  const page = () => host.get(`.page-frame[data-route="${route}"]`)
  const settle = async () => {
    await harness.settle()
    await nextTick()
  }
  await settle()
  return {
    ...harness,
    host,
    page,
    async type(text) {
      await page().get('input').setValue(text)
      await settle()
    },
    settle,
    suggestions: () =>
      page()
        .findAll('.search-suggestions li')
        .map((row) => row.text()),
    historyRows: () =>
      page()
        .findAll('.search-history__texts')
        .map((row) => row.text()),
    stack: () => pageStack.entries.map((entry) => entry.route),
    close() {
      host.unmount()
      harness.restore()
    },
  }
}
