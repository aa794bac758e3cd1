// The option tables of the shop's two filter bars: price, rooms, area and floor, each a grid of
// options with two typed bounds. The second-hand bar prices in 万, the rental bar in 元 a month; the
// rental bar's floor "不限" also sends `louceng` as null where the second-hand bar leaves it out.
import {
  UNSET,
  type ChoicePanel,
  type CustomRange,
  type FilterOption,
  type FilterTable,
  type FilterValue,
  type Unset,
} from '@/components/FilterBar'
import { PRICE_OPTIONS } from '../mmperson/filterTable'
import { BUILD_AREA_GROUP } from '@/mobileapp/companyHouse/erFilterTable'
import { RENT_OPTIONS } from '@/mobileapp/companyHouse/rentFilterTable'

/** A typed bound may be left empty; a typed one is a number. */
const NUMBER = /^\d+(\.\d+)?$/

function typedRange(fields: [string, string], placeholders: [string, string], unit: string): CustomRange {
  return {
    fields,
    unit,
    placeholders,
    rules: fields.map((name) => ({ name, reg: NUMBER, errText: '请输入正确的数字' })),
    label: 'range',
  }
}

export const SHOP_ROOM_OPTIONS: FilterOption[] = [
  { label: '不限', set: { shi: null }, tabLabel: null },
  ...['一室', '两室', '三室', '四室', '五室'].map((label, i) => ({ label, set: { shi: i + 1 } })),
  { label: '五室以上', set: { shiLow: 5, shi: UNSET }, tabLabel: '五居上' },
]

const floorOptions = (unlimited: FilterValue | Unset): FilterOption[] => [
  { label: '不限', set: { louceng: unlimited }, tabLabel: null },
  { label: '一层', set: { louceng: 1 } },
  { label: '顶层', set: { louceng: 0 } },
]

function pricePanel(title: string, options: readonly FilterOption[], unit: string): ChoicePanel {
  return {
    kind: 'choice',
    key: 'price',
    label: '价格',
    height: 400,
    title,
    layout: 'grid',
    options,
    retap: 'again',
    custom: typedRange(['priceLow', 'priceTop'], ['最低价格', '最高价格'], unit),
    // "确定" keeps the chosen option on the tab, so the tab never hides what the list is asked with.
    footer: { reset: { priceLow: UNSET, priceTop: UNSET }, confirmLabel: 'chosen' },
  }
}

const ROOMS_PANEL: ChoicePanel = {
  kind: 'choice',
  key: 'rooms',
  label: '户型',
  height: 400,
  title: '户型区间(室)',
  layout: 'grid',
  options: SHOP_ROOM_OPTIONS,
  // A choice or typed range replaces the other: the exact count goes with a typed range.
  before: { shiLow: '', shiTop: '', shi: null },
  retap: { set: { shi: UNSET } },
  custom: typedRange(['shiLow', 'shiTop'], ['最低户型', '最高户型'], '室'),
  footer: { reset: { shiLow: null, shiTop: null, shi: null }, confirmLabel: 'chosen' },
}

const AREA_PANEL: ChoicePanel = {
  kind: 'choice',
  key: 'area',
  label: '面积',
  height: 400,
  title: '面积区间(㎡)',
  layout: 'grid',
  options: BUILD_AREA_GROUP.options,
  retap: 'again',
  custom: typedRange(['buildAreaLow', 'buildAreaTop'], ['最低面积', '最高面积'], '㎡'),
  footer: { reset: { buildAreaLow: null, buildAreaTop: null }, confirmLabel: 'chosen' },
}

function floorPanel(unlimited: FilterValue | Unset): ChoicePanel {
  return {
    kind: 'choice',
    key: 'floor',
    label: '楼层',
    height: 300,
    title: '楼层区间(层)',
    layout: 'grid',
    options: floorOptions(unlimited),
    before: { loucengLow: '', loucengTop: '', louceng: null },
    retap: 'again',
    custom: typedRange(['loucengLow', 'loucengTop'], ['最低楼层', '最高楼层'], '层'),
    footer: { reset: { loucengLow: null, loucengTop: '', louceng: null }, confirmLabel: 'chosen' },
  }
}

export const SHOP_ER_FILTERS: FilterTable = {
  panels: [pricePanel('价格区间(万)', PRICE_OPTIONS, '万'), ROOMS_PANEL, AREA_PANEL, floorPanel(UNSET)],
}

export const SHOP_RENT_FILTERS: FilterTable = {
  panels: [pricePanel('价格区间(元/月)', RENT_OPTIONS, '元/月'), ROOMS_PANEL, AREA_PANEL, floorPanel(null)],
}
