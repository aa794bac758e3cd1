// Page life-cycle composables. A page (or any control inside it) registers its hooks during setup;
// the page stack calls them in the order of the moves.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './stack'
import type { PageQuery } from './query'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page entry the calling component belongs to, or null outside the page stack. */
export function usePageEntry(): PageEntry | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_ENTRY, null)
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const entry = usePageEntry()
  if (!entry) return
  const list = entry.hooks[kind] as PageHooks[K][number][]
  list.push(hook)
  // A control that leaves the page before the page closes takes its hooks with it.
  onBeforeUnmount(() => {
    const at = list.indexOf(hook)
    if (at >= 0 && entry.state !== 'unloaded') list.splice(at, 1)
  })
  // A control mounted after the page started (its children are set up only after the page's own
  // load and show) still gets its load with the page's query, and its show while the page is shown.
  if (kind === 'load' && entry.started) (hook as (q: PageQuery) => void)(entry.query)
  if (kind === 'show' && entry.started && entry.state === 'shown') (hook as () => void)()
}

export const onLoad = (hook: (query: PageQuery) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
export const onPullDownRefresh = (hook: () => void): void => register('pullDownRefresh', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => void): void =>
  register('pageScroll', hook)
