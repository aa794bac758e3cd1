// The own listings' rules apart from the screen, for second-hand listings and rentals alike: the page
// request, the query each reload uses, a row's buttons, and the texts of a row card.
import { storage } from '@/platform/storage'
import { post } from '@/shell/request'
import { roomLayoutText } from '@/shell/roomLayout'
import type { AgentProfile, DistrictTree } from '@/shell/records'
import type { FilterQuery } from '@/components/FilterBar'
import { unitPriceListText, toDecimal, withImageSuffix } from '../listing/figures'
import type {
  ListingBase,
  NumericValue,
  OwnListingPageQuery,
  RentalListing,
  SecondHandListing,
} from '../listing/records'
import { scheduleLabel, type ScheduledListing } from '../shelf/schedule'
import { LATEST_REFRESH_ORDER } from './filterTable'
import noCover from '@/static/images/noImgList.svg'

export const PAGE_SIZE = 10
export const NO_COVER: string = noCover
export const KEYWORD_PLACEHOLDER = '请输入小区名'

/** What the list shows: the bar's record with the keyword from the search page laid over it. */
export interface ListQuery {
  filter: FilterQuery
  keyword: string
}

/** Why the list reloads: every reload keeps what the agent set; a refresh also sorts by it. */
export type ReloadCause = 'show' | 'pullDown' | 'filter' | 'shelf' | 'refresh' | 'schedule'

export function reloadQuery(shown: ListQuery, cause: ReloadCause): ListQuery {
  if (cause !== 'refresh') return shown
  return { ...shown, filter: { ...shown.filter, ...LATEST_REFRESH_ORDER } }
}

/**
 * The body of an own list's page request (`sysapp/mmperson/page`, `sysapp/zlperson/page`): the filter's fields, the keyword over them when there is one,
 * then the list's own fields, which win on a clash.
 */
export function pageBody(
  query: ListQuery,
  agent: Pick<AgentProfile, 'cityId' | 'companyId'> | null,
  page: { pageNum: number; pageSize: number },
): OwnListingPageQuery {
  return {
    ...query.filter,
    ...(query.keyword ? { keyword: query.keyword } : {}),
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    cityId: agent?.cityId ?? null,
    companyId: agent?.companyId ?? null,
    fyStatus: '有效',
  }
}

export function storedAgent(): AgentProfile | null {
  const agent = storage.get<AgentProfile>('curUserMM')
  return agent && typeof agent === 'object' ? agent : null
}

/** The district tree of the agent's city as stored now; the reply is not tested. */
export async function fetchDistrictTree(): Promise<DistrictTree | null> {
  const agent = storedAgent()
  const reply = await post<DistrictTree>('sysapp/xzq/xzqDistrictTree', { cityId: agent?.cityId ?? null })
  return reply.data
}

// Row buttons

export type RowAction = 'refresh' | 'schedule' | 'shelfDown' | 'shelfUp' | 'share'

export interface RowButton {
  action: RowAction
  label: string
}

/** An own listing row as its buttons and texts read it, of either kind. */
export type OwnListingRow = ListingBase &
  Pick<ScheduledListing, 'status' | 'foId' | 'hours' | 'minutes'> & { yzStatus?: NumericValue | null }

/**
 * The buttons a row offers by its shelf state: on the shelf, refresh now, the schedule (its time when
 * it has one), off the shelf and share; off the shelf, only back on it.
 */
export function rowButtons(row: ScheduledListing): RowButton[] {
  if (Number(row.status) !== 1) return [{ action: 'shelfUp', label: '上架' }]
  return [
    { action: 'refresh', label: '刷新' },
    { action: 'schedule', label: scheduleLabel(row) },
    { action: 'shelfDown', label: '下架' },
    { action: 'share', label: '分享' },
  ]
}

// Row texts

const shown = (value: NumericValue | null | undefined): string =>
  value === null || value === undefined ? '' : String(value)

/** "3室0厅1卫 ·· 89m² ·· 万达华府", the parts apart by a blank, two no-break spaces and a blank. */
export function layoutLine(row: Pick<ListingBase, 'shi' | 'ting' | 'wei' | 'buildArea' | 'xqName'>): string {
  const gap = ' \u00a0\u00a0 '
  return [roomLayoutText(row), `${shown(row.buildArea)}m²`, row.xqName ?? ''].join(gap)
}

/** The price and "万", or "价格待定" for a price that is zero or missing. */
export function priceText(price: NumericValue | null | undefined): string {
  const value = toDecimal(price)
  return value && !value.isZero() ? `${shown(price)}万` : '价格待定'
}

export function unitPriceText(row: Pick<SecondHandListing, 'price' | 'buildArea'>): string {
  return unitPriceListText(row.price, row.buildArea)
}

export function coverOf(row: Pick<ListingBase, 'headImg'>): string {
  return row.headImg ? withImageSuffix(row.headImg, 'list') : NO_COVER
}

/** The price line of a row: the figure in red, then a grey note. */
export interface PriceLine {
  price: string
  note: string
}

/** A second-hand row: the price in 万, then the unit price. */
export function secondHandPriceLine(row: Pick<SecondHandListing, 'price' | 'buildArea'>): PriceLine {
  return { price: priceText(row.price), note: unitPriceText(row) }
}

/**
 * "1800元/月" and the deposit terms; "价格待定" for a rent that is zero or missing. A library rental
 * may come without terms.
 */
export function rentalPriceLine(
  row: Pick<RentalListing, 'price'> & { depositWay?: RentalListing['depositWay'] | null },
): PriceLine {
  const rent = toDecimal(row.price)
  return {
    price: rent && !rent.isZero() ? `${String(row.price)}元/月` : '价格待定',
    note: row.depositWay ?? '',
  }
}
