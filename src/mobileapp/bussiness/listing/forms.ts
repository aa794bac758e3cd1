// The records the second-hand forms hold: the entry form with its starting values, and each edit
// page's slice as loaded from the listing it was handed. Values stay as typed or as loaded.
import type { BaseSettingName } from '../baseSettings'
import type { BottomPickerRecord } from '@/components/BottomPicker'
import type {
  ListingBase,
  RentalEntry,
  RentalListing,
  SecondHandEntry,
  SecondHandListing,
  SliceName,
} from './records'
import {
  kindSliceOf,
  RENTAL_KIND,
  SECOND_HAND_KIND,
  type ListingKind,
  type RentalSliceOf,
  type SliceOf,
  type SliceTable,
} from './slices'

/** A form field: its value as typed or loaded, null while untouched, undefined when the listing lacks it. */
export type Editable<T> = { [K in keyof T]: T[K] | null | undefined }

export type EntryForm = Editable<SecondHandEntry>

/** Every field of the entry form in its order, each with its starting value. */
export function startingEntryForm(): EntryForm {
  return {
    xqId: '',
    zuodong: null,
    danyuan: null,
    fangjian: null,
    louceng: null,
    loucengTop: null,
    shi: '',
    ting: 0,
    wei: 0,
    chu: 0,
    tai: 0,
    price: null,
    buildArea: null,
    towards: '',
    lookDate: '',
    ifKey: null,
    zhuangxiu: '',
    ti: null,
    hu: null,
    purpose: '',
    huxingjiegou: '',
    jyBelong: '',
    cqYear: '',
    title: '',
    description: '',
    hexinmaidian: null,
    traffic: null,
    introduce: null,
    taxationJiexi: null,
    tags: '',
    images: null,
    headImg: null,
  }
}

/** One edit page's form record of a listing kind. */
export type SliceForm<TSlices extends SliceTable, N extends SliceName> = Editable<TSlices[N]>

export type EditForm<N extends keyof SliceOf> = SliceForm<SliceOf, N>
export type RentalEditForm<N extends keyof RentalSliceOf> = SliceForm<RentalSliceOf, N>

/**
 * One edit page's form copied out of the listing it was handed: each field as the server gave it, and
 * a field the listing lacks unset. Without a listing every field is unset.
 */
export function loadedKindForm<TListing extends ListingBase, TSlices extends SliceTable, N extends SliceName>(
  kind: ListingKind<TListing, TSlices>,
  listing: Partial<TListing> | null,
  name: N,
): SliceForm<TSlices, N> {
  if (!listing) {
    const empty: Record<string, undefined> = {}
    for (const field of kind.slices[name]) empty[field as string] = undefined
    return empty as SliceForm<TSlices, N>
  }
  return kindSliceOf(kind, listing, name) as SliceForm<TSlices, N>
}

/** A second-hand edit page's form. */
export function loadedForm<N extends keyof SliceOf>(
  listing: Partial<SecondHandListing> | null,
  name: N,
): EditForm<N> {
  return loadedKindForm(SECOND_HAND_KIND, listing, name)
}

/** A rental edit page's form. */
export function loadedRentalForm<N extends keyof RentalSliceOf>(
  listing: Partial<RentalListing> | null,
  name: N,
): RentalEditForm<N> {
  return loadedKindForm(RENTAL_KIND, listing, name)
}

/** The basic page keeps `ifKey` in its text form: 1 becomes "1", 0 becomes "0". */
export function keyHeldText(value: unknown): string {
  return String(value)
}

/** Reads the listing handed over in the query `info`; null when it is missing or no record. */
export function listingOfInfo<TListing extends ListingBase = SecondHandListing>(
  value: unknown,
): Partial<TListing> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return value as Partial<TListing>
}

// Option tables

export interface FormOption extends BottomPickerRecord {
  value: string | number
}

const same = (texts: readonly string[]): FormOption[] => texts.map((text) => ({ label: text, value: text }))

export const KEY_OPTIONS: readonly FormOption[] = [
  { label: '有', value: '1' },
  { label: '无', value: '0' },
]

export const LAYOUT_STRUCTURES: readonly FormOption[] = same([
  '高层',
  '多层',
  '低层',
  '跃层',
  '洋房',
  '公寓式住宅',
  '联排别墅',
])

export const PROPERTY_TERMS: readonly FormOption[] = same(['30年', '40年', '50年', '70年'])

/** The base settings the entry form and the edit pages ask for, in one request. */
export const FORM_SETTING_NAMES = [
  '装修',
  '房屋朝向',
  '看房时间',
  '房屋类型',
  '交易权属',
] as const satisfies readonly BaseSettingName[]

export type FormSettingName = (typeof FORM_SETTING_NAMES)[number]

// The rental forms

export type RentalEntryForm = Editable<RentalEntry>

/**
 * Every field of the rental entry form in the order it is sent, each with its starting value: the
 * choices, the title, the reading and the tags empty; the typed boxes, the counts after the rooms, the
 * optional texts and the photos without a value (so an untouched box fails its pattern).
 */
export function startingRentalEntryForm(): RentalEntryForm {
  return {
    xqId: '',
    rentType: '',
    zuodong: null,
    danyuan: null,
    fangjian: null,
    louceng: null,
    loucengTop: null,
    shi: '',
    ting: null,
    wei: null,
    chu: null,
    tai: null,
    price: null,
    depositWay: '',
    buildArea: null,
    towards: '',
    lookDate: '',
    zhuangxiu: '',
    ti: null,
    hu: null,
    purpose: '',
    huxingjiegou: '',
    peitao: '',
    title: '',
    description: '',
    hexinmaidian: null,
    traffic: null,
    introduce: null,
    tags: '',
    images: null,
    headImg: null,
  }
}

/** The base settings the rental entry form asks for; its edit pages ask for FORM_SETTING_NAMES. */
export const RENTAL_ENTRY_SETTING_NAMES = [
  '装修',
  '房屋朝向',
  '看房时间',
  '房屋类型',
] as const satisfies readonly FormSettingName[]

export const RENT_TYPES: readonly FormOption[] = same(['整租', '合租'])

export const DEPOSIT_WAYS: readonly FormOption[] = same(['押一付三', '押一付二', '押一付一', '面议'])

export const AMENITIES: readonly FormOption[] = same([
  '床',
  '衣柜',
  '桌椅',
  '电视',
  '冰箱',
  '洗衣机',
  '暖气',
  '空调',
  '宽带',
  '天然气',
  '车',
  '地下室',
])

/**
 * The amenity choice as the forms hold it: the chosen labels joined by "," in the order chosen. A
 * listing's `peitao` (JSON text of the labels) that is absent, empty or unreadable is no choice.
 */
export function amenityChoiceOf(peitao: unknown): string {
  if (typeof peitao !== 'string' || peitao === '') return ''
  let labels: unknown
  try {
    labels = JSON.parse(peitao)
  } catch {
    return ''
  }
  if (!Array.isArray(labels)) return ''
  return labels.filter((label): label is string => typeof label === 'string' && label !== '').join(',')
}

/** The labels of a choice, in their order. */
export function amenityLabels(choice: string): string[] {
  return choice === '' ? [] : choice.split(',')
}

/** The choice with the label taken out when it is in, else added at the end. */
export function toggleAmenity(choice: string, label: string): string {
  const labels = amenityLabels(choice)
  const at = labels.indexOf(label)
  if (at === -1) labels.push(label)
  else labels.splice(at, 1)
  return labels.join(',')
}

/** `peitao` as sent: the JSON text of the choice's labels. */
export function amenityPeitao(choice: string): string {
  return JSON.stringify(amenityLabels(choice))
}
