/*
 * Drives the app in and out of the foreground with simulated browser events and compares the order
 * in which the top page and the app's listeners hear of it. Each test builds a fresh stack of two
 * pages, while the foreground state lives in the `appShow` module and carries over from test to
 * test. All hooks write to one shared log.
 */
import { onAppHide, onAppShow } from './appShow'
import { bindAppVisibility, PageStack, type PageRow } from './pages'

// The browser's signals of the app going and coming back.
let visibility: DocumentVisibilityState = 'visible'
// The getter reads the variable on each access, so a signal must set it before dispatching its
// event.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

const SIGNALS = {
  hidden: () => {
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
  },
  visible: () => {
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
  },
  pagehide: () => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })),
  pageshow: () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
  firstPageshow: () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false })),
}
type Signal = keyof typeof SIGNALS

const rows: PageRow[] = ['a/index', 'b/index'].map((path) => ({ path, title: path }))

describe('the app going to the background and coming back', () => {
  const log: string[] = []
  const detach: (() => void)[] = []

  beforeEach(() => {
    // Emptied in place, because the hooks and expectations share this one array.
    log.length = 0
    const stack = new PageStack()
    stack.install(rows, () => () => Promise.reject(new Error('not rendered here')))
    stack.reLaunch({ url: '/a/index' })
    stack.entries[0].start(true)
    stack.navigateTo({ url: '/b/index' })
    stack.top?.start(true)
    // The hooks go in after the navigation, which keeps any show or hide caused by the set-up out
    // of the log.
    for (const entry of stack.entries) {
      const name = entry.route[0].toUpperCase()
      entry.hooks.show.push(() => log.push(`${name} show`))
      entry.hooks.hide.push(() => log.push(`${name} hide`))
    }
    detach.push(
      bindAppVisibility(stack),
      onAppShow(() => log.push('app show')),
      onAppHide(() => log.push('app hide')),
    )
  })
  afterEach(() => {
    // Returns the module to the foreground; left in the background, it would ignore the next
    // test's first `hidden`.
    SIGNALS.visible()
    for (const undo of detach.splice(0)) undo()
  })

  // The page below (A) hears nothing; the top page (B) hears each move once, in the shell's order.
  it.each<{ road: string; signals: Signal[]; log: string[] }>([
    {
      road: 'the tab hidden, then shown',
      signals: ['hidden', 'visible'],
      log: ['B hide', 'app hide', 'app show', 'B show'],
    },
    {
      road: 'put into the page cache and brought back, each with its visibility change',
      signals: ['hidden', 'pagehide', 'pageshow', 'visible'],
      log: ['B hide', 'app hide', 'app show', 'B show'],
    },
    {
      road: 'pagehide before the visibility change',
      signals: ['pagehide', 'hidden', 'visible', 'pageshow'],
      log: ['B hide', 'app hide', 'app show', 'B show'],
    },
    { road: "the document's first pageshow", signals: ['firstPageshow', 'visible'], log: [] },
    {
      road: 'gone twice, back twice',
      signals: ['hidden', 'hidden', 'visible', 'visible', 'hidden', 'visible'],
      log: ['B hide', 'app hide', 'app show', 'B show', 'B hide', 'app hide', 'app show', 'B show'],
    },
  ])('$road', ({ signals, log: expected }) => {
    // With hidden, pagehide, pageshow, visible, the first and third signals change the state; the
    // second and fourth find it already changed and log nothing.
    for (const signal of signals) SIGNALS[signal]()
    expect(log).toEqual(expected)
  })

  it('a faulty listener keeps neither the others nor the top page from hearing', () => {
    // The listener's error is caught and reported through `console.error`, silenced here to keep
    // the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    detach.push(
      onAppShow(() => {
        throw new Error('refresh failed')
      }),
    )
    SIGNALS.hidden()
    SIGNALS.visible()
    expect(log).toEqual(['B hide', 'app hide', 'app show', 'B show'])
    vi.restoreAllMocks()
  })
})
