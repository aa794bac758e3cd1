// The two tabs of the company library page. Each tab holds its own conditions (the last record its
// filter bar applied) and its own keyword (the compound last chosen on its search page, which its
// search box shows): a second-hand price in 万 never reaches the rental list, and a compound chosen
// on one tab never filters the other.
import type { FilterQuery, FilterTable } from '@/components/FilterBar'
import type { LibraryKind } from './libraryList'
import { LIBRARY_ER_FILTERS } from './erFilterTable'
import { LIBRARY_RENT_FILTERS } from './rentFilterTable'

export interface LibraryTab {
  label: string
  kind: LibraryKind
  filters: FilterTable
  searchPage: string
  /** The app event by which the tab's search page hands back the compound chosen. */
  keywordEvent: string
}

export const LIBRARY_TABS: readonly [LibraryTab, LibraryTab] = [
  {
    label: '企业库二手房',
    kind: 'secondHand',
    filters: LIBRARY_ER_FILTERS,
    searchPage: '/mobileapp/companyHouse/searchKeyword/erSearch',
    keywordEvent: 'erHouseSearchKeyword',
  },
  {
    label: '企业库租房',
    kind: 'rental',
    filters: LIBRARY_RENT_FILTERS,
    searchPage: '/mobileapp/companyHouse/searchKeyword/rentSearch',
    keywordEvent: 'zlHouseSearchKeyword',
  },
]

export type TabIndex = 0 | 1

export const KEYWORD_BOX_PLACEHOLDER = '请输入小区名'

/** What one tab holds. */
export interface TabState {
  conditions: FilterQuery
  /** Empty until a compound is chosen; the box shows it. */
  keyword: string
}

export const emptyTabState = (): TabState => ({ conditions: {}, keyword: '' })

/** `currentIndex` "1" opens the rental tab; anything else the second-hand one. */
export const tabOfQuery = (query: Record<string, string | undefined>): TabIndex =>
  query.currentIndex === '1' ? 1 : 0

/** The tab's list query: its conditions, with its keyword laid over them once one is chosen. */
export function tabListQuery(state: TabState): FilterQuery {
  return { ...state.conditions, ...(state.keyword ? { keyword: state.keyword } : {}) }
}
