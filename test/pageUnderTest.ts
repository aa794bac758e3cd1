// Test kit of a page on the page stack against the in-process stand-in: the stand-in started once per
// file, a signed-in user and the page stack laid out again before each case, everything closed after.
// Registers its own hooks; a file that sets up more doubles registers them before calling it, so they
// are made before the sign-in and restored after the pages are closed.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { navigateTo, pageStack, PageHost, reLaunch, type PageRow } from '@/platform/pages'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { startStandin, type StandinHarness } from './standin'

export interface PageUnderTestOptions {
  rows: PageRow[]
  /** The pages drawn for real, by route; every other row draws nothing. */
  pages: Record<string, Component>
  /** Signs the user in (and seeds what the pages read at start). */
  signIn(standin: StandinHarness): Promise<unknown>
  /** The page below the pages under test. */
  below?: string
  /** Rounds of promise flushing and rendering one `settle` waits. */
  settleRounds?: number
}

export interface PageUnderTest {
  readonly standin: StandinHarness
  readonly ui: UiDouble
  readonly host: VueWrapper
  settle(): Promise<void>
  /** The frame of an open page, or the element `within` selects inside it. */
  frame(route: string, within?: string): DOMWrapper<Element>
  /** Opens a page and waits until `within` is drawn in its frame, then settles. */
  open(route: string, query?: Record<string, string>, within?: string): Promise<DOMWrapper<Element>>
  topRoute(): string | undefined
  /** How many times the stand-in was asked the API path since the case began. */
  asked(path: string): number
  /** Clicks the element `selector` finds inside `scope` whose text is `label`, then settles. */
  tap(scope: DOMWrapper<Element>, label: string, selector?: string): Promise<void>
}

export function usePageUnderTest(options: PageUnderTestOptions): PageUnderTest {
  const below = `/${options.below ?? 'a/index'}`
  const rounds = options.settleRounds ?? 4
  let standin: StandinHarness | undefined
  let ui: UiDouble | undefined
  let host: VueWrapper | undefined
  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`${name} is made in the hooks`)
    return value
  }

  const settle = async () => {
    for (let i = 0; i < rounds; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  const frame = (route: string, within = '') =>
    ready(host, 'host').find(`.page-frame[data-route="${route}"]${within ? ` ${within}` : ''}`)

  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin?.close())
  beforeEach(async () => {
    const started = ready(standin, 'standin')
    started.app.standin.reset()
    started.paths.length = 0
    ui = useUiDouble()
    await options.signIn(started)
    pageStack.install(
      options.rows,
      (path) => () => Promise.resolve({ default: options.pages[path] ?? { render: () => null } }),
    )
    reLaunch(below)
    host = mount(PageHost, { attachTo: document.body })
    await settle()
  })
  afterEach(() => {
    // Closing the pages clears a pending go-back, which would otherwise pop the next case's page.
    reLaunch(below)
    host?.unmount()
    ui?.restore()
  })

  return {
    get standin() {
      return ready(standin, 'standin')
    },
    get ui() {
      return ready(ui, 'ui')
    },
    get host() {
      return ready(host, 'host')
    },
    settle,
    frame,
    async open(route, query = {}, within = '') {
      navigateTo({ url: `/${route}`, query })
      await vi.waitFor(() => expect(frame(route, within).exists()).toBe(true))
      await settle()
      return frame(route, within)
    },
    topRoute: () => pageStack.top?.route,
    asked: (path) => ready(standin, 'standin').paths.filter((p) => p === path).length,
    async tap(scope, label, selector = 'button') {
      const target = scope.findAll(selector).find((element) => element.text() === label)
      if (!target) throw new Error(`no ${selector} ${label}`)
      await target.trigger('click')
      await settle()
    },
  }
}
