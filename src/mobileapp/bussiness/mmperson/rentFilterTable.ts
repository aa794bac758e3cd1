// The option tables of the own rental list's filter bar: the library rental bar's area, rent and
// rooms panels, a more panel with the own listing's state groups, and the own rental sorts.
import {
  type ChoicePanel,
  type FilterGroup,
  type FilterOption,
  type FilterPanel,
  type FilterTable,
  type FilterWrites,
} from '@/components/FilterBar'
import { buildAreaGroup, TOWARDS_GROUP, ZHUANGXIU_GROUP } from '../../companyHouse/erFilterTable'
import {
  LIBRARY_RENT_FILTERS,
  RENT_AND_AREA_ORDERS,
  RENT_FEATURES_RESET,
  RENT_MORE_GROUPS,
} from '../../companyHouse/rentFilterTable'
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

/** The own rental list bounds the largest area range too. */
export const OWN_RENT_AREA_GROUP: FilterGroup = buildAreaGroup(1000)

export const OWN_RENT_MORE_GROUPS: FilterGroup[] = [
  ...OWN_STATE_GROUPS,
  libraryGroup('楼层'),
  OWN_RENT_AREA_GROUP,
  TOWARDS_GROUP,
  ZHUANGXIU_GROUP,
]

/** "重置" of the more panel: the own listing's state groups and the rental groups. */
const OWN_RENT_MORE_RESET: FilterWrites = { ...OWN_STATE_RESET, ...RENT_FEATURES_RESET }

export const OWN_RENT_SORT_OPTIONS: FilterOption[] = [
  { label: '最近认领', set: { orderColSearch: '', orderSearch: '' } },
  { label: '最近刷新', set: LATEST_REFRESH_ORDER },
  { label: '最近上架', set: { orderColSearch: '最新发布', orderSearch: 'desc' } },
  ...RENT_AND_AREA_ORDERS,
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
