// The option tables of the project list's filter bar: area, price per m², rooms, more and sort. The
// districts come from storage `xzqList`, which the home writes for the city it settles.
import { storage } from '@/platform/storage'
import {
  UNSET,
  type FilterGroup,
  type FilterOption,
  type FilterTable,
  type FilterValue,
} from '@/components/FilterBar'
import type { DistrictTree } from '@/shell/records'

/**
 * Builds an option that sets a lower and an upper bound together, so picking another range in the
 * same pair of fields replaces both ends. `pair('50-90㎡', AREA, 50, 90)` gives `set: {
 * buildAreaLow: 50, buildAreaTop: 90 }`.
 */
const pair = (label: string, fields: [string, string], low: FilterValue, top: FilterValue): FilterOption => ({
  label,
  set: { [fields[0]]: low, [fields[1]]: top },
})

/**
 * Lower bound first: `pair` writes `low` to the first name and `top` to the second, so swapping
 * them would turn each range round.
 */
const PRICE: [string, string] = ['priceLow', 'priceTop']
const AREA: [string, string] = ['buildAreaLow', 'buildAreaTop']

/**
 * Neighbouring ranges share their boundary, so 15000 is the top of one row and the low of the
 * next. The lowest range starts at 0 and the highest has a null top; 不限 sends both fields as empty
 * strings instead.
 */
export const PRICE_OPTIONS: FilterOption[] = [
  { label: '不限', set: { priceLow: '', priceTop: '' }, tabLabel: null },
  pair('10000元/㎡以下', PRICE, 0, 10000),
  pair('10000-15000元/㎡', PRICE, 10000, 15000),
  pair('15000-20000元/㎡', PRICE, 15000, 20000),
  pair('20000-25000元/㎡', PRICE, 20000, 25000),
  pair('25000-30000元/㎡', PRICE, 25000, 30000),
  pair('30000元/㎡以上', PRICE, 30000, null),
]

/**
 * The label is itself the value sent: 二室 sets `huxing: '二室'`. Rewording a label therefore changes
 * the request too.
 */
export const ROOM_OPTIONS: FilterOption[] = [
  { label: '不限', set: { huxing: '' }, tabLabel: null },
  ...['一室', '二室', '三室', '四室', '五室以上'].map((label) => ({ label, set: { huxing: label } })),
]

/**
 * Makes a group whose options all write one field, with the label as its value, so one choice
 * replaces another: 在售 sets `sellStatus: '在售'`. `cleared` puts that same field to null.
 */
const each = (title: string, field: string, labels: string[]): FilterGroup => ({
  title,
  options: labels.map((label) => ({ label, set: { [field]: label } })),
  cleared: { [field]: null },
})

/**
 * In each group `cleared` names every field its options can set. An option that brings a new field
 * needs it there and in `MORE_FIELDS` as well.
 */
export const MORE_GROUPS: FilterGroup[] = [
  {
    title: '类别',
    // Each option has its own field: 合作盘 and 非合作盘 share one, 关注盘 and 热门 combine freely.
    pick: 'each',
    options: [
      { label: '合作盘', set: { cooperationWay: '合作盘' } },
      { label: '非合作盘', set: { cooperationWay: '非合作盘' } },
      { label: '关注盘', set: { fyAttention: '关注盘' } },
      { label: '热门', set: { remen: '1' } },
    ],
    cleared: { cooperationWay: null, fyAttention: null, remen: null },
  },
  {
    title: '建筑面积',
    options: [
      pair('50㎡以下', AREA, 0, 50),
      pair('50-90㎡', AREA, 50, 90),
      pair('90-120㎡', AREA, 90, 120),
      pair('120-144㎡', AREA, 120, 144),
      pair('144-200㎡', AREA, 144, 200),
      pair('200-300㎡', AREA, 200, 300),
      pair('300㎡以上', AREA, 300, null),
    ],
    cleared: { buildAreaLow: null, buildAreaTop: null },
  },
  each('楼盘类型', 'type', ['住宅', '别墅', '四合院', '写字楼', '商业', '底商', '商住两用']),
  each('在售状态', 'sellStatus', ['即将开盘', '排卡中', '在售', '暂停', '售罄']),
]

/**
 * The fields of all `MORE_GROUPS` together, from which the panel's `reset` is built. A field left
 * out here would be missing from that reset.
 */
const MORE_FIELDS = [
  'cooperationWay',
  'fyAttention',
  'remen',
  'buildAreaLow',
  'buildAreaTop',
  'type',
  'sellStatus',
]

/**
 * Each row sets both the column and the direction, so no direction stays behind from an earlier
 * sort. The default sends its own label as the column, with an empty direction.
 */
export const SORT_OPTIONS: FilterOption[] = [
  { label: '默认排序', set: { orderColSearch: '默认排序', orderSearch: '' } },
  { label: '均价从低到高', set: { orderColSearch: '均价', orderSearch: 'asc' } },
  { label: '均价从高到底', set: { orderColSearch: '均价', orderSearch: 'desc' } },
  // As the server reads them: "顺序" sends desc and "倒序" asc.
  { label: '开盘时间顺序', set: { orderColSearch: '开盘时间', orderSearch: 'desc' } },
  { label: '开盘时间倒序', set: { orderColSearch: '开盘时间', orderSearch: 'asc' } },
]

/**
 * `name` has to be one of the custom price fields, since the two rules differ in nothing else.
 */
const priceRule = (name: string) => ({
  name,
  reg: 'number',
  errText: '请填写正确的价格',
  nullText: '请填价格',
})

/**
 * In the area panel `xzqId` is the district and `districtId` the area inside it, despite the name.
 * Custom prices write the same two fields as the preset ranges, so either replaces the other. The
 * groups' `cleared` uses null while the reset of 更多 uses `UNSET`; the two are separate markers.
 * `pageBody` spreads the bar's fields first, so a filter field called `keyword`, `pageNum`,
 * `pageSize` or `cityId` would be overwritten there.
 */
export const PROJECT_FILTERS: FilterTable = {
  panels: [
    {
      kind: 'area',
      key: 'area',
      label: '区域',
      height: 440,
      heading: '区域',
      districtField: 'xzqId',
      areaField: 'districtId',
      fetch: 'everyOpen',
      // Choices wait for "确定"; "重置" sends both ids empty.
      footer: { noDistrict: '', reset: { xzqId: '', districtId: '' } },
    },
    {
      kind: 'choice',
      key: 'price',
      label: '价格',
      height: 420,
      layout: 'grid',
      options: PRICE_OPTIONS,
      retap: 'again',
      unchosen: 0,
      custom: {
        fields: PRICE,
        unit: '元/㎡',
        placeholders: ['最小', '最大'],
        rules: [priceRule('priceLow'), priceRule('priceTop')],
        label: '自定义',
      },
    },
    {
      kind: 'choice',
      key: 'rooms',
      label: '户型',
      height: 200,
      layout: 'grid',
      options: ROOM_OPTIONS,
      retap: 'again',
      unchosen: 0,
    },
    {
      kind: 'groups',
      key: 'more',
      label: '更多',
      height: 500,
      groups: MORE_GROUPS,
      reset: Object.fromEntries(MORE_FIELDS.map((field) => [field, UNSET])),
      chosenLabel: '多选',
      singleLabel: true,
      resetApplies: true,
    },
    {
      kind: 'choice',
      key: 'sort',
      label: '排序',
      height: 360,
      layout: 'list',
      options: SORT_OPTIONS,
      retap: 'again',
      unchosen: 0,
    },
  ],
}

/** The district tree the home last stored; the area panel reads it at each opening. */
export function storedDistricts(): Promise<DistrictTree | null> {
  // The type argument is only a claim to the compiler; nothing has checked the stored value yet.
  const tree = storage.get<DistrictTree>('xzqList')
  // Anything but an array becomes null, while an empty array passes as an empty tree. The entries
  // themselves are not checked.
  return Promise.resolve(Array.isArray(tree) ? tree : null)
}
