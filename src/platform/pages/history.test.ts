import { PageStack, type OpenOptions, type PageRow } from './stack'
import { bindBrowserHistory, hashFor, MAX_HASH_QUERY_LENGTH, readHashTarget } from './history'

// A browser history of our own: entries, a cursor, and popstate delivered asynchronously as browsers do.
class FakeHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '#/' }]
  index = 0
  private listeners: ((event: PopStateEvent) => void)[] = []
  readonly window = {
    history: this,
    location: { hash: '' },
    addEventListener: (_: string, fn: (event: PopStateEvent) => void) => this.listeners.push(fn),
    removeEventListener: () => undefined,
  } as unknown as Window

  get length() {
    return this.index + 1
  }
  get url() {
    return this.entries[this.index].url
  }
  pushState(state: unknown, _: string, url: string) {
    this.entries.splice(this.index + 1, Infinity, { state, url })
    this.index += 1
  }
  replaceState(state: unknown, _: string, url: string) {
    this.entries[this.index] = { state, url }
  }
  go(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
    queueMicrotask(() => {
      this.index = next
      const event = { state: this.entries[next].state } as PopStateEvent
      for (const fn of this.listeners) fn(event)
    })
  }
  back() {
    this.go(-1)
  }
}

const rows: PageRow[] = ['a/index', 'b/index', 'c/index'].map((path) => ({ path, title: path }))
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup() {
  const stack = new PageStack()
  stack.install(rows, () => () => Promise.reject(new Error('not rendered here')))
  stack.reLaunch({ url: '/a/index' })
  const history = new FakeHistory()
  bindBrowserHistory(stack, history.window)
  return { stack, history, routes: () => stack.entries.map((e) => e.route) }
}

describe('browser history', () => {
  it('browser back pops the top page and the address follows', async () => {
    const { stack, history, routes } = setup()
    stack.navigateTo({ url: '/b/index?id=1' })
    stack.navigateTo({ url: '/c/index' })
    expect(history.url).toBe('#/c/index')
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
    open(stack, { url: '/b/index?from=signIn&item=old', memoryQuery: { item } })
    await tick()
    expect(stack.top?.query).toEqual({ from: 'signIn', item })
    expect(history.entries.map((e) => e.url).join(' ')).not.toMatch(/item|13803110004/)
    expect(history.url).toBe('#/b/index?from=signIn')
  })

  it('keeps long queries out of the address bar and reads the address back', () => {
    expect(hashFor('b/index', { info: 'x'.repeat(MAX_HASH_QUERY_LENGTH + 1) })).toBe('#/b/index')
    expect(hashFor('b/index', { info: '{"a":"&"}' })).toBe('#/b/index?info=%7B%22a%22%3A%22%26%22%7D')
    expect(readHashTarget('#/b/index?info=%7B%22a%22%3A%22%26%22%7D')).toEqual({
      url: '/b/index',
      query: { info: '{"a":"&"}' },
    })
    expect(readHashTarget('')).toBeNull()
  })
})
