// The rules of the agent's shop apart from the screen: whose shop a query names, the body of a shop
// list's page request, and what a row of each tab shows and opens.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { AgentProfile } from '@/shell/records'
import type { FilterQuery } from '@/components/FilterBar'
import { RentalListingApi, SecondHandListingApi } from '../listing/api'
import type { ListingBase, NumericValue, PageResult } from '../listing/records'
import { secondHandPriceLine, type PriceLine } from '../mmperson/list'
import { rentalPriceLine } from '@/mobileapp/bussiness/mmperson/list'

// Types

/** The shop's owner as its card shows it. */
export type ShopOwner = Partial<Pick<AgentProfile, 'headImg' | 'username' | 'companyName' | 'introduce'>>

/** Whose listings the shop lists. */
export interface ShopIds {
  userId: number
  companyId: number | null
  cityId: number | null
}

export type ShopTab = 'er' | 'rent'

/** A row of either tab. */
export type ShopRow = ListingBase & {
  yzStatus?: NumericValue | null
  depositWay?: string | null
}

export const SHOP_PAGE_SIZE = 10
export const DEFAULT_INTRODUCTION = '本人从事房产多年，对周边社区十分熟悉，欢迎致电咨询！'

// Whose shop

/** The user id a scanned code names: the number between the first "=" and the next; null without one. */
export function sceneUserId(scene: string | undefined): number | null {
  if (!scene) return null
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    text = scene
  }
  const piece = text.split('=')[1]
  if (piece === undefined || !/^\s*\d{1,15}\s*$/.test(piece)) return null
  const id = Number(piece)
  return id > 0 ? id : null
}

export function shopIdsOf(
  owner: Partial<Pick<AgentProfile, 'id' | 'companyId' | 'cityId'>> | null,
): ShopIds | null {
  if (!owner || typeof owner.id !== 'number') return null
  return { userId: owner.id, companyId: owner.companyId ?? null, cityId: owner.cityId ?? null }
}

/** The owner record of a scanned code's shop, on the new-house server. */
export function fetchShopOwner(id: number) {
  return post<ShopOwner & Partial<Pick<AgentProfile, 'id' | 'companyId' | 'cityId'>>>(
    'user/findByIdWithQrCode',
    { id },
  )
}

// The lists

/** A page request: every field the bar holds, then the paging and the shop's ids, which always win. */
export function shopPageBody(filter: FilterQuery, ids: ShopIds, page: { pageNum: number; pageSize: number }) {
  return { ...filter, pageNum: page.pageNum, pageSize: page.pageSize, ...ids }
}

export interface ShopTabKind {
  fetch(body: ReturnType<typeof shopPageBody>): Promise<ResponseEnvelope<PageResult<ShopRow>>>
  priceLine(row: ShopRow): PriceLine
  /** Whether a company listing's cover carries "中介担保". */
  companyMark: boolean
  /** The listing's own detail page, opened with the claim id and a non-empty `from`. */
  detail: string
  from: string
  /** What a visitor of someone else's shop opens: the visitor's detail of the shop's claim. */
  visitorDetail: string
}

export const SHOP_TABS: Record<ShopTab, ShopTabKind> = {
  er: {
    fetch: (body) => SecondHandListingApi.agentstore(body) as Promise<ResponseEnvelope<PageResult<ShopRow>>>,
    priceLine: secondHandPriceLine,
    companyMark: true,
    detail: '/mobileapp/bussiness/houseDetail/index',
    from: "'dirctor'",
    visitorDetail: '/mobileapp/bussiness/director/erDetail',
  },
  rent: {
    fetch: (body) => RentalListingApi.agentstore(body) as Promise<ResponseEnvelope<PageResult<ShopRow>>>,
    priceLine: rentalPriceLine,
    companyMark: false,
    detail: '/mobileapp/zlperson/zlDetail/index',
    from: "''director",
    visitorDetail: '/mobileapp/bussiness/director/rentDetail',
  },
}

/** Whether the shop shown is the signed-in agent's own. */
export const isOwnShop = (ids: ShopIds | null, agentId: number | null | undefined): boolean =>
  ids !== null && typeof agentId === 'number' && ids.userId === agentId

/**
 * The page a row opens. The own details serve only the signed-in agent's own claims: the owner
 * opens them; anyone else opens the visitor's detail of the claim, which names the shop's agent.
 */
export function rowTarget(
  tab: ShopTab,
  row: Pick<ShopRow, 'id'>,
  ownShop: boolean,
): { url: string; query: Record<string, string> } {
  const kind = SHOP_TABS[tab]
  const id = String(row.id)
  return ownShop
    ? { url: kind.detail, query: { id, from: kind.from } }
    : { url: kind.visitorDetail, query: { id } }
}

export const SHOP_TAB_TITLES: Record<ShopTab, string> = { er: '二手房', rent: '租房' }
