// The option tables of the company library's second-hand filter bar: area, price (万), rooms, more
// and sort. The price and room lists are the own second-hand list's.
import {
  UNSET,
  type FilterGroup,
  type FilterOption,
  type FilterTable,
  type FilterValue,
  type FilterWrites,
  type Unset,
} from '@/components/FilterBar'
import {
  AREA_PANEL,
  ORIENTATIONS,
  PRICE_AND_AREA_ORDERS,
  PRICE_OPTIONS,
  PRICE_PANEL,
  ROOMS_PANEL,
  ROOM_OPTIONS,
} from '@/mobileapp/bussiness/mmperson/filterTable'

export { PRICE_OPTIONS as ER_PRICE_OPTIONS, ROOM_OPTIONS as ER_ROOM_OPTIONS }

const single = (title: string, field: string, options: [string, FilterValue][]): FilterGroup => ({
  title,
  options: options.map(([label, value]) => ({ label, set: { [field]: value } })),
  cleared: { [field]: '' },
})

const numbered = (labels: string[]): [string, number][] => labels.map((label, i) => [label, i + 1])

/** The claim group sends the option's own text. */
export const CLAIM_GROUP = single('我的认领', 'claimStatus', [
  ['已认领', '已认领'],
  ['未认领', '未认领'],
])

/** Building area in m², the largest range ("300m²以上") bounded above by `largestTop`. */
export function buildAreaGroup(largestTop: number | Unset): FilterGroup {
  const ranges: [string, number, number | Unset][] = [
    ['50m²以下', 0, 50],
    ['50-90m²', 50, 90],
    ['90-120m²', 90, 120],
    ['120-144m²', 120, 144],
    ['144-200m²', 144, 200],
    ['200-300m²', 200, 300],
    ['300m²以上', 300, largestTop],
  ]
  return {
    title: '建筑面积',
    options: ranges.map(([label, low, top]) => ({ label, set: { buildAreaLow: low, buildAreaTop: top } })),
    cleared: { buildAreaLow: '', buildAreaTop: '' },
  }
}

/** The library bars' areas: the largest range is open above. */
export const BUILD_AREA_GROUP: FilterGroup = buildAreaGroup(UNSET)

export const TOWARDS_GROUP = single('朝向', 'towards', numbered([...ORIENTATIONS]))

export const ZHUANGXIU_GROUP = single('装修', 'zhuangxiu', numbered(['毛坯', '简装', '精装', '豪装']))

const EMPTY_FEATURES = {
  type: '',
  manwu: '',
  maner: '',
  manwuOnly: '',
  key: '',
  subwayHouse: '',
  schoolHouse: '',
}

const FEATURE_FIELDS = { 满五: 'manwu', 满二: 'maner', 满五唯一: 'manwuOnly', 随时看房: 'key' } as const

export const ER_MORE_GROUPS: FilterGroup[] = [
  CLAIM_GROUP,
  {
    title: '房源特色',
    // Only one feature at a time: every tap first empties them all.
    before: EMPTY_FEATURES,
    options: Object.entries(FEATURE_FIELDS).map(([label, field]) => ({ label, set: { [field]: label } })),
    cleared: {},
  },
  BUILD_AREA_GROUP,
  TOWARDS_GROUP,
  ZHUANGXIU_GROUP,
]

/** "重置" of the more panel: these fields become empty texts, `buildAreaLow` unset. */
const ER_MORE_RESET: FilterWrites = {
  claimStatus: '',
  ...EMPTY_FEATURES,
  towards: '',
  fangling: '',
  zhuangxiu: '',
  buildAreaTop: '',
  buildAreaLow: UNSET,
}

export const ER_SORT_OPTIONS: FilterOption[] = [
  { label: '默认排序', set: { orderColSearch: '', orderSearch: '' } },
  ...PRICE_AND_AREA_ORDERS,
]

export const LIBRARY_ER_FILTERS: FilterTable = {
  panels: [
    AREA_PANEL,
    PRICE_PANEL,
    ROOMS_PANEL,
    {
      kind: 'groups',
      key: 'more',
      label: '更多',
      height: 'window',
      groups: ER_MORE_GROUPS,
      reset: ER_MORE_RESET,
      chosenLabel: '多选',
    },
    {
      kind: 'choice',
      key: 'sort',
      label: '排序',
      height: 300,
      layout: 'list',
      options: ER_SORT_OPTIONS,
      retap: 'again',
    },
  ],
}
