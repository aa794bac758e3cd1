// The rows of the listing forms as data: each kind of listing lists its sections' rows in screen
// order, and one component draws any of them. The second-hand and the rental forms differ only here
// (their rows, option tables, units and the pages their pickers open), so neither copies the other.
import type { BaseSettingName } from '../../baseSettings'
import {
  AMENITIES,
  DEPOSIT_WAYS,
  KEY_OPTIONS,
  LAYOUT_STRUCTURES,
  PROPERTY_TERMS,
  RENT_TYPES,
  type FormOption,
} from '../forms'

/** A form field as the rows edit it: typed text, a picked value, null while untouched. */
export type RowValue = string | number | null | undefined

/** What an entry form's record holds beside its rows' fields: the estate, the tags and the photos. */
export type EntryRecord = Record<string, RowValue> & {
  xqId: RowValue
  tags: RowValue
  images: RowValue
  headImg: RowValue
}

/** The options of a picking row: a fixed table, or a base-setting table fetched by the page. */
export type RowOptions = readonly FormOption[] | { setting: BaseSettingName }

export type FormRow =
  /** 小区名称: opens the kind's estate picker; shows the picked estate's name. */
  | { kind: 'estate' }
  /** 座栋信息: building, unit and room number. */
  | { kind: 'building' }
  /** 楼层: floor and top floor. */
  | { kind: 'floors' }
  /** 户型信息: the room layout popup. */
  | { kind: 'layout' }
  /** 梯户: lifts and households per floor. */
  | { kind: 'liftsHouseholds' }
  /** 房源标签: opens the kind's tags page with the current tags. */
  | { kind: 'tags' }
  /** A typed box; `decimal` asks the phone for a keypad with a point. */
  | { kind: 'typed'; field: string; label: string; unit?: string; decimal?: boolean }
  /** A picking row: the option's value is kept. */
  | {
      kind: 'pick'
      field: string
      label: string
      title: string
      options: RowOptions
      bigItem?: boolean
      /** Show the kept value itself rather than its option's label. */
      showsValue?: boolean
    }
  /**
   * A picking row of several options: the picked labels joined by ",", in the order picked. The form
   * keeps this choice beside its record (the rows' `choice`), and sends it in its own form.
   */
  | { kind: 'multi'; label: string; title: string; options: RowOptions; bigItem?: boolean }

export interface ListingFormRows {
  basic: readonly FormRow[]
  house: readonly FormRow[]
  texts: readonly FormRow[]
}

/** What tells one kind's forms from the other's. */
export interface ListingFormKind {
  /** The estate picker the row 小区名称 opens. */
  estatePicker: string
  /** The tags page the row 房源标签 opens. */
  tagsPage: string
  rows: ListingFormRows
}

const texts = (rows: readonly (readonly [string, string])[]): FormRow[] =>
  rows.map(([field, label]) => ({ kind: 'typed', field, label }))

// The rows both kinds show, with their options and titles.

const AREA_ROW: FormRow = {
  kind: 'typed',
  field: 'buildArea',
  label: '建筑面积',
  unit: '平米',
  decimal: true,
}

const DECORATION_ROW: FormRow = {
  kind: 'pick',
  field: 'zhuangxiu',
  label: '装修',
  title: '装修',
  options: { setting: '装修' },
  bigItem: true,
}

const VIEWING_TIME_ROW: FormRow = {
  kind: 'pick',
  field: 'lookDate',
  label: '看房时间',
  title: '请选择',
  options: { setting: '看房时间' },
  bigItem: true,
  showsValue: true,
}

const ORIENTATION_ROW: FormRow = {
  kind: 'pick',
  field: 'towards',
  label: '朝向',
  title: '房源朝向选择',
  options: { setting: '房屋朝向' },
}

const STRUCTURE_ROW: FormRow = {
  kind: 'pick',
  field: 'huxingjiegou',
  label: '户型结构',
  title: '户型结构',
  options: LAYOUT_STRUCTURES,
  bigItem: true,
  showsValue: true,
}

const HOUSE_TYPE_ROW: FormRow = {
  kind: 'pick',
  field: 'purpose',
  label: '房屋类型',
  title: '房屋类型',
  options: { setting: '房屋类型' },
  bigItem: true,
}

/** The texts section of both kinds opens with the title, the tags and the reading. */
const TITLE_TAGS_READING: readonly FormRow[] = [
  ...texts([['title', '房源标题']]),
  { kind: 'tags' },
  ...texts([['description', '房源解读']]),
]

// Second-hand listings

export const SECOND_HAND_FORM: ListingFormKind = {
  estatePicker: '/mobileapp/bussiness/addHouse/searchLoupan/index',
  tagsPage: '/mobileapp/bussiness/tags/index',
  rows: {
    basic: [
      { kind: 'estate' },
      { kind: 'building' },
      { kind: 'floors' },
      { kind: 'layout' },
      { kind: 'typed', field: 'price', label: '挂牌价格', unit: '万元', decimal: true },
      AREA_ROW,
      ORIENTATION_ROW,
      { kind: 'pick', field: 'ifKey', label: '看房钥匙', title: '看房钥匙', options: KEY_OPTIONS },
      VIEWING_TIME_ROW,
    ],
    house: [
      DECORATION_ROW,
      { kind: 'liftsHouseholds' },
      STRUCTURE_ROW,
      HOUSE_TYPE_ROW,
      {
        kind: 'pick',
        field: 'jyBelong',
        label: '交易权属',
        title: '交易权属',
        options: { setting: '交易权属' },
        bigItem: true,
      },
      {
        kind: 'pick',
        field: 'cqYear',
        label: '产权年限',
        title: '产权年限',
        options: PROPERTY_TERMS,
        bigItem: true,
      },
    ],
    texts: [
      ...TITLE_TAGS_READING,
      ...texts([
        ['hexinmaidian', '核心卖点(非必填)'],
        ['traffic', '交通出行(非必填)'],
        ['introduce', '房源介绍(非必填)'],
        ['taxationJiexi', '税费解析(非必填)'],
      ]),
    ],
  },
}

// Rental listings

export const RENTAL_FORM: ListingFormKind = {
  estatePicker: '/mobileapp/zlperson/addHouse/searchLoupan/index',
  tagsPage: '/mobileapp/zlperson/tags/index',
  rows: {
    basic: [
      { kind: 'estate' },
      { kind: 'pick', field: 'rentType', label: '租赁方式', title: '租赁方式', options: RENT_TYPES },
      { kind: 'building' },
      { kind: 'floors' },
      { kind: 'layout' },
      { kind: 'typed', field: 'price', label: '租金', unit: '元/月', decimal: true },
      { kind: 'pick', field: 'depositWay', label: '押金类型', title: '押金类型', options: DEPOSIT_WAYS },
      AREA_ROW,
      DECORATION_ROW,
      VIEWING_TIME_ROW,
    ],
    house: [
      ORIENTATION_ROW,
      { kind: 'liftsHouseholds' },
      STRUCTURE_ROW,
      HOUSE_TYPE_ROW,
      {
        kind: 'multi',
        label: '房源配套',
        title: '房源配套',
        options: AMENITIES,
        bigItem: true,
      },
    ],
    texts: [
      ...TITLE_TAGS_READING,
      ...texts([
        ['hexinmaidian', '核心卖点(非必填)'],
        ['traffic', '地段交通(非必填)'],
        ['introduce', '环境配套(非必填)'],
      ]),
    ],
  },
}

const isFixed = (options: RowOptions): options is readonly FormOption[] => Array.isArray(options)

/** The options a row offers, from its fixed table or the page's loaded settings (empty until loaded). */
export function rowOptions(
  options: RowOptions,
  settings: Partial<Record<BaseSettingName, readonly FormOption[]>>,
): readonly FormOption[] {
  if (isFixed(options)) return options
  return settings[options.setting] ?? []
}
