// The keyword searches of the company library's two tabs: compound names from the library's listings
// in the agent's city, each search with its own history and the app event that hands the chosen
// name to the library page.
import { highlightHtml } from '@/shell/highlight'
import { storedAgent } from '@/mobileapp/bussiness/mmperson/list'
import type { SuggestionSource } from '@/components/KeywordSearch'
import { CompanyRentalListingApi, CompanySecondHandListingApi } from '../api'
import { LIBRARY_TABS } from '../libraryTabs'
import type { LibraryKind } from '../libraryList'

/** A suggestion, and an entry of the history. */
export interface LibraryKeywordEntry {
  xqName: string
  /** The name with the typed text marked, built from escaped text. */
  htmlStr?: string
}

/** A reply without suggestions: the library holds no listing of such a compound. */
export const NO_LISTING_TEXT = '您还没有房源!'

/** How long the chosen name shows before the page goes back. */
export const BACK_DELAY_MS = 400

export interface LibrarySearchRules {
  historyKey: string
  /** The app event the library page listens to. */
  event: string
  source: SuggestionSource<LibraryKeywordEntry>
}

/** One suggestion per listing found, in the reply's order: a compound with two listings gives two. */
export function librarySuggestions(data: unknown, typed: string): LibraryKeywordEntry[] {
  const records = (data as { records?: unknown } | null)?.records
  if (!Array.isArray(records)) return []
  return records.flatMap((record: { xqName?: unknown } | null): LibraryKeywordEntry[] => {
    const xqName = record?.xqName
    return typeof xqName === 'string' && xqName !== ''
      ? [{ xqName, htmlStr: highlightHtml(xqName, typed) }]
      : []
  })
}

/** The city alone and the trimmed text: no company, status or paging. */
const keywordQuery = (typed: string) => ({ cityId: storedAgent()?.cityId ?? null, keyword: typed.trim() })

export const LIBRARY_SEARCHES: Record<LibraryKind, LibrarySearchRules> = {
  secondHand: {
    historyKey: 'companyErshou',
    event: LIBRARY_TABS[0].keywordEvent,
    source: {
      ask: (typed) => CompanySecondHandListingApi.page(keywordQuery(typed)),
      read: librarySuggestions,
    },
  },
  rental: {
    historyKey: 'companyZulin',
    event: LIBRARY_TABS[1].keywordEvent,
    source: {
      ask: (typed) => CompanyRentalListingApi.page(keywordQuery(typed)),
      read: librarySuggestions,
    },
  },
}
