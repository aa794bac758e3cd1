/*
 * Drives the paged list against an in-memory server whose replies can be held and released in a
 * chosen order, so overlapping loads become repeatable. `restart` asks page 1 for a query,
 * `loadNext` the page after it, and `retry` the page that failed; replies pass through `read`, and
 * rows are merged by `key`. Each test then compares the rows and state with the log of requests
 * sent. The first group uses the list on its own, while the second mounts it under a page entry,
 * whose hiding and showing decides when a request may go out.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/platform/pages/lifecycle'
import { PageEntry } from '@/platform/pages'
import { usePagedList, type PageRequest, type PageSlice } from './pagedList'

interface Row {
  id: number
}
type Query = { keyword?: string }

/** A server of `total` rows numbered from 1, whose replies the test releases one by one. */
function fakeServer(total: number, pageSize = 10) {
  // Requests are logged the moment `fetch` is called, before a reply exists, so tests can count
  // them while replies are still held.
  const asked: { query: Query; page: PageRequest }[] = []
  // Held replies in the order they were asked; `release` takes them out by position.
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = []
  let holding = false
  const fetch = (query: Query, page: PageRequest): Promise<PageSlice<Row>> => {
    asked.push({ query, page })
    // For 25 rows, page 3 starts at 20 and holds min(10, 5) = 5 rows, ids 21 to 25. Page 4 would
    // start at 30, leaving -5, which `Math.max` turns into an empty page. The size used is the
    // server's own, not the one in the request, so the two have to agree.
    const start = (page.pageNum - 1) * pageSize
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => ({
      id: start + i + 1,
    }))
    // Rounding up counts a partly filled last page: 25 rows make 3 pages, 10 make 1, and none make
    // 0.
    const slice = { records, pages: Math.ceil(total / pageSize), total }
    if (!holding) return Promise.resolve(slice)
    // The slice is worked out at asking time, so the order of release changes only when a reply
    // arrives, not what it holds.
    return new Promise((resolve, reject) => pending.push({ resolve: () => resolve(slice), reject }))
  }
  return {
    asked,
    fetch,
    // Holding stays on for the rest of the test; tests load their first pages before calling it so
    // that those settle at once.
    hold: () => (holding = true),
    /** Settles a held reply, the oldest by default. */
    release: async (fail = false, index = 0) => {
      // `splice` removes the entry, so positions shift: after releasing index 1 of two, the
      // remaining one is at index 0. With nothing pending, `next` is undefined and the call
      // settles nothing.
      const [next] = pending.splice(index, 1)
      if (fail) next?.reject(new Error('no reply'))
      else next?.resolve()
      // Settling a promise only queues the code that awaits it. These two turns of the microtask
      // queue let the list take the reply before the test looks at its state.
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

/**
 * The common setup, where the reply is itself the page slice and `read` passes it straight
 * through. Tests that need another reply shape, page size or `onReply` call `usePagedList`
 * directly.
 */
const listOf = (fetch: (q: Query, p: PageRequest) => Promise<PageSlice<Row>>) =>
  usePagedList<Row, Query, PageSlice<Row>>({ fetch, read: (reply) => reply, key: (row) => row.id })

const ids = (rows: readonly Row[]) => rows.map((r) => r.id)

describe('usePagedList', () => {
  it('pages to the end of the list, then asks nothing more', async () => {
    const server = fakeServer(25)
    const list = listOf(server.fetch)
    await list.restart({})
    // Page 1 of 3 is in, so the list rests in `idle`, ready for the next page.
    expect(list.state.value).toBe('idle')
    await list.loadNext()
    await list.loadNext()
    expect(list.state.value).toBe('done')
    expect(list.rows.value).toHaveLength(25)
    await list.loadNext()
    // Three entries after four loads: the last `loadNext` found the list `done` and sent nothing.
    expect(server.asked.map((a) => a.page)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ])
  })

  // The edges of the page count: 0 rows give 0 pages, 10 fill exactly one, and 11 need a second,
  // so more can be asked.
  it.each([
    { total: 0, state: 'empty' },
    { total: 10, state: 'done' },
    { total: 11, state: 'idle' },
  ])('a first page of $total rows leaves the list $state', async ({ total, state }) => {
    const list = listOf(fakeServer(total).fetch)
    await list.restart({})
    expect(list.state.value).toBe(state)
  })

  it('asks one page at a time: a bottom reached twice during a load asks once', async () => {
    const server = fakeServer(30)
    const list = listOf(server.fetch)
    await list.restart({})
    server.hold()
    // Not awaited, since the reply is held and the promise would not settle before `release`.
    void list.loadNext()
    void list.loadNext()
    // One request for page 1 and one for page 2; the second `loadNext` came while the first was
    // still loading.
    expect(server.asked).toHaveLength(2)
    await server.release()
    // The page number has moved by one, not by two, although the bottom was reached twice.
    expect(list.pageNum.value).toBe(2)
  })

  it('asks a failed page again instead of skipping it', async () => {
    const server = fakeServer(30)
    const list = listOf(server.fetch)
    await list.restart({})
    server.hold()
    void list.loadNext()
    await server.release(true)
    expect(list.state.value).toBe('error')
    // A failure keeps the rows already loaded.
    expect(ids(list.rows.value)).toHaveLength(10)
    await list.loadNext() // the bottom again does not skip ahead
    // Still pages 1 and 2 only: in the `error` state `loadNext` sends nothing, and `retry` is the
    // way on.
    expect(server.asked).toHaveLength(2)
    void list.retry()
    await server.release()
    // Page 2 appears twice, once failed and once retried. Had the failure advanced the counter,
    // page 3 would follow and rows 11 to 20 would be missing.
    expect(server.asked.map((a) => a.page.pageNum)).toEqual([1, 2, 2])
    expect(ids(list.rows.value)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('a reply without a page counts as a failed page', async () => {
    // Here the promise resolves, but `read` finds no slice in it. The `null` has to end in
    // `error`; treated as an empty page, it would tell the user that the list has no rows.
    const list = usePagedList<Row, Query, { data: PageSlice<Row> | null }>({
      fetch: async () => ({ data: null }),
      read: (reply) => reply.data,
      key: (row) => row.id,
    })
    // The await completes normally: the failure is reported through `state`, not by a rejected
    // promise.
    await list.restart({})
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toEqual([])
  })

  it('drops the reply of a superseded query', async () => {
    const server = fakeServer(30)
    const list = listOf(server.fetch)
    server.hold()
    void list.restart({ keyword: 'old' })
    // Unlike `loadNext`, a restart does not wait for the load under way: both requests go out, and
    // the newer one decides which reply counts.
    void list.restart({ keyword: 'new' })
    // The new query's page arrives first, the old one's late: the late one must not be appended.
    await server.release(false, 1)
    // The old query's reply, now the only one left and so at index 0.
    await server.release()
    expect(server.asked.map((a) => a.query.keyword)).toEqual(['old', 'new'])
    expect(list.rows.value).toHaveLength(10)
    expect(list.query.value).toEqual({ keyword: 'new' })
    expect(list.state.value).toBe('idle')
  })

  it('a pull-down during a next-page load starts again at page 1 with the same query', async () => {
    const server = fakeServer(30)
    const list = listOf(server.fetch)
    await list.restart({ keyword: 'k' })
    server.hold()
    void list.loadNext()
    // Sent while page 2 is still held, so the pending replies are page 2 first and the new page 1
    // second.
    void list.reload()
    await server.release() // page 2 of the earlier load: dropped
    await server.release()
    expect(server.asked.map((a) => [a.query.keyword, a.page.pageNum])).toEqual([
      ['k', 1],
      ['k', 2],
      ['k', 1],
    ])
    // Had the late page 2 been taken, ids 11 to 20 would be among these.
    expect(ids(list.rows.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
  })

  it('keeps one row per key when pages overlap', async () => {
    // A row shelved up between two pages pushes the rows down: page 2 repeats the last of page 1.
    const pagesServed: PageSlice<Row>[] = [
      { records: [{ id: 1 }, { id: 2 }, { id: 3 }], pages: 2, total: 5 },
      { records: [{ id: 3 }, { id: 4 }, { id: 5 }], pages: 2, total: 5 },
    ]
    const list = usePagedList<Row, Query, PageSlice<Row>>({
      // Pages count from 1 and the array from 0.
      fetch: async (_q, page) => pagesServed[page.pageNum - 1],
      read: (reply) => reply,
      key: (row) => row.id,
      pageSize: 3,
    })
    await list.restart({})
    await list.loadNext()
    // Six records arrive but id 3 comes twice, so five rows remain in their first order. A
    // repeated key would also clash where rows are rendered by it.
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5])
    // The end follows from page 2 of 2 having been read.
    expect(list.state.value).toBe('done')
  })

  it('a restart keeping its rows shows them until page 1 replaces them, also after a failed first try', async () => {
    const server = fakeServer(30)
    const list = listOf(server.fetch)
    await list.restart({ keyword: 'k' })
    await list.loadNext()
    server.hold()
    // Without `keepRows` the 20 rows would not be promised to stay on screen while page 1 is on
    // its way.
    void list.restart({ keyword: 'k' }, { keepRows: true })
    expect(ids(list.rows.value)).toHaveLength(20)
    expect(list.state.value).toBe('loading')
    // Nothing is added to the pending replies, so the release below fails the reload itself.
    await list.loadNext() // the bottom during the reload asks nothing
    await server.release(true)
    expect(list.state.value).toBe('error')
    expect(ids(list.rows.value)).toHaveLength(20)
    // The retry repeats the restart, not the next page: it asks page 1 and still replaces the old
    // rows on success.
    void list.retry()
    await server.release()
    expect(server.asked.map((a) => a.page.pageNum)).toEqual([1, 2, 1, 1])
    // The 20 kept rows give way to the 10 of page 1 instead of being joined with them.
    expect(ids(list.rows.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(list.state.value).toBe('idle')
  })

  it('hands every taken reply to onReply, and none of a dropped one', async () => {
    const seen: number[] = []
    const server = fakeServer(30)
    const list = usePagedList<Row, Query, PageSlice<Row>>({
      fetch: server.fetch,
      read: (reply) => reply,
      key: (row) => row.id,
      onReply: (reply) => seen.push(reply.records[0].id),
    })
    server.hold()
    void list.restart({})
    void list.restart({})
    await server.release()
    await server.release()
    // Both replies start with id 1, so passing on the dropped one as well would give `[1, 1]`.
    expect(seen).toEqual([1])
  })
})

describe('usePagedList on a page of the stack', () => {
  // Runs the list inside a component's `setup`, where injection works, with the entry provided
  // under `PAGE_ENTRY`. The test keeps hold of the entry to hide and show the page by hand.
  function mountOnPage(entry: PageEntry, server: ReturnType<typeof fakeServer>) {
    let list!: ReturnType<typeof listOf>
    const Host = defineComponent({
      setup() {
        // `mount` runs `setup` synchronously, so `list` is assigned before it is returned, which
        // is what the `!` in its declaration relies on.
        list = listOf(server.fetch)
        return () => h('div')
      },
    })
    mount(Host, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    return list
  }

  it('loads nothing while its page is hidden, and loads once when it shows again', async () => {
    const entry = new PageEntry(1, { path: 'a/b', title: '' }, {})
    const server = fakeServer(30)
    const list = mountOnPage(entry, server)
    entry.start(true)
    entry.hide()
    // Resolves without a request; the wish to load is kept until the page shows.
    await list.restart({ keyword: 'x' })
    expect(server.asked).toHaveLength(0)
    entry.show()
    // The load begun by `show` has no promise to await here, so two microtask turns let its reply
    // arrive.
    await Promise.resolve()
    await Promise.resolve()
    expect(server.asked).toHaveLength(1)
    expect(list.rows.value).toHaveLength(10)
  })

  it('a restart by the page on its show asks page 1 once', async () => {
    const entry = new PageEntry(2, { path: 'a/b', title: '' }, {})
    const server = fakeServer(30)
    const list = mountOnPage(entry, server)
    entry.start(true)
    entry.hide()
    await list.restart({})
    // Two reasons to load meet on this show: the restart left over from hiding and the page's own.
    // They must merge into one request.
    entry.hooks.show.push(() => void list.restart({ keyword: 'shown' }))
    entry.show()
    await Promise.resolve()
    await Promise.resolve()
    // Only the page's query is sent; the earlier `{}` is replaced before it reaches the server.
    expect(server.asked.map((a) => a.query)).toEqual([{ keyword: 'shown' }])
  })
})
