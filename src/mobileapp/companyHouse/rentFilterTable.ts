// The option tables of the company library's rental filter bar: area, rent (元 a month), the rental
// kind with its rooms, more and sort. Its record starts filled: paging and the always-sent empties.
import {
  UNSET,
  type FilterGroup,
  type FilterOption,
  type FilterTable,
  type FilterWrites,
  type Unset,
} from '@/components/FilterBar'
import { BUILD_AREA_GROUP, CLAIM_GROUP, TOWARDS_GROUP, ZHUANGXIU_GROUP } from './erFilterTable'

const rent = (label: string, low: number, top: number | Unset): FilterOption => ({
  label,
  set: { priceLow: low, priceTop: top },
})

export const RENT_OPTIONS: FilterOption[] = [
  { label: '不限', set: { priceLow: UNSET, priceTop: UNSET }, tabLabel: null },
  rent('500元以下', 0, 500),
  rent('500-1000元', 500, 1000),
  rent('1000-1500元', 1000, 1500),
  rent('1500-2000元', 1500, 2000),
  rent('2000-3000元', 2000, 3000),
  rent('3000-5000元', 3000, 5000),
  rent('5000元以上', 5000, UNSET),
]

export const RENT_KINDS = ['整租', '合租'] as const

/** One kind's room list: every option names the kind on the tab, never the room count. */
const roomsOf = (rentType: string): FilterOption[] => [
  { label: '不限', set: { rentType }, tabLabel: rentType },
  ...['一室', '两室', '三室', '四室', '五室'].map((label, i) => ({
    label,
    set: { rentType, shi: i + 1 },
    tabLabel: rentType,
  })),
  { label: '五室以上', set: { rentType, shiLow: 5, shi: UNSET }, tabLabel: rentType },
]

/** "整租"'s seven options, then "合租"'s: one list, so the two kinds share one choice. */
export const RENT_ROOM_OPTIONS: FilterOption[] = RENT_KINDS.flatMap(roomsOf)

export const RENT_MORE_GROUPS: FilterGroup[] = [
  CLAIM_GROUP,
  {
    title: '楼层',
    options: ['低楼层', '中楼层', '高楼层'].map((label) => ({ label, set: { loucengRatio: label } })),
    cleared: { loucengRatio: '' },
  },
  BUILD_AREA_GROUP,
  TOWARDS_GROUP,
  ZHUANGXIU_GROUP,
]

/** What "重置" of a rental more panel writes besides its list's own groups: empty texts, both area bounds unset. */
export const RENT_FEATURES_RESET: FilterWrites = {
  loucengRatio: '',
  towards: '',
  zhuangxiu: '',
  type: '',
  key: '',
  subwayHouse: '',
  buildAreaLow: UNSET,
  buildAreaTop: UNSET,
}

/** "重置" of the more panel: the claim group and the rental groups. */
const RENT_MORE_RESET: FilterWrites = { claimStatus: '', ...RENT_FEATURES_RESET }

/** The rent and area orders every rental bar ends its sorts with. */
export const RENT_AND_AREA_ORDERS: FilterOption[] = [
  { label: '租金从低到高', set: { orderColSearch: '价格', orderSearch: 'asc' } },
  { label: '租金从高到低', set: { orderColSearch: '价格', orderSearch: 'desc' } },
  { label: '面积从小到大', set: { orderColSearch: '面积', orderSearch: 'asc' } },
  { label: '面积从大到小', set: { orderColSearch: '面积', orderSearch: 'desc' } },
]

export const RENT_SORT_OPTIONS: FilterOption[] = [
  { label: '默认排序', set: { orderColSearch: '', orderSearch: '' } },
  { label: '最新发布', set: { orderColSearch: '最新发布', orderSearch: '' } },
  ...RENT_AND_AREA_ORDERS,
]

export const LIBRARY_RENT_FILTERS: FilterTable = {
  // The host's list lays its own paging over these, and its keyword when it has one.
  initial: {
    pageNum: 1,
    pageSize: 10,
    loucengRatio: '',
    rentType: '',
    towards: '',
    orderColSearch: '',
    keyword: '',
    zhuangxiu: '',
    claimStatus: '',
  },
  panels: [
    {
      kind: 'area',
      key: 'area',
      label: '区域',
      height: 440,
      heading: '区域',
      districtField: 'xzqId',
      areaField: 'districtId',
      fetch: 'once',
    },
    {
      kind: 'choice',
      key: 'price',
      label: '租金',
      height: 400,
      layout: 'grid',
      options: RENT_OPTIONS,
      retap: 'again',
      // "确定" alone: it sends the record as it is and keeps the chosen option on the tab.
      footer: { confirmLabel: 'chosen' },
    },
    {
      kind: 'choice',
      key: 'rooms',
      label: '户型',
      height: 400,
      layout: 'grid',
      options: RENT_ROOM_OPTIONS,
      sections: RENT_KINDS.map((title) => ({ title, count: RENT_ROOM_OPTIONS.length / RENT_KINDS.length })),
      before: { shiLow: '', shi: '' },
      retap: { set: { rentType: '', shi: UNSET } },
    },
    {
      kind: 'groups',
      key: 'more',
      label: '更多',
      height: 'window',
      groups: RENT_MORE_GROUPS,
      reset: RENT_MORE_RESET,
      chosenLabel: '多选',
    },
    {
      kind: 'choice',
      key: 'sort',
      label: '排序',
      height: 300,
      layout: 'list',
      options: RENT_SORT_OPTIONS,
      retap: 'again',
    },
  ],
}
