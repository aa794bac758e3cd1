// The paged list every list page uses: one state machine over the pages of a query. A load asks one
// page; the next page is asked only while pages remain and no load runs; a failed page is asked
// again, never skipped; a reply to a query that has since been replaced (a restart, a new filter or
// keyword, a pull-down) is dropped; rows already held are not added twice when pages overlap. A list
// on a page kept hidden under another loads nothing until its page shows again.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onHide, onShow, usePageEntry } from '@/platform/pages'

// Types

/**
 * idle: more pages may follow; loading: a page is on its way; done: every page is loaded;
 * error: the last page failed and will be asked again; empty: the query has no rows at all.
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error' | 'empty'

/** One page as the server sends it. */
export interface PageSlice<T> {
  records: T[]
  pages: number
  total: number
}

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<T, Q, R> {
  /** Asks one page of the query. */
  fetch: (query: Q, page: PageRequest) => Promise<R>
  /** Finds the page in a reply; null when the reply carries none (counted as a failed page). */
  read: (reply: R) => PageSlice<T> | null | undefined
  /** A row's identity: a row whose key is already held is not added again. */
  key: (row: T) => string | number
  pageSize?: number
  /** Runs after each page is taken in, with the whole reply (for figures beside the page). */
  onReply?: (reply: R) => void
}

export interface PagedList<T, Q> {
  rows: Readonly<Ref<readonly T[]>>
  state: Readonly<Ref<PagedListState>>
  /** The query the rows belong to; null before the first start. */
  query: Readonly<Ref<Q | null>>
  /** The last page taken in (0 before the first). */
  pageNum: Readonly<Ref<number>>
  /** The page count of the last reply. */
  pages: Readonly<Ref<number>>
  total: Readonly<Ref<number>>
  /** True while a page of the current query is on its way. */
  loading: Readonly<Ref<boolean>>
  /**
   * Drops the rows and loads page 1 of the query; settles when that page has been taken in. With
   * `keepRows` the rows stay shown until that page replaces them (a reload after a change to one row).
   */
  restart(query: Q, options?: RestartOptions): Promise<void>
  /** Loads page 1 of the current query again (pull-down). */
  reload(): Promise<void>
  /** Loads the next page; does nothing unless the list is idle with pages left. */
  loadNext(): Promise<void>
  /** Asks the failed page again. */
  retry(): Promise<void>
}

export interface RestartOptions {
  /** The rows held stay on screen until page 1 of the new load replaces them. */
  keepRows?: boolean
}

export const DEFAULT_PAGE_SIZE = 10

// Composable

export function usePagedList<T, Q, R>(options: PagedListOptions<T, Q, R>): PagedList<T, Q> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const rows = shallowRef<readonly T[]>([])
  const state = ref<PagedListState>('idle')
  const query = shallowRef<Q | null>(null) as Ref<Q | null>
  const pageNum = ref(0)
  const pages = ref(0)
  const total = ref(0)
  let keys = new Set<string | number>()
  // Rows kept on screen by a restart, replaced (not added to) by the next page taken in.
  let replacing = false
  // Each start opens a new generation; a reply of an older one is dropped.
  let generation = 0
  let inFlight: Promise<void> | null = null

  // A list on a hidden page waits for the page to show again.
  const entry = usePageEntry()
  let visible = entry ? entry.state !== 'hidden' : true
  let waiting = false
  if (entry) {
    onHide(() => (visible = false))
    onShow(() => {
      visible = true
      if (!waiting) return
      waiting = false
      // The page's own show hooks may restart the list; let them run first so page 1 is asked once.
      queueMicrotask(() => {
        if (!inFlight && state.value === 'idle' && pageNum.value === 0 && query.value !== null) void ask()
      })
    })
  }

  function ask(): Promise<void> {
    if (query.value === null) return Promise.resolve()
    if (!visible) {
      waiting = true
      return Promise.resolve()
    }
    const mine = generation
    const current = query.value
    const next = pageNum.value + 1
    state.value = 'loading'
    const run = (async () => {
      let slice: PageSlice<T> | null | undefined
      let reply: R
      try {
        reply = await options.fetch(current, { pageNum: next, pageSize })
        slice = options.read(reply)
      } catch {
        slice = null
        reply = undefined as R
      }
      if (mine !== generation) return
      inFlight = null
      if (!slice) {
        state.value = 'error'
        return
      }
      take(slice, next)
      options.onReply?.(reply)
    })()
    inFlight = run
    return run
  }

  function take(slice: PageSlice<T>, page: number): void {
    if (replacing) {
      replacing = false
      rows.value = []
    }
    const fresh: T[] = []
    for (const row of slice.records ?? []) {
      const id = options.key(row)
      if (keys.has(id)) continue
      keys.add(id)
      fresh.push(row)
    }
    if (fresh.length) rows.value = [...rows.value, ...fresh]
    pageNum.value = page
    pages.value = Number(slice.pages) || 0
    total.value = Number(slice.total) || 0
    if (rows.value.length === 0 && (slice.records ?? []).length === 0) state.value = 'empty'
    else if (page >= pages.value || rows.value.length >= total.value) state.value = 'done'
    else state.value = 'idle'
  }

  function restart(next: Q, restartOptions: RestartOptions = {}): Promise<void> {
    generation++
    inFlight = null
    waiting = false
    query.value = next
    replacing = restartOptions.keepRows === true && rows.value.length > 0
    if (!replacing) rows.value = []
    keys = new Set()
    pageNum.value = 0
    pages.value = 0
    total.value = 0
    state.value = 'idle'
    return ask()
  }

  return {
    rows,
    state,
    query,
    pageNum,
    pages,
    total,
    loading: computed(() => state.value === 'loading'),
    restart,
    reload: () => (query.value === null ? Promise.resolve() : restart(query.value)),
    loadNext: () => (state.value === 'idle' && pageNum.value > 0 && !inFlight ? ask() : Promise.resolve()),
    retry: () => (state.value === 'error' ? ask() : Promise.resolve()),
  }
}
