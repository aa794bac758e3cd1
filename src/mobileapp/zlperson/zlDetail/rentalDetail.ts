// The own rental detail as a kind of the own listing detail: the rental family's requests, "ZL" shares
// and schedules, the rental edit pages, and the rental view of the record with its tags.
import { createListingApi } from '@/mobileapp/bussiness/listing/api'
import type { SecondHandListing } from '@/mobileapp/bussiness/listing/records'
import { tablesOf, type OwnDetailKind } from '@/mobileapp/bussiness/houseDetail/ownDetailKind'
import {
  RENTAL_SETTING_NAMES,
  rentalView,
  type RentalFacts,
} from '@/mobileapp/bussiness/houseDetail/rentalView'

/** The agent's own rental: a claim on a library rental, with its shelf state and schedule. */
export type OwnRental = RentalFacts &
  Pick<SecondHandListing, 'status' | 'yzStatus' | 'foId' | 'hours' | 'minutes'>

/** The detail's requests of the own rentals (`sysapp/zlperson/`). */
export const OwnRentalDetailApi = createListingApi<OwnRental>('sysapp/zlperson')

/** The photos play by themselves every 5 s. */
export const RENTAL_PHOTO_AUTOPLAY = 5000

export const RENTAL_DETAIL: OwnDetailKind<OwnRental> = {
  api: OwnRentalDetailApi,
  share: 'rental',
  schedule: 'ZL',
  editFolder: '/mobileapp/zlperson/editInfo/',
  settingNames: RENTAL_SETTING_NAMES,
  view: (listing, options) =>
    rentalView(listing, tablesOf(RENTAL_SETTING_NAMES, options), { withTags: true }),
  photoAutoplay: RENTAL_PHOTO_AUTOPLAY,
}
