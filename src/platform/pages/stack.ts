// The page stack: which pages are open, in what order, and the life-cycle calls that moves make.
// Rendering lives in PageHost.vue; this module owns the order of events.
import { ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import { OverlayRegistry } from './overlays'
import { parseUrl, resolvePath, type PageQuery } from './query'

export interface PageRow {
  path: string
  /** Text of the system title bar; a page may change it at run time. */
  title: string
  /** The shell draws no title bar: the page draws its own or none. */
  ownBar?: boolean
  noTitleView?: boolean
  /** Back on this page leaves the app. */
  quit?: boolean
  pullDownRefresh?: boolean
  noScrollIndicator?: boolean
  /** The keyboard shrinks the page instead of covering it. */
  keyboardResize?: boolean
  noKeyboardBar?: boolean
  barBackground?: string
  barTextStyle?: 'white' | 'black'
}

export type PageLoader = () => Promise<{ default: Component }>

/**
 * One download per page's code, whoever asks (the frame, a load ahead); a failed one is asked again
 * by the next caller.
 */
/**
 * A page that refreshes on pull-down shows only with the refresh wrapper: its code comes with the
 * page's own, whether the page is opened or fetched ahead, so an opening waits for no second file.
 */
function withRefresher(row: PageRow, loader: PageLoader): PageLoader {
  if (!row.pullDownRefresh) return loader
  return () => Promise.all([loader(), import('./pullRefresh')]).then(([page]) => page)
}

function sharedLoad(loader: PageLoader): PageLoader {
  let loading: ReturnType<PageLoader> | null = null
  return () => {
    loading ??= loader().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  pageScroll: ((event: { scrollTop: number }) => void)[]
}

type PageState = 'created' | 'shown' | 'hidden' | 'unloaded'

export class PageEntry {
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    pageScroll: [],
  }
  state: PageState = 'created'
  started = false
  /** What the page exposes (defineExpose); pickers write data keys or call methods through it. */
  exposed: Record<string, unknown> = {}
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  scrollElement: HTMLElement | null = null
  /** Where back goes from this page while it is the only one open; null: nowhere, the app is left. */
  readonly backFromBottom = shallowRef<(() => void) | null>(null)
  /** Pushed over the page below (not opened in its place): back returns there even from a page that quits. */
  pushed = false

  constructor(
    readonly id: number,
    readonly row: PageRow,
    readonly query: PageQuery,
    /** The part of the query the address may show: all of it but what was handed over in memory. */
    readonly addressQuery: PageQuery = query,
  ) {
    this.title = ref(row.title)
  }

  /** Called by the frame that draws the page. */
  attach(parts: { exposed?: Record<string, unknown>; scrollElement?: HTMLElement | null }): void {
    if (parts.exposed) this.exposed = parts.exposed
    if (parts.scrollElement !== undefined) this.scrollElement = parts.scrollElement
  }

  get route(): string {
    return this.row.path
  }

  /** The query the page was opened with, decoded. */
  get options(): PageQuery {
    return this.query
  }

  run<K extends keyof PageHooks>(kind: K, ...args: Parameters<PageHooks[K][number]>): void {
    for (const hook of [...this.hooks[kind]]) {
      try {
        ;(hook as (...a: unknown[]) => void)(...args)
      } catch (error) {
        // One faulty hook must not stop the others or the move that called it.
        console.error(error)
      }
    }
  }

  /** Called once the page component is set up, before it renders: load, then show. */
  start(isTop: boolean): void {
    if (this.started || this.state === 'unloaded') return
    this.started = true
    this.run('load', this.query)
    this.state = 'shown'
    this.run('show')
    if (!isTop) this.hide()
  }

  show(): void {
    if (!this.started || this.state === 'shown' || this.state === 'unloaded') return
    this.state = 'shown'
    this.run('show')
  }

  hide(): void {
    if (!this.started || this.state !== 'shown') return
    this.state = 'hidden'
    this.run('hide')
  }

  unload(): void {
    if (this.state === 'unloaded') return
    const wasStarted = this.started
    this.state = 'unloaded'
    if (wasStarted) this.run('unload')
  }
}

export interface OpenOptions {
  url: string
  /** Query values handed over in memory, merged over those of the url. */
  query?: PageQuery
  /**
   * Query values handed over in memory only, merged over both: the address never shows them, so
   * personal data (phone numbers, names) stays out of the browser's history. A reload opens the
   * page without them.
   */
  memoryQuery?: PageQuery
}

export type StackListener = (move: 'push' | 'redirect' | 'relaunch' | 'back', delta: number) => void

export class PageStack {
  readonly entries = shallowReactive<PageEntry[]>([])
  /** The dialogs, popups and pickers open over the pages. */
  readonly overlays = new OverlayRegistry(() => this.top)
  private rows = new Map<string, PageRow>()
  private loaders = new Map<string, PageLoader>()
  private nextId = 1
  private listeners = new Set<StackListener>()
  private openedHooks = new Set<(route: string) => void>()

  install(rows: readonly PageRow[], loaderFor: (path: string) => PageLoader): void {
    this.rows.clear()
    this.loaders.clear()
    for (const row of rows) {
      this.rows.set(row.path, row)
      this.loaders.set(row.path, sharedLoad(withRefresher(row, loaderFor(row.path))))
    }
  }

  hasRoute(path: string): boolean {
    return this.rows.has(path)
  }

  loaderOf(path: string): PageLoader | undefined {
    return this.loaders.get(path)
  }

  rowsUnder(prefix: string): PageRow[] {
    return [...this.rows.values()].filter((row) => row.path.startsWith(prefix))
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  onMove(listener: StackListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  onOpened(hook: (route: string) => void): () => void {
    this.openedHooks.add(hook)
    return () => this.openedHooks.delete(hook)
  }

  /** Resolves a url against the top page; null when it names no page of the table. */
  resolve(options: OpenOptions): { row: PageRow; query: PageQuery; addressQuery: PageQuery } | null {
    const { path, query } = parseUrl(options.url)
    const resolved = resolvePath(this.top?.route ?? null, path)
    const row = resolved === null ? undefined : this.rows.get(resolved)
    if (!row) return null
    const memory = options.memoryQuery ?? {}
    const addressQuery = Object.fromEntries(
      Object.entries({ ...query, ...options.query }).filter(([name]) => !Object.hasOwn(memory, name)),
    )
    return { row, query: { ...query, ...options.query, ...memory }, addressQuery }
  }

  private create(target: { row: PageRow; query: PageQuery; addressQuery: PageQuery }): PageEntry {
    const entry = new PageEntry(this.nextId++, target.row, target.query, target.addressQuery)
    for (const hook of this.openedHooks) hook(entry.route)
    return entry
  }

  private notify(move: Parameters<StackListener>[0], delta: number): void {
    for (const listener of this.listeners) listener(move, delta)
  }

  navigateTo(options: OpenOptions): boolean {
    const target = this.resolve(options)
    if (!target) return false
    this.top?.hide()
    const entry = this.create(target)
    entry.pushed = true
    this.entries.push(entry)
    this.notify('push', 1)
    return true
  }

  redirectTo(options: OpenOptions): boolean {
    const target = this.resolve(options)
    if (!target) return false
    const old = this.top
    old?.unload()
    const entry = this.create(target)
    if (old) this.entries.splice(this.entries.length - 1, 1, entry)
    else this.entries.push(entry)
    this.notify('redirect', 0)
    return true
  }

  reLaunch(options: OpenOptions): boolean {
    const target = this.resolve(options)
    if (!target) return false
    const closed = this.entries.length
    for (const entry of [...this.entries].reverse()) entry.unload()
    this.entries.splice(0, this.entries.length, this.create(target))
    this.notify('relaunch', closed)
    return true
  }

  /** Pops `delta` pages (at least one page always stays); returns how many were closed. */
  navigateBack(delta = 1): number {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.entries.length - 1)
    if (count <= 0) return 0
    const closing = this.entries.slice(this.entries.length - count).reverse()
    for (const entry of closing) entry.unload()
    this.entries.splice(this.entries.length - count, count)
    this.top?.show()
    this.notify('back', count)
    return count
  }

  /** Closes every page under the top one, which stays as it is: the app is left from a page that quits. */
  closeBelowTop(): void {
    const below = this.entries.slice(0, -1).reverse()
    if (!below.length) return
    for (const entry of below) entry.unload()
    this.entries.splice(0, below.length)
  }
}

export const pageStack = new PageStack()
