/*
 * Drives page moves and compares the order in which life-cycle hooks run. Most tests mount
 * PageHost over the shared `pageStack`, with components that write each hook call to one log.
 * Hides and unloads are logged during the move itself, but loads and shows wait for the new page's
 * component, so tests settle before reading them. One test uses a stack of its own and starts the
 * page by hand.
 */
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { PageStack, pageStack, type PageRow } from './stack'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import { getCurrentPages, navigateBack, navigateTo, pageBelow, reLaunch, redirectTo } from './index'

/**
 * Emptied in place through `length = 0`, because the hooks of mounted components keep pushing to
 * this same array.
 */
const log: string[] = []

function logged(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      const state = { picked: '' }
      expose({ state, previousData: (value: string) => (state.picked = value) })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

/**
 * `dir/sub/d` sits one folder deeper than the others, which gives the relative path test two
 * levels to climb.
 */
const rows: PageRow[] = ['a/index', 'b/index', 'c/index', 'dir/sub/d'].map((path) => ({ path, title: path }))
const components: Record<string, ReturnType<typeof logged>> = {
  'a/index': logged('A'),
  'b/index': logged('B'),
  'c/index': logged('C'),
  'dir/sub/d': logged('D'),
}

/**
 * Loader promises resolve first, then Vue renders, and the second flush settles promises that the
 * render queued.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * The table goes in before the relaunch, which resolves its url against it. `first` needs its
 * leading slash: a page left by an earlier test would otherwise serve as the base folder.
 */
async function start(first = '/a/index') {
  pageStack.install(rows, (path) => () => Promise.resolve({ default: components[path] }))
  pageStack.reLaunch({ url: first })
  const wrapper = mount(PageHost)
  await settle()
  log.length = 0
  return wrapper
}

describe('page stack life cycle', () => {
  let wrapper: Awaited<ReturnType<typeof start>>
  beforeEach(async () => {
    wrapper = await start()
  })
  // The stack outlives the wrapper, so pages opened by a test are closed here.
  afterEach(() => {
    reLaunch('/a/index')
    wrapper.unmount()
  })

  it('push: A hide, B load with query, B show; A stays mounted and hidden', async () => {
    navigateTo({ url: '/b/index?id=3' })
    await settle()
    expect(log).toEqual(['A hide', 'B load {"id":"3"}', 'B show'])
    expect(wrapper.find('.page-A').exists()).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a/index', 'b/index'])
  })

  // The replaced page goes straight to unload, with no hide before it.
  it('redirect: A unload, B load, B show', async () => {
    redirectTo('/b/index')
    await settle()
    expect(log).toEqual(['A unload', 'B load {}', 'B show'])
    expect(wrapper.find('.page-A').exists()).toBe(false)
  })

  it('back: B unload, A show', async () => {
    navigateTo('/b/index')
    await settle()
    log.length = 0
    navigateBack()
    await settle()
    expect(log).toEqual(['B unload', 'A show'])
  })

  it('back by several pages unloads from the top down, and the bottom page stays', async () => {
    navigateTo('/b/index')
    await settle()
    navigateTo('/c/index')
    await settle()
    log.length = 0
    // With three pages open, min(5, 3 - 1) closes two. The next call has min(1, 0) and closes
    // none.
    expect(navigateBack({ delta: 5 })).toBe(2)
    await settle()
    expect(log).toEqual(['C unload', 'B unload', 'A show'])
    expect(navigateBack()).toBe(0)
  })

  // A is already hidden when the relaunch comes, yet still gets its unload, after B's because
  // closing runs from the top down.
  it('relaunch: every page unloads, then the new page loads and shows', async () => {
    navigateTo('/b/index')
    await settle()
    log.length = 0
    reLaunch('/c/index')
    await settle()
    expect(log).toEqual(['B unload', 'A unload', 'C load {}', 'C show'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('relative paths resolve against the opener folder; a path with no row opens nothing', async () => {
    navigateTo('/dir/sub/d')
    await settle()
    expect(navigateTo('../../b/index')).toBe(true)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a/index', 'dir/sub/d', 'b/index'])
    log.length = 0
    // From `b/index` this resolves to `nowhere/index`, which has no row. Resolving comes before
    // hide or unload, so the log stays empty even without settling.
    expect(navigateTo('../nowhere/index')).toBe(false)
    expect(redirectTo('/x/index')).toBe(false)
    expect(log).toEqual([])
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('a JSON query with & # = % and Chinese survives a push', async () => {
    // `%25` would come back as `%` if the value were decoded twice.
    const record = { title: '长安区 & 桥西区 #1 = 100%', list: ['%25', '&amp;'] }
    navigateTo(`/b/index?info=${encodeURIComponent(JSON.stringify(record))}`)
    await settle()
    expect(JSON.parse(getCurrentPages()[1].options.info)).toEqual(record)
  })

  it('a page below exposes what its page exposes, so a picker can hand back', async () => {
    navigateTo('/b/index')
    await settle()
    const below = pageBelow()
    ;(below?.exposed.previousData as (v: string) => void)('长安区')
    expect((below?.exposed.state as { picked: string }).picked).toBe('长安区')
  })
})

describe('a control inside a page', () => {
  afterEach(() => reLaunch('/a/index'))

  it('gets the first load and show of the page, then its later hides and shows', async () => {
    // Loaders look components up when they run, so the swapped page is the one opened. Its hooks
    // belong to the nested control, which reaches the page entry by injection.
    const control = logged('control')
    components['c/index'] = defineComponent({ setup: () => () => h('div', [h(control)]) })
    const wrapper = await start()
    navigateTo({ url: '/c/index?id=7' })
    await settle()
    expect(log).toEqual(['A hide', 'control load {"id":"7"}', 'control show'])
    navigateTo({ url: '/b/index' })
    await settle()
    navigateBack()
    await settle()
    // The log was not cleared after the first push, so its three lines are skipped.
    expect(log.slice(3)).toEqual(['control hide', 'B load {}', 'B show', 'B unload', 'control show'])
    components['c/index'] = logged('C')
    wrapper.unmount()
  })
})

describe('page stack without rendering', () => {
  it('a page closed before it started runs none of its hooks', () => {
    const stack = new PageStack()
    stack.install(rows, () => () => Promise.resolve({ default: components['a/index'] }))
    stack.reLaunch({ url: '/a/index' })
    stack.navigateTo({ url: '/b/index' })
    const b = stack.top
    const calls: string[] = []
    // Nothing is rendered here, so the hook goes directly into the entry's list.
    b?.hooks.unload.push(() => calls.push('unload'))
    stack.navigateBack(1)
    // The entry is already unloaded, so this late start returns before running load or show.
    b?.start(false)
    expect(calls).toEqual([])
  })
})

describe('first render', () => {
  it('is announced even when the first page cannot load, so its retry is not hidden', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A new install also drops the cached loads: a page fetched by an earlier test would otherwise
    // still resolve.
    pageStack.install(rows, () => () => Promise.reject(new Error('offline')))
    pageStack.reLaunch({ url: '/a/index' })
    const wrapper = mount(PageHost)
    await settle()
    expect(wrapper.emitted('rendered')).toHaveLength(1)
    expect(wrapper.text()).toContain('点击重新加载')
    wrapper.unmount()
    vi.restoreAllMocks()
  })
})
