/*
 * Runs real pages in a mounted PageHost and checks when their listeners of one app-wide event are
 * alive. Each listener writes to the shared heard list, so a test moves through the page stack
 * with go(), emits between moves, and reads from the list who was listening at each point. Every
 * move has to settle before the next emit, because page code arrives through a promise and
 * listeners start at load.
 */
import { h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit, $off } from '@/platform/events'
import PageHost from './PageHost.vue'
import { pageStack, type PageRow } from './stack'
import { navigateBack, navigateTo, reLaunch, usePageEvent } from './index'

const heard: string[] = []
// One function handed by every page, as a shared module would hand it.
const shared = (tags: unknown): void => void heard.push(`shared ${JSON.stringify(tags)}`)
/**
 * Shared by all tests, so beforeEach sets it back to true after the last test hides the control.
 */
const controlShown = ref(true)

const Listening = (name: string): Component => ({
  setup() {
    usePageEvent('setTags', (tags: string[]) => heard.push(`${name} ${tags.join(',')}`))
    return () => h('main', name)
  },
})
const SharedListener: Component = {
  setup() {
    usePageEvent('setTags', shared)
    return () => h('main', 'shared')
  },
}
const Control: Component = {
  setup() {
    usePageEvent('setTags', () => heard.push('control'))
    return () => h('span')
  },
}
const WithControl: Component = { render: () => h('main', [controlShown.value ? h(Control) : null]) }

const pages: Record<string, Component> = {
  'a/index': { render: () => h('main', 'A') },
  'b/index': Listening('B'),
  'c/index': Listening('C'),
  's/one': SharedListener,
  's/two': SharedListener,
  'w/index': WithControl,
}
const rows: PageRow[] = Object.keys(pages).map((path) => ({ path, title: path }))

async function settle(): Promise<void> {
  // The first flush lets the page's loader resolve, the tick lets Vue render it, and the second
  // flush runs what that render started.
  await flushPromises()
  await nextTick()
  await flushPromises()
}

async function go(move: () => unknown): Promise<void> {
  move()
  await settle()
}

describe('a page listening to an app-wide event', () => {
  let host: VueWrapper
  beforeEach(async () => {
    heard.length = 0
    controlShown.value = true
    // The rows and loaders must be in place before reLaunch opens a path from them.
    pageStack.install(rows, (path) => () => Promise.resolve({ default: pages[path] }))
    reLaunch('/a/index')
    host = mount(PageHost)
    await settle()
  })
  afterEach(() => {
    host.unmount()
    $off()
  })

  it('hears every event from its load until it closes, hidden or shown, once each time', async () => {
    $emit('setTags', ['早于'])
    await go(() => navigateTo('/b/index'))
    $emit('setTags', ['满五'])
    await go(() => navigateTo('/c/index'))
    // B lies hidden under C here and still hears the event, ahead of C because it began listening
    // first.
    $emit('setTags', ['学区'])
    await go(() => navigateBack())
    // Opening and closing C a second time must leave no listener of C behind, nor give B a second
    // one when it shows again.
    await go(() => navigateTo('/c/index'))
    await go(() => navigateBack())
    $emit('setTags', ['地铁'])
    await go(() => navigateBack())
    $emit('setTags', ['晚于'])
    expect(heard).toEqual(['B 满五', 'B 学区', 'C 学区', 'B 地铁'])
  })

  it('a relaunch takes every listener away', async () => {
    await go(() => navigateTo('/b/index'))
    await go(() => navigateTo('/c/index'))
    await go(() => reLaunch('/a/index'))
    $emit('setTags', ['满五'])
    expect(heard).toEqual([])
  })

  it('two pages handing the same function each keep their own listener', async () => {
    await go(() => navigateTo('/s/one'))
    await go(() => navigateTo('/s/two'))
    $emit('setTags', ['1'])
    await go(() => navigateBack())
    $emit('setTags', ['2'])
    await go(() => navigateBack())
    $emit('setTags', ['3'])
    // Event 1 reaches both pages, 2 only the page left after one step back, and 3 none. Had both
    // registered the bare function, closing the second page could have silenced the first.
    expect(heard).toEqual(['shared ["1"]', 'shared ["1"]', 'shared ["2"]'])
  })

  it('a control that leaves its page stops listening with it', async () => {
    await go(() => navigateTo('/w/index'))
    $emit('setTags', [])
    // Only the control unmounts; its page stays open, so the silence that follows comes from the
    // control's own release.
    controlShown.value = false
    await settle()
    $emit('setTags', [])
    expect(heard).toEqual(['control'])
  })
})
