/*
 * Checks the order in which page code is asked for ahead of use, with time and loading driven by
 * hand. The mocked idle module puts its tasks in two shared queues, which idle() drains as one
 * idle moment, while controlledLoaders() keeps each load pending until finish(path). The tests
 * alternate the two and compare the asked list, which grows when a load is requested, not when it
 * settles.
 */
import { pageStack, reLaunch, startPages, navigateTo } from './index'
import { httpRequest, useHttpBackend, type HttpResponse } from '@/platform/http'
import type { PageRow } from './stack'

// Idle moments come when the test says: each runs the tasks queued before it, after the frames
// painted until then.
const idleTasks: (() => void)[] = []
const paintTasks: (() => void)[] = []
// Vitest hoists this call above the imports; that works because the two functions touch the queues
// only when called, after both arrays exist.
vi.mock('@/platform/idle', () => ({
  whenIdle: (task: () => void) => void idleTasks.push(task),
  afterPaint: (task: () => void) => void paintTasks.push(task),
}))

async function idle(): Promise<void> {
  await flushMicrotasks()
  // A paint task may queue another, so this goes on until none is left; idle tasks run only then.
  while (paintTasks.length) {
    for (const task of paintTasks.splice(0)) task()
    await flushMicrotasks()
  }
  // splice(0) empties the queue before the first task runs, so a task queued by one of these waits
  // for the next idle(). This lets a test count loads per idle moment.
  for (const task of idleTasks.splice(0)) task()
  await flushMicrotasks()
}

const flushMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Loaders that settle when the test says, and a record of what was asked. */
function controlledLoaders() {
  const asked: string[] = []
  const pending = new Map<string, () => void>()
  return {
    asked,
    // Does nothing for a path not yet asked, so finishing too early leaves that load pending.
    finish: (path: string) => pending.get(path)?.(),
    loaderFor: (path: string) => () => {
      asked.push(path)
      return new Promise<{ default: object }>((resolve) => pending.set(path, () => resolve({ default: {} })))
    },
  }
}

const rowsOf = (paths: string[]): PageRow[] => paths.map((path) => ({ path, title: path }))

beforeEach(() => {
  // Emptied in place, as the mock pushes to these same arrays; leftover tasks would run in the
  // next test.
  idleTasks.splice(0)
  paintTasks.splice(0)
})

describe('loading page code ahead of use', () => {
  it('loads a tab’s page group only after the tab’s own code, one page per idle moment, once', async () => {
    const loaders = controlledLoaders()
    startPages({
      rows: rowsOf(['entry/index', 'tabs/build', 'house/a', 'house/b', 'client/a']),
      entryPage: 'entry/index',
      prefetch: { 'tabs/build': 'house/' },
      loaderFor: loaders.loaderFor,
    })
    expect(pageStack.entries.map((e) => e.route)).toEqual(['entry/index'])
    navigateTo('/tabs/build')
    await idle()
    // Nothing ahead of the tapped page's own chunk, idle or not.
    expect(loaders.asked).toEqual(['entry/index', 'tabs/build'])
    loaders.finish('tabs/build')
    // The tab's code has arrived but no idle moment has passed, so the group still waits.
    await flushMicrotasks()
    expect(loaders.asked).toEqual(['entry/index', 'tabs/build'])
    await idle()
    expect(loaders.asked).toEqual(['entry/index', 'tabs/build', 'house/a'])
    // house/a is still pending, and an idle moment alone must not start house/b beside it.
    await idle()
    expect(loaders.asked).toEqual(['entry/index', 'tabs/build', 'house/a'])
    loaders.finish('house/a')
    await idle()
    expect(loaders.asked).toEqual(['entry/index', 'tabs/build', 'house/a', 'house/b'])
    loaders.finish('house/b')
    reLaunch('/entry/index')
    reLaunch('/tabs/build')
    for (let i = 0; i < 3; i++) await idle()
    expect(loaders.asked.filter((path) => path.startsWith('house/'))).toEqual(['house/a', 'house/b'])
  })

  it('puts the likely next pages of the page just opened first, and waits for that page’s code', async () => {
    const loaders = controlledLoaders()
    startPages({
      rows: rowsOf([
        'entry/index',
        'tabs/build',
        'house/a',
        'house/b',
        'house/c',
        'list/index',
        'list/detail',
      ]),
      entryPage: 'entry/index',
      prefetch: { 'tabs/build': 'house/' },
      next: { 'list/index': ['list/detail', 'house/c'] },
      loaderFor: loaders.loaderFor,
    })
    navigateTo('/tabs/build')
    // Works without a wait only because navigateTo calls the loader synchronously.
    loaders.finish('tabs/build')
    await idle()
    expect(loaders.asked).toEqual(['entry/index', 'tabs/build', 'house/a'])
    // A page opened while the group loads: its own code, then its likely next pages, then the group.
    navigateTo('/list/index')
    loaders.finish('house/a')
    await idle()
    expect(loaders.asked).toEqual(['entry/index', 'tabs/build', 'house/a', 'list/index'])
    loaders.finish('list/index')
    // Each idle moment asks for one path, and finishing it lets the next begin. house/c, named as
    // a likely next page, overtakes house/b and is not asked again with the group.
    for (const path of ['list/detail', 'house/c', 'house/b']) {
      await idle()
      loaders.finish(path)
    }
    await idle()
    expect(loaders.asked).toEqual([
      'entry/index',
      'tabs/build',
      'house/a',
      'list/index',
      'list/detail',
      'house/c',
      'house/b',
    ])
  })

  it('loads nothing ahead while the page just opened still waits for a reply', async () => {
    const loaders = controlledLoaders()
    let answer: (reply: HttpResponse) => void = () => undefined
    // The backend never replies by itself: answer becomes the resolver of the request in flight.
    const previous = useHttpBackend(() => new Promise((resolve) => (answer = resolve)))
    try {
      startPages({
        rows: rowsOf(['entry/index', 'list/index', 'list/detail']),
        entryPage: 'entry/index',
        next: { 'list/index': ['list/detail'] },
        loaderFor: loaders.loaderFor,
      })
      navigateTo('/list/index')
      loaders.finish('list/index')
      // The list's own request, sent as the page shows.
      const reply = httpRequest({ url: '/rows', method: 'POST' })
      // The page's code is loaded, so the open request is all that holds list/detail back through
      // these three moments.
      for (let i = 0; i < 3; i++) await idle()
      expect(loaders.asked).toEqual(['entry/index', 'list/index'])
      answer({ statusCode: 200, data: {}, header: {} })
      await reply
      await idle()
      expect(loaders.asked).toEqual(['entry/index', 'list/index', 'list/detail'])
    } finally {
      useHttpBackend(previous)
    }
  })

  it('loads the likely next pages of the first page too, each once, and the entry page’s only when it names some', async () => {
    const loaders = controlledLoaders()
    startPages({
      rows: rowsOf(['list/index', 'list/detail', 'list/form', 'other/index']),
      entryPage: 'list/index',
      next: { 'list/index': ['list/detail', 'list/form'], 'list/detail': ['list/form'] },
      loaderFor: loaders.loaderFor,
    })
    loaders.finish('list/index')
    // list/form is named by both list/index and list/detail, yet is asked once, even after both
    // pages are opened again below.
    for (const path of ['list/detail', 'list/form']) {
      await idle()
      loaders.finish(path)
    }
    navigateTo('/list/detail')
    reLaunch('/list/index')
    for (let i = 0; i < 3; i++) await idle()
    expect(loaders.asked).toEqual(['list/index', 'list/detail', 'list/form'])
  })
})
