// The own rental search: estate names of the agent's own rentals, with a history of its own.
import { ownKeywordSourceOf, type OwnSearchKind } from '@/mobileapp/bussiness/searchKeyword/ownSearch'
import { RentalListingApi } from '@/mobileapp/bussiness/listing/api'

export const RENTAL_SEARCH_HISTORY = 'zlHouseKeys'

export const RENTAL_OWN_SEARCH: OwnSearchKind = {
  source: ownKeywordSourceOf(RentalListingApi),
  historyKey: RENTAL_SEARCH_HISTORY,
  listRoute: '/mobileapp/zlperson/zlperson',
}
