// The records the second-hand forms hold: the entry form with its starting values, and each edit
// page's slice as loaded from the listing it was handed. Values stay as typed or as loaded.
import type { BaseSettingName } from '../baseSettings'
import type { BottomPickerRecord } from '@/components/BottomPicker'
import { SECOND_HAND_SLICES, type SecondHandEntry, type SecondHandListing } from './records'
import { sliceOf, type SliceOf } from './slices'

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

export type EditForm<N extends keyof SliceOf> = Editable<SliceOf[N]>

/**
 * One edit page's form copied out of the listing it was handed: each field as the server gave it, and
 * a field the listing lacks unset. Without a listing every field is unset.
 */
export function loadedForm<N extends keyof SliceOf>(
  listing: Partial<SecondHandListing> | null,
  name: N,
): EditForm<N> {
  if (!listing) {
    const empty: Record<string, undefined> = {}
    for (const field of SECOND_HAND_SLICES[name]) empty[field] = undefined
    return empty as EditForm<N>
  }
  const form = sliceOf(listing as SecondHandListing, name) as EditForm<N>
  return form
}

/** The basic page keeps `ifKey` in its text form: 1 becomes "1", 0 becomes "0". */
export function keyHeldText(value: unknown): string {
  return String(value)
}

/** Reads the listing handed over in the query `info`; null when it is missing or no record. */
export function listingOfInfo(value: unknown): Partial<SecondHandListing> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return value as Partial<SecondHandListing>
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
