// The own second-hand list's rules apart from the screen: the page request, the query each reload
// uses, and the texts of a row card.
import { storage } from '@/platform/storage'
import { post } from '@/shell/request'
import type { AgentProfile, DistrictTree } from '@/shell/records'
import type { FilterQuery } from '@/components/FilterBar'
import { unitPriceListText, toDecimal, withImageSuffix } from '../listing/figures'
import type { NumericValue, OwnListingPageQuery, SecondHandListing } from '../listing/records'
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
 * The body of `sysapp/mmperson/page`: the filter's fields, the keyword over them when there is one,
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

// Row texts

const shown = (value: NumericValue | null | undefined): string =>
  value === null || value === undefined ? '' : String(value)

/** "3室0厅1卫 ·· 89m² ·· 万达华府", the parts apart by a blank, two no-break spaces and a blank. */
export function layoutLine(
  row: Pick<SecondHandListing, 'shi' | 'ting' | 'wei' | 'buildArea' | 'xqName'>,
): string {
  const gap = ' \u00a0\u00a0 '
  return [
    `${shown(row.shi)}室${shown(row.ting)}厅${shown(row.wei)}卫`,
    `${shown(row.buildArea)}m²`,
    row.xqName ?? '',
  ].join(gap)
}

/** The price and "万", or "价格待定" for a price that is zero or missing. */
export function priceText(price: NumericValue | null | undefined): string {
  const value = toDecimal(price)
  return value && !value.isZero() ? `${shown(price)}万` : '价格待定'
}

export function unitPriceText(row: Pick<SecondHandListing, 'price' | 'buildArea'>): string {
  return unitPriceListText(row.price, row.buildArea)
}

export function coverOf(row: Pick<SecondHandListing, 'headImg'>): string {
  return row.headImg ? withImageSuffix(row.headImg, 'list') : NO_COVER
}
