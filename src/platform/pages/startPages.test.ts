import { pageStack, reLaunch, startPages, navigateTo } from './index'
import type { PageRow } from './stack'

describe('starting the page framework', () => {
  it('opens the entry page and loads a page group ahead when its tab page opens, once', () => {
    const rows: PageRow[] = ['entry/index', 'tabs/build', 'house/a', 'house/b', 'client/a'].map((path) => ({
      path,
      title: path,
    }))
    const loaded: string[] = []
    startPages({
      rows,
      entryPage: 'entry/index',
      prefetch: { 'tabs/build': 'house/' },
      loaderFor: (path) => () => {
        loaded.push(path)
        return Promise.reject(new Error('not rendered here'))
      },
    })
    expect(pageStack.entries.map((e) => e.route)).toEqual(['entry/index'])
    expect(loaded).toEqual([])
    reLaunch('/tabs/build')
    reLaunch('/entry/index')
    navigateTo('/tabs/build')
    expect(loaded).toEqual(['house/a', 'house/b'])
  })
})

describe('loading the likely next pages', () => {
  afterEach(() => vi.useRealTimers())

  it('loads the pages a page opens most once the app is idle after it opens, each once', () => {
    vi.useFakeTimers()
    const rows: PageRow[] = ['list/index', 'list/detail', 'list/form', 'other/index'].map((path) => ({
      path,
      title: path,
    }))
    const loaded: string[] = []
    startPages({
      rows,
      entryPage: 'list/index',
      next: { 'list/index': ['list/detail', 'list/form'], 'list/detail': ['list/form'] },
      loaderFor: (path) => () => {
        loaded.push(path)
        return Promise.reject(new Error('not rendered here'))
      },
    })
    expect(loaded).toEqual([])
    vi.runAllTimers()
    expect(loaded).toEqual(['list/detail', 'list/form'])
    navigateTo('/list/detail')
    reLaunch('/list/index')
    vi.runAllTimers()
    expect(loaded).toEqual(['list/detail', 'list/form'])
  })
})
