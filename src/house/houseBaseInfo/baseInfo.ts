// The base-information page's lists: sale events split into licences and the other events, and the
// price records' texts.
import type { PriceRecord, SaleEvent } from '../project/records'
import { DEFAULT_PRICE_UNIT } from '../project/display'
import { NO_DATA } from '../houseDetail/detailView'

export const PRE_SALE = '预售证'
/** Licences shown after "更多销售信息"; one before. */
export const ALL_LICENCES = 100

export interface SaleSplit {
  preSale: SaleEvent[]
  openDelivery: SaleEvent[]
}

/** Licences and the other events, each in the order received; a list that is none gives neither. */
export function splitSales(list: unknown): SaleSplit {
  const events = Array.isArray(list)
    ? (list as unknown[]).filter((e): e is SaleEvent => typeof e === 'object' && e !== null)
    : []
  return {
    preSale: events.filter((e) => e.typeInfo === PRE_SALE),
    openDelivery: events.filter((e) => e.typeInfo !== PRE_SALE),
  }
}

/** "16800元/m²", with the record's own unit when it has one; "暂无资料" without a price. */
export function priceRecordText(record: PriceRecord): string {
  const price = record.newPrice
  if (price === null || price === undefined || price === '') return NO_DATA
  return `${String(price)}${record.newPricewaysele || DEFAULT_PRICE_UNIT}`
}

/** The base-information tabs: the first is labelled apart from its section's heading. */
export const BASE_INFO_TABS = [
  { label: '房源信息', heading: '基础信息' },
  { label: '销售信息', heading: '销售信息' },
  { label: '生活信息', heading: '生活信息' },
  { label: '建筑信息', heading: '建筑信息' },
  { label: '价格信息', heading: '价格信息' },
] as const
