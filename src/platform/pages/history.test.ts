/*
 * Drives a PageStack bound to a fake browser history and checks that pages, overlays and address
 * entries stay in step. Stack moves reach the fake through bindBrowserHistory as pushState,
 * replaceState and go; back presses return as popstate events, which the binding turns into
 * cancels, pops or a leave. Because go finishes later, tests wait before reading the cursor after
 * a walk. Most groups build a fresh stack and history through setup, while the last one mounts
 * PageHost on the shared pageStack and must unbind it after each test.
 */
import { h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageStack, pageStack, type OpenOptions, type PageRow } from './stack'
import { bindBrowserHistory, hashFor, MAX_HASH_QUERY_LENGTH, readHashTarget } from './history'
import { useBackFromBottom } from './useOverlay'
import PageHost from './PageHost.vue'

// A browser history of our own: entries, a cursor, and popstate delivered asynchronously as browsers do.
// An entry of another document (the one before the app) is left to without a popstate; a step out of
// the history does nothing.
class FakeHistory {
  /**
   * The binding rewrites this first entry as soon as it attaches, so after setup it reads
   * "#/a/index" with depth 1.
   */
  entries: { state: unknown; url: string; otherDocument?: true }[] = [{ state: null, url: '#/' }]
  index = 0
  private listeners: ((event: PopStateEvent) => void)[] = []
  readonly window = {
    history: this,
    location: { hash: '' },
    addEventListener: (type: string, fn: (event: PopStateEvent) => void) => {
      // Handlers for other events, such as the binding's pageshow, are dropped; nothing here plays
      // a return from the page cache.
      if (type === 'popstate') this.listeners.push(fn)
    },
    removeEventListener: () => undefined,
  } as unknown as Window

  /** Starts with the document the browser showed before the app. */
  static after(url: string): FakeHistory {
    const history = new FakeHistory()
    history.entries.unshift({ state: null, url, otherDocument: true })
    // The cursor starts on the app's first entry, so one step back from there reaches the other
    // document.
    history.index = 1
    return history
  }

  get length() {
    return this.index + 1
  }
  get url() {
    return this.entries[this.index].url
  }
  /** The urls from the app's first entry up to the cursor. */
  get trail() {
    return this.entries.slice(0, this.index + 1).map((entry) => entry.url)
  }
  pushState(state: unknown, _: string, url: string) {
    // Pushing discards whatever lay ahead of the cursor, as a browser does, so closed pages can't
    // be reached by going forward afterwards.
    this.entries.splice(this.index + 1, Infinity, { state, url })
    this.index += 1
  }
  replaceState(state: unknown, _: string, url: string) {
    this.entries[this.index] = { state, url }
  }
  go(delta: number) {
    const next = this.index + delta
    if (next < 0 || next >= this.entries.length) return
    // The target is fixed at the call but the cursor moves later. Two calls in the same turn would
    // both count from the old index, which is why the binding holds its queue until the popstate
    // of a walk arrives.
    queueMicrotask(() => {
      this.index = next
      if (this.entries[next].otherDocument) return
      const event = { state: this.entries[next].state } as PopStateEvent
      for (const fn of this.listeners) fn(event)
    })
  }
  back() {
    this.go(-1)
  }
}

const rows: PageRow[] = [
  ...['a/index', 'b/index', 'c/index'].map((path) => ({ path, title: path })),
  { path: 'entry/index', title: '登录', quit: true },
]
/**
 * A timer runs after pending microtasks, including those queued by a popstate handler that calls
 * go again.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(history = new FakeHistory()) {
  const stack = new PageStack()
  stack.install(rows, () => () => Promise.reject(new Error('not rendered here')))
  // The stack gets its bottom page before the binding attaches, so this relaunch is not a recorded
  // move and leaves a single entry.
  stack.reLaunch({ url: '/a/index' })
  bindBrowserHistory(stack, history.window)
  return { stack, history, routes: () => stack.entries.map((e) => e.route) }
}

describe('browser history', () => {
  it('browser back pops the top page and the address follows', async () => {
    const { stack, history, routes } = setup()
    stack.navigateTo({ url: '/b/index?id=1' })
    stack.navigateTo({ url: '/c/index' })
    expect(history.url).toBe('#/c/index')
    // The popstate carries depth 2 while the binding stands at 3, so one page is popped.
    history.back()
    await tick()
    expect(routes()).toEqual(['a/index', 'b/index'])
    expect(history.url).toBe('#/b/index?id=1')
  })

  it('an app back and a relaunch walk the browser history back with the stack', async () => {
    const { stack, history, routes } = setup()
    stack.navigateTo({ url: '/b/index' })
    stack.navigateTo({ url: '/c/index' })
    stack.navigateBack(1)
    await tick()
    expect(history.index).toBe(1)
    // From depth 2 the relaunch walks min(2 - 1, 2 - 1) = 1 step back, then replaces that entry
    // with the new route.
    stack.reLaunch({ url: '/c/index' })
    await tick()
    await tick()
    expect(history.index).toBe(0)
    expect(history.url).toBe('#/c/index')
    expect(routes()).toEqual(['c/index'])
  })

  it('a push right after a relaunch lands after the walk back', async () => {
    const { stack, history } = setup()
    stack.navigateTo({ url: '/b/index' })
    stack.reLaunch({ url: '/a/index' })
    // The relaunch has queued a step back and a replace, and its popstate is still to come. The
    // push waits behind them; written at once, it would land above the old page's entry.
    stack.navigateTo({ url: '/c/index' })
    await tick()
    await tick()
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual(['#/a/index', '#/c/index'])
  })

  it('a redirect rewrites the current entry', () => {
    const { stack, history } = setup()
    stack.redirectTo({ url: '/b/index' })
    expect(history.index).toBe(0)
    expect(history.url).toBe('#/b/index')
  })

  it.each([
    { move: 'push', open: (stack: PageStack, o: OpenOptions) => stack.navigateTo(o) },
    { move: 'redirect', open: (stack: PageStack, o: OpenOptions) => stack.redirectTo(o) },
    { move: 'relaunch', open: (stack: PageStack, o: OpenOptions) => stack.reLaunch(o) },
  ])('a $move hands the memory query to the page but never writes it to the address', async ({ open }) => {
    const { stack, history } = setup()
    const item = JSON.stringify({ id: 14, telephone: '13803110004', user: { username: '王磊' } })
    // The key "item" is in both queries: the page receives the memory value, and the address loses
    // the key altogether, old value included.
    open(stack, { url: '/b/index?from=signIn&item=old', memoryQuery: { item } })
    await tick()
    expect(stack.top?.query).toEqual({ from: 'signIn', item })
    // Looks through every entry, not just the current one, since a value left in an earlier url
    // would still be in the history.
    expect(history.entries.map((e) => e.url).join(' ')).not.toMatch(/item|13803110004/)
    expect(history.url).toBe('#/b/index?from=signIn')
  })

  it('keeps long queries out of the address bar and reads the address back', () => {
    // The limit is on the encoded query: "info=" plus 2049 characters makes 2054, above 2048, so
    // the whole query is dropped rather than cut short.
    expect(hashFor('b/index', { info: 'x'.repeat(MAX_HASH_QUERY_LENGTH + 1) })).toBe('#/b/index')
    expect(hashFor('b/index', { info: '{"a":"&"}' })).toBe('#/b/index?info=%7B%22a%22%3A%22%26%22%7D')
    expect(readHashTarget('#/b/index?info=%7B%22a%22%3A%22%26%22%7D')).toEqual({
      url: '/b/index',
      query: { info: '{"a":"&"}' },
    })
    // An empty hash names no route, and null tells the caller so instead of giving a url of "/".
    expect(readHashTarget('')).toBeNull()
  })
})

describe('browser back with an overlay open', () => {
  /** Opens an overlay on the top page (or over every page), which records its cancels. */
  function overlayOn(stack: PageStack, over: 'top page' | 'every page' = 'top page') {
    const cancels: string[] = []
    // Cancelling only records the call; it does not release, so each test decides when the overlay
    // lets go.
    const release = stack.overlays.add(
      () => cancels.push('cancel'),
      over === 'top page' ? (stack.top ?? null) : null,
    )
    return { cancels, release }
  }

  it('closes the overlay as a cancel and keeps the page; the next back pops the page', async () => {
    const { stack, history, routes } = setup()
    stack.navigateTo({ url: '/b/index?id=1' })
    const picker = overlayOn(stack)
    // The overlay's entry repeats its page's url, so the address stays the same while one more
    // step back becomes available.
    expect(history.trail).toEqual(['#/a/index', '#/b/index?id=1', '#/b/index?id=1'])
    history.back()
    await tick()
    expect(picker.cancels).toEqual(['cancel'])
    expect(routes()).toEqual(['a/index', 'b/index'])
    // The back press already used up the overlay's entry. The release must not walk back again, or
    // the next back would not be the one that pops the page.
    picker.release()
    history.back()
    await tick()
    expect(routes()).toEqual(['a/index'])
    expect(picker.cancels).toEqual(['cancel'])
  })

  it('on the bottom page too, where back would otherwise leave the app', async () => {
    const history = FakeHistory.after('before')
    const { stack, routes } = setup(history)
    const dialog = overlayOn(stack, 'every page')
    // The cursor moves from the overlay's entry to the page's own, position 2 to 1. Without that
    // extra entry this step would reach "before".
    history.back()
    await tick()
    expect(dialog.cancels).toEqual(['cancel'])
    expect(routes()).toEqual(['a/index'])
    expect(history.url).toBe('#/a/index')
  })

  it('closes the latest of two overlays only', async () => {
    const { stack, history, routes } = setup()
    stack.navigateTo({ url: '/b/index' })
    const picker = overlayOn(stack)
    const dialog = overlayOn(stack, 'every page')
    // Both overlays share one history entry. This back spends it on the dialog, and another is
    // pushed because the picker still shows, ready for the second back.
    history.back()
    await tick()
    expect([picker.cancels, dialog.cancels]).toEqual([[], ['cancel']])
    history.back()
    await tick()
    expect([picker.cancels, dialog.cancels]).toEqual([['cancel'], ['cancel']])
    expect(routes()).toEqual(['a/index', 'b/index'])
  })

  it('an overlay closed by its own buttons takes its entry away, so back pops the page at once', async () => {
    const { stack, history, routes } = setup()
    stack.navigateTo({ url: '/b/index' })
    // Releasing queues a step back over the overlay's entry; if it stayed, the next back would be
    // spent on it and the page would remain.
    overlayOn(stack).release()
    await tick()
    expect(history.trail).toEqual(['#/a/index', '#/b/index'])
    history.back()
    await tick()
    expect(routes()).toEqual(['a/index'])
  })

  it('an overlay of a page below hides with it: back on the page above pops that page', async () => {
    const { stack, history, routes } = setup()
    const picker = overlayOn(stack)
    stack.navigateTo({ url: '/b/index' })
    // The new page took the overlay entry's place.
    expect(history.trail).toEqual(['#/a/index', '#/b/index'])
    // Popping the upper page brings the picker's page to the top again, so a new overlay entry is
    // pushed after the pop. This back itself cancels nothing.
    history.back()
    await tick()
    await tick()
    expect(routes()).toEqual(['a/index'])
    expect(picker.cancels).toEqual([])
    // Shown again with its page, the overlay takes the next back.
    history.back()
    await tick()
    expect(picker.cancels).toEqual(['cancel'])
    expect(routes()).toEqual(['a/index'])
  })

  it('an app back and a redirect step over the overlay entry', async () => {
    const { stack, history, routes } = setup()
    stack.navigateTo({ url: '/b/index' })
    overlayOn(stack)
    // Two entries have to go, the page's and the overlay's above it, for the cursor to reach the
    // bottom page.
    stack.navigateBack(1)
    await tick()
    expect(history.trail).toEqual(['#/a/index'])
    overlayOn(stack, 'every page')
    // The queue becomes a step back off the overlay's entry, a replace with the new route, and a
    // push for the overlay that still shows.
    stack.redirectTo({ url: '/c/index' })
    await tick()
    await tick()
    // The overlay over every page still shows, so its entry comes back above the new page's.
    expect(history.trail).toEqual(['#/c/index', '#/c/index'])
    expect(routes()).toEqual(['c/index'])
  })
})

describe('browser back on a page that quits', () => {
  it("leaves the app from where it took a page's place, closing the pages under it", async () => {
    const history = FakeHistory.after('before')
    const { stack, routes } = setup(history)
    stack.navigateTo({ url: '/b/index' })
    stack.navigateTo({ url: '/c/index' })
    // Keeps hold of the entries themselves, because after the quit the stack no longer lists them
    // and their state could not be read from it.
    const below = stack.entries.slice(0, 2)
    stack.redirectTo({ url: '/entry/index' })
    // The press lands on position 2 of 3. The pages below close, one more step reaches position 1,
    // that entry is rewritten to the quitting page, and a last step leaves for "before".
    history.back()
    for (let i = 0; i < 4; i++) await tick()
    expect(history.url).toBe('before')
    expect(routes()).toEqual(['entry/index'])
    expect(below.map((entry) => entry.state)).toEqual(['unloaded', 'unloaded'])
  })

  it('pushed over a page, goes back to that page like any other', async () => {
    const history = FakeHistory.after('before')
    const { stack, routes } = setup(history)
    stack.navigateTo({ url: '/b/index' })
    // Opened by navigateTo, the page counts as pushed, which keeps the quit branch in onBack from
    // applying.
    stack.navigateTo({ url: '/entry/index' })
    history.back()
    for (let i = 0; i < 4; i++) await tick()
    expect(routes()).toEqual(['a/index', 'b/index'])
    expect(history.url).toBe('#/b/index')
  })

  it('with nothing before the app, stays on the page alone at the first entry', async () => {
    const { stack, history, routes } = setup()
    stack.navigateTo({ url: '/b/index' })
    stack.redirectTo({ url: '/entry/index' })
    // This lands on position 1, so no further walk is needed: the entry is rewritten, and the
    // leaving step finds nothing before it and has no effect.
    history.back()
    for (let i = 0; i < 4; i++) await tick()
    expect(routes()).toEqual(['entry/index'])
    expect(history.index).toBe(0)
    expect(history.url).toBe('#/entry/index')
    // A page opened from it is popped by back as usual.
    stack.navigateTo({ url: '/c/index' })
    // The leave that went nowhere had left the binding passing over entries. Writing the push for
    // the new page ended that, so this popstate is handled normally.
    history.back()
    await tick()
    expect(routes()).toEqual(['entry/index'])
  })
})

describe('back from a page alone on the stack that has somewhere to return to', () => {
  // `x/index` sends back to `a/index` while it stands alone.
  const homeward: Component = {
    setup() {
      useBackFromBottom(() => pageStack.reLaunch({ url: '/a/index' }))
      return () => h('p', 'x')
    },
  }
  const blank: Component = { render: () => h('p') }
  const settle = async () => {
    // Several rounds, because loading a page, running its setup and walking the history can each
    // set off the next.
    for (let i = 0; i < 4; i++) await flushPromises()
  }

  async function open(...urls: string[]) {
    const history = FakeHistory.after('before')
    pageStack.install(
      [...rows, { path: 'x/index', title: 'x' }],
      (path) => () => Promise.resolve({ default: path === 'x/index' ? homeward : blank }),
    )
    // The stack is shared between these tests, so the relaunch puts one known page at the bottom
    // before the binding writes its first entry.
    pageStack.reLaunch({ url: urls[0] })
    const unbind = bindBrowserHistory(pageStack, history.window)
    // The remaining pages open after the binding attaches, so that each gets a history entry of
    // its own.
    for (const url of urls.slice(1)) pageStack.navigateTo({ url })
    const host = mount(PageHost)
    await settle()
    const routes = () => pageStack.entries.map((e) => e.route)
    // Unbinding stops this history from following moves that a later test makes on the same stack.
    return { history, host, routes, done: () => (host.unmount(), unbind()) }
  }

  it('the browser back key goes there and stays in the app', async () => {
    const { history, routes, done } = await open('/x/index')
    history.back()
    await settle()
    expect(routes()).toEqual(['a/index'])
    expect(history.url).toBe('#/a/index')
    done()
  })

  it("the title bar's arrow shows and goes there", async () => {
    const { host, history, routes, done } = await open('/x/index')
    await host.get('.page-frame__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['a/index'])
    // The first url of the trail is "before", so it is skipped; a single app entry shows that the
    // return left nothing extra behind.
    expect(history.trail.slice(1)).toEqual(['#/a/index'])
    done()
  })

  it('above another page, back pops it as usual, by key and by arrow', async () => {
    const { host, history, routes, done } = await open('/b/index', '/x/index')
    history.back()
    await settle()
    expect(routes()).toEqual(['b/index'])
    pageStack.navigateTo({ url: '/x/index' })
    await settle()
    await host.get('.page-frame[data-route="x/index"] .page-frame__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['b/index'])
    expect(history.trail.slice(1)).toEqual(['#/b/index'])
    done()
  })
})
