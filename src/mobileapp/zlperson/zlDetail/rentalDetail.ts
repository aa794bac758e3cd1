// The own rental detail as a kind of the own listing detail: the rental family's requests, "ZL" shares
// and schedules, the rental edit pages, and the rental view of the record with its tags.
import { RentalListingApi } from '@/mobileapp/bussiness/listing/api'
import type { RentalListing } from '@/mobileapp/bussiness/listing/records'
import { tablesOf, type OwnDetailKind } from '@/mobileapp/bussiness/houseDetail/ownDetailKind'
import { RENTAL_SETTING_NAMES, rentalView } from '@/mobileapp/bussiness/houseDetail/rentalView'

/** The photos play by themselves every 5 s. */
export const RENTAL_PHOTO_AUTOPLAY = 5000

export const RENTAL_DETAIL: OwnDetailKind<RentalListing> = {
  api: RentalListingApi,
  share: 'rental',
  schedule: 'ZL',
  editFolder: '/mobileapp/zlperson/editInfo/',
  settingNames: RENTAL_SETTING_NAMES,
  view: (listing, options) =>
    rentalView(listing, tablesOf(RENTAL_SETTING_NAMES, options), { withTags: true }),
  photoAutoplay: RENTAL_PHOTO_AUTOPLAY,
}
