// The rental kind of the shared own list: the rental family's requests, pages, filter bar and the
// rent line of a row (元 a month and the deposit terms).
import { RentalListingApi } from '../bussiness/listing/api'
import type { RentalListing } from '../bussiness/listing/records'
import { fetchDistrictTree, rentalPriceLine } from '../bussiness/mmperson/list'
import type { OwnListKind } from '../bussiness/mmperson/ownList'
import { OWN_RENT_FILTERS } from '../bussiness/mmperson/rentFilterTable'

export const RENTAL_OWN_LIST: OwnListKind<RentalListing> = {
  api: RentalListingApi,
  scheduleType: 'ZL',
  share: 'rental',
  pages: {
    entry: '/mobileapp/zlperson/addHouse/index',
    search: '/mobileapp/zlperson/searchKeyword/index',
    detail: '/mobileapp/zlperson/zlDetail/index',
    library: '/mobileapp/companyHouse/index?currentIndex=1',
  },
  filters: OWN_RENT_FILTERS,
  loadDistricts: fetchDistrictTree,
  priceLine: rentalPriceLine,
  companyMark: false,
}
