// What sets the own second-hand detail and the own rental detail apart: their family's requests, the
// share and schedule kinds, the folder of their edit pages, the option tables and the view of a record.
// The page itself (OwnListingDetail) is one for both.
import type { BaseSetOption, BaseSettingName } from '../baseSettings'
import { SecondHandListingApi, type ListingApi } from '../listing/api'
import { fetchMonthlyPayment } from '../listing/figures'
import type { ListingBase, NumericValue, SecondHandListing } from '../listing/records'
import type { ListingKind } from '../share'
import type { ScheduleType } from '../shelf/schedule'
import type { MenuListing } from './actionMenus'
import { DETAIL_SETTING_NAMES, secondHandView, type DetailOptions, type DetailView } from './detailView'

/** An own listing as the detail reads it: a claim with its shelf state and schedule. */
export type OwnListing = ListingBase & MenuListing

export type OptionTables = Partial<Record<BaseSettingName, BaseSetOption[]>>

export interface OwnDetailKind<L extends OwnListing> {
  api: Pick<ListingApi<L, unknown>, 'detail' | 'upstatus' | 'refresh' | 'delete'>
  share: ListingKind
  schedule: ScheduleType
  /** The folder of the four edit pages, ending in "/". */
  editFolder: string
  settingNames: readonly BaseSettingName[]
  view(listing: L, options: OptionTables, monthlyPayment: number | null): DetailView
  /** A sale asks the loan figure of its price; a rental asks nothing. */
  monthlyPayment?: (price: NumericValue | null | undefined) => Promise<number | null>
  /** ms between photos playing by themselves; 0 does not play. */
  photoAutoplay: number
}

const tablesOf = <N extends BaseSettingName>(names: readonly N[], options: OptionTables) =>
  Object.fromEntries(names.map((name) => [name, options[name] ?? []])) as Record<N, BaseSetOption[]>

export const SECOND_HAND_DETAIL: OwnDetailKind<SecondHandListing> = {
  api: SecondHandListingApi,
  share: 'secondHand',
  schedule: 'MM',
  editFolder: '/mobileapp/bussiness/editInfo/',
  settingNames: DETAIL_SETTING_NAMES,
  view: (listing, options, monthly) =>
    secondHandView(listing, tablesOf(DETAIL_SETTING_NAMES, options) as DetailOptions, monthly),
  monthlyPayment: fetchMonthlyPayment,
  photoAutoplay: 0,
}

export { tablesOf }
