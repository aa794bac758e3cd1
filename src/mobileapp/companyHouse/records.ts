// Records of the company listing library as the mobile-agent server sends them: the company's
// second-hand listings and rentals, each with its claim counts and the caller's own claim.
import type { AgentScope, ListingBase, NumericValue, PageResult } from '@/mobileapp/bussiness/listing/records'
import type { FilterValue } from '@/components/FilterBar'

/** What each library listing tells about claims. */
export interface LibraryClaimState {
  /** How many agents claimed the listing. */
  claimNum?: NumericValue | null
  /** How many of them put their claim on the shelf. */
  upNum?: NumericValue | null
  /** The caller's own claim, present once the caller has claimed the listing. */
  claimId?: NumericValue | null
}

/** A second-hand listing of the library. `id` is the library listing id (a claim's `fyId`). */
export interface CompanySecondHandListing extends ListingBase, LibraryClaimState {
  /** 1 shows "中介担保". */
  yzStatus?: NumericValue | null
  jyBelong?: string | null
  cqYear?: string | null
  taxationJiexi?: string | null
  // Further facts, passed on unchanged by the claim.
  xuequ?: NumericValue | null
  peitao?: string | null
  fangwuStatus?: NumericValue | null
  innerArea?: NumericValue | null
  diya?: NumericValue | null
  ifOnly?: NumericValue | null
  chuzhengDate?: string | null
  cqBelong?: NumericValue | null
  // Shown by the detail page.
  latitude?: NumericValue | null
  longitude?: NumericValue | null
  isYy?: NumericValue | null
}

/** A rental listing of the library; `price` is the monthly rent in yuan. */
export interface CompanyRentalListing extends ListingBase, LibraryClaimState {
  /** The payment way ("押一付三"). */
  depositWay?: string | null
  rentRequire?: string | null
  /** "整租" or "合租". */
  rentType?: string | null
  fangwuStatus?: NumericValue | null
  peitao?: string | null
  /** The amenity flags, as the server sends them. */
  fyPeiTao?: unknown
}

/** The body of a library page: the filter's fields, then the list's own, which win on a clash. */
export interface LibraryPageQuery extends AgentScope {
  pageNum: number
  pageSize: number
  status: '有效'
  [filter: string]: FilterValue | undefined
}

/** The keyword searches ask with the agent's city and the text alone. */
export interface LibraryKeywordQuery {
  cityId: number | null
  keyword: string
}

export interface LibraryDetailQuery {
  id: number
  /** The agent whose claim is shown, when the opener names one. */
  claimUserId?: number | string
}

export type LibraryPage<T> = PageResult<T>
