// What the customer and project pickers share: suggestions as the agent types (the latest reply
// only), the pick history of the picker's key, and one hand-back per visit to the page below, however
// quickly the agent taps twice.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { useSuggestions, type SuggestionSource, type Suggestions } from '@/components/KeywordSearch'
import type { HistoryRow } from '@/components/KeywordSearch'
import { handBack } from '../handBack'
import {
  clearPicks,
  readPicks,
  savePick,
  shownPicks,
  SHOWN_FIELD,
  type PickKey,
  type PickRecord,
} from '../pickHistory'

export interface PickerOptions<K extends PickKey, T extends PickRecord> {
  key: K
  source: SuggestionSource<T>
  /** The history entries as the picker offers them (the project picker gives each its `idd`). */
  offered?(entries: ReturnType<typeof shownPicks<K>>): T[]
  /** What the page below is handed for a pick. */
  payload(entry: T): unknown
  /** The whole stored history is offered and written back, not only its first six entries. */
  wholeHistory?: boolean
}

export interface Picker<T extends PickRecord> extends Suggestions<T> {
  history: Ref<T[]>
  historyRows: ComputedRef<HistoryRow[]>
  /** The first pick of the visit joins the history and is handed back; later ones do nothing. */
  pick(entry: T): void
  /** The delete icon: the history is emptied and its key removed. */
  clearHistory(): void
}

export function usePicker<K extends PickKey, T extends PickRecord>(options: PickerOptions<K, T>): Picker<T> {
  const stored = options.wholeHistory ? readPicks(options.key) : shownPicks(options.key)
  const history = ref(options.offered ? options.offered(stored) : (stored as unknown as T[])) as Ref<T[]>
  const field = SHOWN_FIELD[options.key]
  let picked = false
  return {
    ...useSuggestions(options.source),
    history,
    historyRows: computed(() => history.value.map((entry) => ({ name: String(entry[field]) }))),
    pick(entry) {
      if (picked) return
      picked = true
      savePick(options.key, history.value, entry)
      handBack(options.payload(entry))
    },
    clearHistory() {
      history.value = []
      clearPicks(options.key)
      showToast('删除历史记录成功')
    },
  }
}

/** A search reply's `data` as the list it should be; anything else shows no results. */
export const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])
