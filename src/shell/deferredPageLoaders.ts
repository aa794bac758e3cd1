// The entry page (sign-in) is drawn by the entry chunk itself: a first visit paints it without a
// second wave of downloads, and its popup and form code need no separate files. The bindings of every
// other page, with the preload lists of their chunks, come in a chunk of their own, fetched when a
// page other than the entry is first opened or fetched ahead.
import type { PageLoader } from '@/platform/pages'
import EntryPage from '@/pages/newLogin/index.vue'
import { ENTRY_PAGE } from './pageTable'

export const entryPageLoader: PageLoader = () => Promise.resolve({ default: EntryPage })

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
