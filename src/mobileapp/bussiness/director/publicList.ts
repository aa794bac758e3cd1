// The public second-hand list of the global store's city apart from the screen: its page request,
// where the find-house promotion stands among the cards, and a card's lines.
import type { FilterQuery } from '@/components/FilterBar'
import type { PageSlice } from '@/shell/pagedList'
import type { ListingBase, NumericValue } from '../listing/records'

export type PublicRow = ListingBase & {
  yzStatus?: NumericValue | null
  upNum?: NumericValue | null
  companyName?: string | null
  fyOnline?: NumericValue | string | null
}

/** The promotion follows this many cards, once. */
export const PROMO_AFTER = 4

export function publicPageBody(
  filter: FilterQuery,
  cityId: number,
  page: { pageNum: number; pageSize: number },
) {
  return { ...filter, ...page, cityId, orderColSearch: '默认排序', fyStatus: '有效' }
}

/** The page of a reply: under `data`, or under `data.page` as the agent's own list reads it. */
export function publicSliceOf(data: unknown): PageSlice<PublicRow> | null {
  if (typeof data !== 'object' || data === null) return null
  const record = data as { records?: unknown; page?: unknown }
  if (Array.isArray(record.records)) return data as PageSlice<PublicRow>
  return record.page ? publicSliceOf(record.page) : null
}

export type PublicItem = { kind: 'row'; row: PublicRow } | { kind: 'promo' }

/** The cards in order, with the promotion right after the fourth (and none while fewer exist). */
export function withPromo(rows: readonly PublicRow[]): PublicItem[] {
  const items: PublicItem[] = rows.map((row) => ({ kind: 'row', row }))
  if (rows.length >= PROMO_AFTER) items.splice(PROMO_AFTER, 0, { kind: 'promo' })
  return items
}

/** "3人在售 公司" for a company listing, else the online mark and the company. */
export function bottomLine(row: PublicRow): string {
  const company = row.companyName ?? ''
  if (Number(row.yzStatus) === 1) return `${row.upNum ?? ''}人在售 ${company}`
  return `${row.fyOnline ?? ''} ${company}`
}

/** The find-house promotion's three tabs: text, card lines, picture and the page a card opens. */
export const PROMO_TABS = [
  {
    text: '帮我找房',
    title: '经纪人为您快速找房',
    lines: '定制推荐/快速响应/专属定制',
    button: ['立即', '找房'],
    picture: '/static/shouye/findhouse.png',
    target: '../../findHouse/buy/index',
  },
  {
    text: '房屋评估',
    title: '看看我的房子值多少钱',
    lines: '10w+大数据 查看最真实的房屋价格',
    button: ['立即', '查看'],
    picture: '/static/shouye/pinggu.png',
    // The app's own valuation form.
    target: '/mobileapp/mine/assess/index',
  },
  {
    text: '我要卖房',
    title: '我要卖房',
    lines: '快速全城推广·专业经纪人服务',
    button: ['发布', '房源'],
    picture: '/static/shouye/yewu.png',
    target: '../../owner/sellHouse/index',
  },
] as const
