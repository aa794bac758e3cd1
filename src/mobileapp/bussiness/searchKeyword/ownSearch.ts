// The keyword search of an own list, of either kind: estate names from the agent's own listings of
// that kind, kept in the kind's history. The second-hand search shares its history with the project
// search under `OldHouseKeys`; the rental search keeps its own under `zlHouseKeys`.
import { highlightHtml } from '@/shell/highlight'
import { SecondHandListingApi, type ListingApi } from '@/mobileapp/bussiness/listing/api'
import type { ListingBase } from '@/mobileapp/bussiness/listing/records'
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

/** Estate names of the own listings of one family: the agent's city and the trimmed text only. */
export function ownKeywordSourceOf(
  api: Pick<ListingApi<ListingBase, unknown>, 'page'>,
): SuggestionSource<KeywordEntry> {
  return {
    ask: (typed) => api.page({ cityId: agentScope().cityId, keyword: typed.trim() }),
    read: keywordSuggestions,
  }
}

export const ownKeywordSource: SuggestionSource<KeywordEntry> = ownKeywordSourceOf(SecondHandListingApi)

/** What sets one own search apart: where its names come from, its history, and the list it filters. */
export interface OwnSearchKind {
  source: SuggestionSource<KeywordEntry>
  historyKey: string
  /** Comes back in the search's place with the query `name`. */
  listRoute: string
}

export const SECOND_HAND_OWN_SEARCH: OwnSearchKind = {
  source: ownKeywordSource,
  historyKey: OWN_SEARCH_HISTORY,
  listRoute: OWN_LIST_ROUTE,
}
