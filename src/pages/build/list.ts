// The project list's rules apart from the screen: the page request, the city check of each show and
// the certification gate of the share button.
import { storage } from '@/platform/storage'
import type { FilterQuery } from '@/components/FilterBar'
import type { ProjectPageQuery } from '@/house/project/records'
import type { UserProfile } from '@/shell/records'

export const PAGE_SIZE = 10
export const STORE_CITY_KEY = 'storeCityId'

/** The body of `house/page`: the bar's fields, then the list's own, which win on a clash. */
export function pageBody(filter: FilterQuery, cityId: number, page: { pageNum: number; pageSize: number }) {
  return {
    ...filter,
    keyword: '',
    pageSize: page.pageSize,
    pageNum: page.pageNum,
    cityId,
  } as ProjectPageQuery
}

/**
 * At each show: whether the list must load page 1 for the store's city. The city the list last saw
 * is kept in storage; a list that has not loaded yet loads once, whatever was stored.
 */
export function cityCheck(storeCityId: number, loaded: boolean): boolean {
  const seen: unknown = storage.get(STORE_CITY_KEY)
  storage.set(STORE_CITY_KEY, storeCityId)
  return !loaded || seen === '' || String(seen) !== String(storeCityId)
}

/** Sharing and reporting are open to a certified user only, read at the tap. */
export function isCertified(): boolean {
  const user = storage.get<UserProfile>('curUser')
  return typeof user === 'object' && user !== null && user.status === '已认证'
}
