// The option tables of the own rental list's filter bar: the library rental bar's area, rent and
// rooms panels, a more panel with the own listing's state groups, and the own rental sorts.
import {
  UNSET,
  type ChoicePanel,
  type FilterGroup,
  type FilterOption,
  type FilterPanel,
  type FilterTable,
  type FilterWrites,
} from '@/components/FilterBar'
import { TOWARDS_GROUP, ZHUANGXIU_GROUP } from '../../companyHouse/erFilterTable'
import { LIBRARY_RENT_FILTERS, RENT_MORE_GROUPS } from '../../companyHouse/rentFilterTable'
import { LATEST_REFRESH_ORDER, OWN_STATE_GROUPS, OWN_STATE_RESET } from './filterTable'

function libraryPanel(key: string): FilterPanel {
  const panel = LIBRARY_RENT_FILTERS.panels.find((p) => p.key === key)
  if (!panel) throw new Error(`the library rental bar has no panel ${key}`)
  return panel
}

function libraryGroup(title: string): FilterGroup {
  const group = RENT_MORE_GROUPS.find((g) => g.title === title)
  if (!group) throw new Error(`the library rental bar has no group ${title}`)
  return group
}

const AREA_RANGES: [string, number, number][] = [
  ['50m²以下', 0, 50],
  ['50-90m²', 50, 90],
  ['90-120m²', 90, 120],
  ['120-144m²', 120, 144],
  ['144-200m²', 144, 200],
  ['200-300m²', 200, 300],
  // The own rental list bounds the largest range too.
  ['300m²以上', 300, 1000],
]

export const OWN_RENT_AREA_GROUP: FilterGroup = {
  title: '建筑面积',
  options: AREA_RANGES.map(([label, low, top]) => ({ label, set: { buildAreaLow: low, buildAreaTop: top } })),
  cleared: { buildAreaLow: '', buildAreaTop: '' },
}

export const OWN_RENT_MORE_GROUPS: FilterGroup[] = [
  ...OWN_STATE_GROUPS,
  libraryGroup('楼层'),
  OWN_RENT_AREA_GROUP,
  TOWARDS_GROUP,
  ZHUANGXIU_GROUP,
]

/** "重置" of the more panel: these fields become empty texts, both area bounds unset. */
const OWN_RENT_MORE_RESET: FilterWrites = {
  ...OWN_STATE_RESET,
  loucengRatio: '',
  towards: '',
  zhuangxiu: '',
  type: '',
  key: '',
  subwayHouse: '',
  buildAreaLow: UNSET,
  buildAreaTop: UNSET,
}

export const OWN_RENT_SORT_OPTIONS: FilterOption[] = [
  { label: '最近认领', set: { orderColSearch: '', orderSearch: '' } },
  { label: '最近刷新', set: LATEST_REFRESH_ORDER },
  { label: '最近上架', set: { orderColSearch: '最新发布', orderSearch: 'desc' } },
  { label: '租金从低到高', set: { orderColSearch: '价格', orderSearch: 'asc' } },
  { label: '租金从高到低', set: { orderColSearch: '价格', orderSearch: 'desc' } },
  { label: '面积从小到大', set: { orderColSearch: '面积', orderSearch: 'asc' } },
  { label: '面积从大到小', set: { orderColSearch: '面积', orderSearch: 'desc' } },
]

const SORT_PANEL: ChoicePanel = {
  kind: 'choice',
  key: 'sort',
  label: '排序',
  height: 360,
  layout: 'list',
  options: OWN_RENT_SORT_OPTIONS,
  retap: 'again',
}

const { claimStatus: _claim, ...LIBRARY_START } = LIBRARY_RENT_FILTERS.initial ?? {}

export const OWN_RENT_FILTERS: FilterTable = {
  // The library bar's starting record without its claim field; the list lays its own fields over it.
  initial: LIBRARY_START,
  panels: [
    libraryPanel('area'),
    libraryPanel('price'),
    libraryPanel('rooms'),
    {
      kind: 'groups',
      key: 'more',
      label: '更多',
      height: 'window',
      groups: OWN_RENT_MORE_GROUPS,
      reset: OWN_RENT_MORE_RESET,
      chosenLabel: '多选',
    },
    SORT_PANEL,
  ],
}
