// What sets one kind of own listings apart on the shared own list: its API family, pages, filter
// table, share and schedule codes and the price line of a row. The second-hand kind is here; the
// rental kind sits beside the rental list page.
import type { FilterTable } from '@/components/FilterBar'
import type { DistrictTree } from '@/shell/records'
import { SecondHandListingApi, type ListingApi } from '../listing/api'
import type { SecondHandListing } from '../listing/records'
import type { ScheduleType } from '../shelf/schedule'
import type { ListingKind } from '../share/links'
import { OWN_LISTING_FILTERS } from './filterTable'
import { fetchDistrictTree, secondHandPriceLine, type OwnListingRow, type PriceLine } from './list'

export interface OwnListKind<T extends OwnListingRow> {
  api: Pick<ListingApi<T, unknown>, 'page' | 'upstatus' | 'refresh'>
  /** The schedule page's `type`. */
  scheduleType: ScheduleType
  share: ListingKind
  pages: {
    entry: string
    /** The keyword search, which replaces the list and comes back with `?name=`. */
    search: string
    /** Opened with `id` = the claim id. */
    detail: string
    /** The company library, opened by "认领" and "去认领". */
    library: string
  }
  filters: FilterTable
  loadDistricts: () => Promise<DistrictTree | null>
  priceLine: (row: T) => PriceLine
  /** Whether the cover of a company listing carries the mark "中介担保". */
  companyMark: boolean
}

export const SECOND_HAND_OWN_LIST: OwnListKind<SecondHandListing> = {
  api: SecondHandListingApi,
  scheduleType: 'MM',
  share: 'secondHand',
  pages: {
    entry: '/mobileapp/bussiness/addHouse/index',
    search: '/mobileapp/bussiness/searchKeyword/index',
    detail: '/mobileapp/bussiness/houseDetail/index',
    library: '/mobileapp/companyHouse/index',
  },
  filters: OWN_LISTING_FILTERS,
  loadDistricts: fetchDistrictTree,
  priceLine: secondHandPriceLine,
  companyMark: true,
}
