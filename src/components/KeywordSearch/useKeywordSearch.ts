// What a search page does between its parts: suggestions as the text is typed, the page's own history
// while the field is empty, and one pick per visit, which joins the history and then leaves the page
// (however quickly the user taps twice).
import { computed, type ComputedRef } from 'vue'
import { useKeywordHistory, type HistoryOptions, type KeywordHistory } from '@/shell/keywordHistory'
import type { HistoryRow } from './types'
import { useSuggestions, type SuggestionSource, type Suggestions } from './useSuggestions'

export interface KeywordSearchOptions<T> {
  source: SuggestionSource<T>
  history: HistoryOptions<T>
  /** A history row's second line, where the search shows one. */
  place?(entry: T): string
  /** Leaves the page with the pick, after the pick joined the history. */
  leave(entry: T): void
}

export interface KeywordSearch<T> extends Suggestions<T> {
  history: KeywordHistory<T>
  historyRows: ComputedRef<HistoryRow[]>
  /** The first pick of the visit joins the history and leaves; later ones do nothing. */
  pick(entry: T): void
}

export function useKeywordSearch<T>(options: KeywordSearchOptions<T>): KeywordSearch<T> {
  const history = useKeywordHistory<T>(options.history)
  const { place } = options
  const historyRows = computed(() =>
    history.entries.value.map((entry) => {
      const name = entry[options.history.identity] as string
      return place ? { name, place: place(entry) } : { name }
    }),
  )
  let picked = false
  return {
    ...useSuggestions(options.source),
    history,
    historyRows,
    pick(entry) {
      if (picked) return
      picked = true
      history.add(entry)
      options.leave(entry)
    },
  }
}
