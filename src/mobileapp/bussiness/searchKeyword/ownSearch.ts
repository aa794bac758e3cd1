// The keyword search of the own second-hand list: estate names from the agent's own listings, and
// the history it shares with the project search under `OldHouseKeys`.
import { highlightHtml } from '@/shell/highlight'
import { SecondHandListingApi } from '@/mobileapp/bussiness/listing/api'
import { agentScope } from '@/mobileapp/bussiness/listing/slices'
import type { SuggestionSource } from '@/components/KeywordSearch'

/** Shared with the project search, whose entries also hold `id`, `xzqName` and `districtName`. */
export const OWN_SEARCH_HISTORY = 'OldHouseKeys'

/** The own list, which the chosen name filters. */
export const OWN_LIST_ROUTE = '/mobileapp/bussiness/mmperson'

/**
 * An entry of the shared history: this page saves `xqName` and `htmlStr` and reads only `xqName`;
 * entries of the project search carry more fields, which are kept as they are.
 */
export interface KeywordEntry {
  xqName: string
  htmlStr?: string
}

/** One suggestion per listing found, in the reply's order: an estate with two listings gives two. */
export function keywordSuggestions(data: unknown, typed: string): KeywordEntry[] {
  const records = (data as { page?: { records?: unknown } } | null)?.page?.records
  if (!Array.isArray(records)) return []
  return records.flatMap((record: { xqName?: unknown } | null): KeywordEntry[] => {
    const xqName = record?.xqName
    return typeof xqName === 'string' && xqName !== ''
      ? [{ xqName, htmlStr: highlightHtml(xqName, typed) }]
      : []
  })
}

export const ownKeywordSource: SuggestionSource<KeywordEntry> = {
  ask: (typed) => SecondHandListingApi.page({ cityId: agentScope().cityId, keyword: typed.trim() }),
  read: keywordSuggestions,
}
