// The entry chunk binds only the entry page to its component. The bindings of every other page, with
// the preload lists of their chunks, come in a chunk of their own, fetched when a page other than the
// entry is first opened or fetched ahead.
import type { PageLoader } from '@/platform/pages'
import { ENTRY_PAGE } from './pageTable'

export const entryPageLoader: PageLoader = () => import('@/pages/newLogin/index.vue')

let bindings: Promise<typeof import('./pageLoaders')> | null = null

function loadBindings(): Promise<typeof import('./pageLoaders')> {
  // A failed download is tried again by the next page asked for (the frame's retry among them).
  bindings ??= import('./pageLoaders').catch((error: unknown) => {
    bindings = null
    throw error
  })
  return bindings
}

/** The loader of a route, as pageLoaders.ts binds it, without pulling that table into the entry chunk. */
export function deferredLoaderFor(path: string): PageLoader {
  if (path === ENTRY_PAGE) return entryPageLoader
  return () => loadBindings().then(({ loaderFor }) => loaderFor(path)())
}
