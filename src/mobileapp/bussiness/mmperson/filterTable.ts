// The option tables of the own second-hand list's filter bar: area, price, rooms, more and sort.
import {
  UNSET,
  type AreaPanel,
  type ChoicePanel,
  type FilterGroup,
  type FilterOption,
  type FilterTable,
  type FilterWrites,
  type Unset,
} from '@/components/FilterBar'

const range = (label: string, low: number, top: number | Unset, fields: [string, string]): FilterOption => {
  const set: FilterWrites = { [fields[0]]: low, [fields[1]]: top }
  return { label, set }
}

/**
 * The orientations every listing bar offers, `towards` 1 to 10 in this order: the codes of the base
 * setting 房屋朝向, whose labels the details show, so a flat found as 正南 reads 正南 on its detail.
 */
export const ORIENTATIONS = [
  '南北通透',
  '正东',
  '正南',
  '正西',
  '正北',
  '东南',
  '东北',
  '西南',
  '西北',
  '东西',
] as const

const PRICE = ['priceLow', 'priceTop'] as [string, string]
const AREA = ['buildAreaLow', 'buildAreaTop'] as [string, string]

export const PRICE_OPTIONS: FilterOption[] = [
  { label: '不限', set: { priceLow: UNSET, priceTop: UNSET }, tabLabel: null },
  range('50万元以下', 0, 50, PRICE),
  range('50-100万元', 50, 100, PRICE),
  range('100-150万元', 100, 150, PRICE),
  range('150-200万元', 150, 200, PRICE),
  range('200-300万元', 200, 300, PRICE),
  range('300-400万元', 300, 400, PRICE),
  range('400-500万元', 400, 500, PRICE),
  range('500万以上', 500, UNSET, PRICE),
]

export const ROOM_OPTIONS: FilterOption[] = [
  { label: '不限', set: { shi: UNSET }, tabLabel: null },
  ...['一室', '两室', '三室', '四室', '五室'].map((label, i) => ({ label, set: { shi: i + 1 } })),
  { label: '五室以上', set: { shiLow: 5, shi: UNSET }, tabLabel: '五居上' },
]

const FEATURE_FIELDS = {
  满五: 'manwu',
  满二: 'maner',
  满五唯一: 'manwuOnly',
  随时看房: 'key',
} as const

const EMPTY_FEATURES = {
  type: '',
  manwu: '',
  maner: '',
  manwuOnly: '',
  key: '',
  subwayHouse: '',
  schoolHouse: '',
}

const single = (title: string, field: string, options: [string, number][]): FilterGroup => ({
  title,
  options: options.map(([label, value]) => ({ label, set: { [field]: value } })),
  cleared: { [field]: '' },
})

/** The groups of an own listing's state, first in the more panel of both own lists. */
export const OWN_STATE_GROUPS: FilterGroup[] = [
  single('上架状态', 'status', [
    ['上架', 1],
    ['下架', 0],
  ]),
  single('预约刷新', 'isOrderRefresh', [
    ['是', 1],
    ['否', 0],
  ]),
  single('房源类型', 'yzStatus', [
    ['企业房源', 1],
    ['个人房源', 0],
  ]),
]

/** "重置" empties the state groups' fields. */
export const OWN_STATE_RESET: FilterWrites = { status: '', isOrderRefresh: '', yzStatus: '' }

export const MORE_GROUPS: FilterGroup[] = [
  ...OWN_STATE_GROUPS,
  {
    title: '房源特色',
    // Only one feature at a time: every tap first empties them all.
    before: EMPTY_FEATURES,
    options: Object.entries(FEATURE_FIELDS).map(([label, field]) => ({ label, set: { [field]: label } })),
    cleared: {},
  },
  {
    title: '建筑面积',
    options: [
      range('50m²以下', 0, 50, AREA),
      range('50-90m²', 50, 90, AREA),
      range('90-120m²', 90, 120, AREA),
      range('120-144m²', 120, 144, AREA),
      range('144-200m²', 144, 200, AREA),
      range('200-300m²', 200, 300, AREA),
      range('300m²以上', 300, 2000, AREA),
    ],
    cleared: { buildAreaLow: '', buildAreaTop: '' },
  },
  single(
    '朝向',
    'towards',
    ORIENTATIONS.map((label, i) => [label, i + 1]),
  ),
  single(
    '装修',
    'zhuangxiu',
    ['毛坯', '简装', '精装', '豪装'].map((label, i) => [label, i + 1]),
  ),
]

/** "重置" of the more panel: these fields become empty texts, `buildAreaLow` unset. */
const MORE_RESET: FilterWrites = {
  ...EMPTY_FEATURES,
  buildAreaTop: '',
  towards: '',
  fangling: '',
  zhuangxiu: '',
  ...OWN_STATE_RESET,
  buildAreaLow: UNSET,
}

/** The sort column of the latest refresh, newest first: also the list's order after a refresh. */
export const LATEST_REFRESH_ORDER = { orderColSearch: '最新刷新', orderSearch: 'desc' } as const

/** The orders by price and area, which every second-hand list offers after its own. */
export const PRICE_AND_AREA_ORDERS: FilterOption[] = [
  { label: '总价从低到高', set: { orderColSearch: '总价', orderSearch: 'asc' } },
  { label: '总价从高到低', set: { orderColSearch: '总价', orderSearch: 'desc' } },
  { label: '单价从低到高', set: { orderColSearch: '单价', orderSearch: 'asc' } },
  { label: '面积从大到小', set: { orderColSearch: '面积', orderSearch: 'desc' } },
]

export const SORT_OPTIONS: FilterOption[] = [
  { label: '最近认领', set: { orderColSearch: '', orderSearch: '' } },
  { label: '最近刷新', set: LATEST_REFRESH_ORDER },
  { label: '最近上架', set: { orderColSearch: '最新发布', orderSearch: 'desc' } },
  ...PRICE_AND_AREA_ORDERS,
]

// The area, price and room panels of a second-hand list; each list adds its own highlights.
export const AREA_PANEL: AreaPanel = {
  kind: 'area',
  key: 'area',
  label: '区域',
  height: 440,
  heading: '区域',
  districtField: 'xzqId',
  areaField: 'districtId',
  fetch: 'everyOpen',
}

export const PRICE_PANEL: ChoicePanel = {
  kind: 'choice',
  key: 'price',
  label: '价格',
  height: 400,
  title: '价格区间(万)',
  layout: 'grid',
  options: PRICE_OPTIONS,
  retap: 'again',
  // "确定" keeps the chosen range on the tab, so the tab never hides bounds the list is asked with.
  footer: { reset: { priceLow: UNSET, priceTop: UNSET }, confirmLabel: 'chosen' },
}

export const ROOMS_PANEL: ChoicePanel = {
  kind: 'choice',
  key: 'rooms',
  label: '户型',
  height: 160,
  layout: 'grid',
  options: ROOM_OPTIONS,
  before: { shiLow: '' },
  retap: { set: { shi: UNSET } },
}

export const OWN_LISTING_FILTERS: FilterTable = {
  panels: [
    AREA_PANEL,
    { ...PRICE_PANEL, unchosen: 0 },
    { ...ROOMS_PANEL, unchosen: 0 },
    {
      kind: 'groups',
      key: 'more',
      label: '更多',
      height: 'window',
      groups: MORE_GROUPS,
      reset: MORE_RESET,
      chosenLabel: '多选',
    },
    {
      kind: 'choice',
      key: 'sort',
      label: '排序',
      height: 360,
      layout: 'list',
      options: SORT_OPTIONS,
      retap: 'again',
    },
  ],
}
