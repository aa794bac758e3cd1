// The search of a compound map page: one category at a time, only the reply to the category chosen
// last drawn, the "none nearby" toast, and a failure the map says in place with a retry of the
// category, where the SDKs' failures would otherwise leave the map silently empty.
import { ref, shallowRef, type Ref } from 'vue'
import { onUnload } from '@/platform/pages'
import type { MapCentre, MapMarker } from '@/platform/map'
import { showToast } from '@/platform/ui'
import { latestReply } from '@/shell/latestReply'
import { NONE_TOAST_MS, noneNearbyText, type Category, type SearchOutcome } from './compoundMap'

/** loading: a search is on its way; failed: the last search of the chosen category failed. */
export type CategorySearchState = 'loading' | 'ready' | 'failed'

export interface CategorySearchOptions {
  /** The compound's position; nothing is searched without it. */
  centre: Readonly<Ref<MapCentre | null>>
  categories: readonly Category[]
  search(centre: MapCentre, category: Category): Promise<SearchOutcome>
  /**
   * The markers are emptied before each search (the suggestion pages); otherwise those shown stay
   * until a reply replaces them (the nearby search keeps the last category's).
   */
  emptyFirst: boolean
}

export interface CategorySearch {
  markers: Readonly<Ref<readonly MapMarker[]>>
  active: Readonly<Ref<number>>
  state: Readonly<Ref<CategorySearchState>>
  /** Searches the category at the index (the first one when the page loads). */
  run(index: number): Promise<void>
  /** A tap on a category: the chosen one again asks nothing. */
  pick(index: number): void
  /** Searches the chosen category again. */
  retry(): void
}

export function useCategorySearch(options: CategorySearchOptions): CategorySearch {
  const markers = shallowRef<readonly MapMarker[]>([])
  const active = ref(0)
  const state = ref<CategorySearchState>('loading')
  const latest = latestReply()
  onUnload(() => latest.drop())

  async function run(index: number): Promise<void> {
    const category = options.categories[index]
    const centre = options.centre.value
    if (!category || !centre) return
    active.value = index
    state.value = 'loading'
    if (options.emptyFirst) markers.value = []
    const reply = await latest.take(options.search(centre, category))
    if (!reply.latest) return
    if (!reply.value.ok) {
      state.value = 'failed'
      return
    }
    markers.value = reply.value.markers
    state.value = 'ready'
    if (reply.value.none) showToast(noneNearbyText(category), { duration: NONE_TOAST_MS })
  }

  return {
    markers,
    active,
    state,
    run,
    pick: (index) => {
      if (index !== active.value) void run(index)
    },
    retry: () => void run(active.value),
  }
}
