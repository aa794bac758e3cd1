// The page framework: a stack of pages addressed by route path, played in the browser.
import {
  pageStack,
  type OpenOptions,
  type PageEntry,
  type PageLoader,
  type PageRow,
  type PageStack,
} from './stack'
import { bindBrowserHistory, readHashTarget } from './history'
import { usePageEntry } from './lifecycle'
import { followAppVisibility } from '@/platform/appShow'
import { afterPaint, whenIdle } from '@/platform/idle'
import { whenNetworkQuiet } from '@/platform/http'

export { buildUrl, parseUrl, readJsonQuery, resolvePath, type PageQuery } from './query'
export { offsetWithin } from './measure'
export {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageEntry,
} from './lifecycle'
export { openOverlay, useBackFromBottom, useOverlay } from './useOverlay'
export { usePageEvent } from './usePageEvent'
export { pageStack, PageStack, PageEntry, type OpenOptions, type PageLoader, type PageRow } from './stack'
export { default as PageHost } from './PageHost.vue'

type Target = OpenOptions | string

const asOptions = (target: Target): OpenOptions => (typeof target === 'string' ? { url: target } : target)

function opened(ok: boolean, target: Target): boolean {
  // A path that names no page opens nothing; say so to developers only.
  if (!ok) console.warn('no page for', asOptions(target).url)
  return ok
}

/** Pushes a page. Returns false (and opens nothing) when the path names no page. */
export const navigateTo = (target: Target): boolean => opened(pageStack.navigateTo(asOptions(target)), target)
/** Closes the current page and opens another in its place. */
export const redirectTo = (target: Target): boolean => opened(pageStack.redirectTo(asOptions(target)), target)
/** Closes every page and opens one. */
export const reLaunch = (target: Target): boolean => opened(pageStack.reLaunch(asOptions(target)), target)
/**
 * Closes `delta` pages (1 by default); the bottom page stays. On the bottom page it goes where that
 * page said back goes from it (`useBackFromBottom`), if it said.
 */
export function navigateBack(options: { delta?: number } = {}): number {
  const closed = pageStack.navigateBack(options.delta ?? 1)
  if (closed === 0) pageStack.top?.backFromBottom.value?.()
  return closed
}

export interface PageHandle {
  route: string
  options: Record<string, string>
  /** What the page exposes: pickers set its data keys or call its methods. */
  exposed: Record<string, unknown>
}

const handleOf = (entry: PageEntry): PageHandle => ({
  route: entry.route,
  options: entry.options,
  get exposed() {
    return entry.exposed
  },
})

/** The open pages, bottom first. */
export function getCurrentPages(): PageHandle[] {
  return pageStack.entries.map(handleOf)
}

/** The page under the current one, or null on the bottom page. */
export function pageBelow(): PageHandle | null {
  const entries = pageStack.entries
  return entries.length > 1 ? handleOf(entries[entries.length - 2]) : null
}

/** Sets the system title of the calling page (the top page when called outside one). */
export function setNavigationBarTitle(
  options: { title: string },
  entry = usePageEntry() ?? pageStack.top,
): void {
  if (entry) entry.title.value = options.title
}

/** Ends the pull-down refresh indicator of the top page. */
export function stopPullDownRefresh(): void {
  const top = pageStack.top
  if (top) top.refreshing.value = false
}

/** Scrolls the top page to an offset. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = pageStack.top?.scrollElement
  if (el) el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export interface PageFrameworkOptions {
  rows: readonly PageRow[]
  loaderFor: (path: string) => PageLoader
  entryPage: string
  /** Opening the key route loads every page whose path starts with the value ahead of use. */
  prefetch?: Readonly<Record<string, string>>
  /** The pages a page is likely to open next, by route: their code loads when the app is idle after it opens. */
  next?: Readonly<Record<string, readonly string[]>>
  /** Follow the browser's address and back button (off in unit tests). */
  browser?: boolean
}

const nextPaint = (): Promise<void> => new Promise((resolve) => afterPaint(resolve))

/**
 * The page just opened has painted, its requests have been answered and what they brought has
 * painted too: an idle moment while a reply is on its way is not yet a moment to spare.
 */
async function afterOwnWork(): Promise<void> {
  await nextPaint()
  await whenNetworkQuiet()
  await nextPaint()
}

/**
 * Loads pages' code ahead of use, one page per idle moment, and never before the page just opened
 * has painted with what its own requests brought: a tap's own chunk, requests and render go first,
 * and no burst of chunks makes one long task. The likely next pages of the page just opened go to
 * the front of the queue.
 */
class AheadLoader {
  private queue: string[] = []
  /** Pages whose code was asked for: each is asked once. */
  private started = new Set<string>()
  private gate: Promise<unknown> = Promise.resolve()
  private pumping = false

  constructor(private readonly stack: PageStack) {}

  /** The page `route` has opened: its code first, then these pages, the urgent ones first. */
  opened(route: string, urgent: readonly string[], later: readonly string[]): void {
    this.gate = this.load(route)
    this.started.add(route)
    const waiting = (path: string) => !this.started.has(path)
    const first = urgent.filter(waiting)
    const rest = this.queue.filter((path) => !first.includes(path))
    const second = later.filter((path) => waiting(path) && !first.includes(path) && !rest.includes(path))
    this.queue = [...first, ...rest, ...second]
    if (this.queue.length && !this.pumping) this.pump()
  }

  /** A page's code; a failure is left for the real opening to report. */
  private load(path: string): Promise<unknown> {
    return (this.stack.loaderOf(path)?.() ?? Promise.resolve()).catch(() => undefined)
  }

  private pump(): void {
    this.pumping = true
    const gate = this.gate
    void gate.then(afterOwnWork).then(() =>
      whenIdle(() => {
        // A page opened meanwhile: its code goes first.
        if (gate !== this.gate) return this.pump()
        const path = this.queue.shift()
        if (path === undefined) {
          this.pumping = false
          return
        }
        this.started.add(path)
        void this.load(path).then(() => (this.queue.length ? this.pump() : (this.pumping = false)))
      }),
    )
  }
}

/** Installs the page table and opens the first page: the one in the address, else the entry page. */
export function startPages(options: PageFrameworkOptions): void {
  pageStack.install(options.rows, options.loaderFor)
  const { prefetch, next } = options
  if (prefetch || next) {
    const ahead = new AheadLoader(pageStack)
    const groups = new Set<string>()
    pageStack.onOpened((route) => {
      const urgent = next && Object.hasOwn(next, route) ? next[route] : []
      const prefix = prefetch && Object.hasOwn(prefetch, route) ? prefetch[route] : ''
      const group = prefix && !groups.has(prefix) ? pageStack.rowsUnder(prefix).map((row) => row.path) : []
      if (prefix) groups.add(prefix)
      // Every opening counts: the page just tapped goes ahead of whatever is queued.
      ahead.opened(route, urgent, group)
    })
  }
  const fromHash = options.browser ? readHashTarget(window.location.hash) : null
  const first = fromHash && pageStack.resolve(fromHash) ? fromHash : { url: `/${options.entryPage}` }
  pageStack.reLaunch(first)
  if (options.browser) bindBrowserHistory(pageStack)
  bindAppVisibility(pageStack)
}

let unbindAppVisibility: (() => void) | null = null

/** The top page, and it alone, hides when the app goes to the background and shows when it returns. */
export function bindAppVisibility(stack: PageStack): () => void {
  unbindAppVisibility?.()
  const unbind = followAppVisibility({ show: () => stack.top?.show(), hide: () => stack.top?.hide() })
  unbindAppVisibility = unbind
  return unbind
}
