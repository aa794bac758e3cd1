// The rule lists of the second-hand forms, in the order the validator applies them. The entry form
// checks all 21; each edit page checks the rules of its own slice.
import { NOT_BLANK, validator, type ValidationRule } from '@/shell/validator'
import { LISTING_BOUNDS as MAX } from './bounds'
import type { EditForm, EntryForm, RentalEditForm, RentalEntryForm } from './forms'
import { parseImages, photoRefusal } from './photos'

/** 1 to 3 digits, the first not 0: a floor from 1 to 999. */
const FLOOR = /^[1-9][0-9]{0,2}$/
/** Keys with the agent: only "1" (有) or "0" (无). */
const KEY_HELD = /^[01]$/

/**
 * The rules both kinds of listing apply to the fields they share, under the same texts. A bounded
 * amount answers in three ways: empty, its empty text; not a number of its form, its wrong-value
 * text; beyond its bound, "…超出范围", so a box holding 400 digits is never told it is empty.
 */
const SHARED_RULES = {
  xqId: { name: 'xqId', nullText: '请选择要录入的小区' },
  zuodong: {
    name: 'zuodong',
    reg: 'number',
    max: MAX.zuodong,
    nullText: '请填写正确的栋数',
    errText: '请填写正确的栋数',
    overText: '栋数超出范围',
  },
  danyuan: {
    name: 'danyuan',
    reg: 'number',
    max: MAX.danyuan,
    nullText: '请填写正确的单元',
    errText: '请填写正确的单元',
    overText: '单元超出范围',
  },
  fangjian: {
    name: 'fangjian',
    reg: 'number',
    max: MAX.fangjian,
    nullText: '请填写正确的房间号',
    errText: '请填写正确的房间号',
    overText: '房间号超出范围',
  },
  louceng: { name: 'louceng', reg: FLOOR, nullText: '请填写房源所在楼层', errText: '请填写正确的楼层信息' },
  loucengTop: { name: 'loucengTop', reg: FLOOR, nullText: '请填写最高楼层', errText: '请填写正确的顶楼信息' },
  shi: { name: 'shi', nullText: '请选择户型信息' },
  buildArea: {
    name: 'buildArea',
    reg: 'dotNumber',
    max: MAX.buildArea,
    nullText: '请填写建筑面积',
    errText: '请填写正确的建筑面积',
    overText: '建筑面积超出范围',
  },
  towards: { name: 'towards', nullText: '请选择朝向' },
  lookDate: { name: 'lookDate', nullText: '请选择看房时间' },
  zhuangxiu: { name: 'zhuangxiu', nullText: '请选择装修' },
  ti: { name: 'ti', reg: 'number', max: MAX.ti, errText: '请填写正确的梯', overText: '梯数超出范围' },
  hu: { name: 'hu', reg: 'number', max: MAX.hu, errText: '请填写正确的户', overText: '户数超出范围' },
  huxingjiegou: { name: 'huxingjiegou', nullText: '请选择户型结构' },
  purpose: { name: 'purpose', nullText: '请选择房屋类型' },
  // A title or reading of blanks only says nothing: refused with the empty text.
  title: { name: 'title', reg: NOT_BLANK, nullText: '请输入标题', errText: '请输入标题' },
  description: {
    name: 'description',
    reg: NOT_BLANK,
    nullText: '请输入房源解读',
    errText: '请输入房源解读',
  },
} as const satisfies Record<string, ValidationRule>

const R = SHARED_RULES

export const ENTRY_RULES: readonly ValidationRule[] = [
  R.xqId,
  R.zuodong,
  R.danyuan,
  R.fangjian,
  R.louceng,
  R.loucengTop,
  R.shi,
  {
    name: 'price',
    reg: 'dotNumber',
    max: MAX.price,
    nullText: '请填写价格',
    errText: '请填写正确的价格信息',
    overText: '价格超出范围',
  },
  R.buildArea,
  R.towards,
  { name: 'ifKey', reg: KEY_HELD, errText: '请选择看房钥匙' },
  R.lookDate,
  R.zhuangxiu,
  R.ti,
  R.hu,
  R.huxingjiegou,
  R.purpose,
  { name: 'jyBelong', nullText: '请选择交易权属' },
  { name: 'cqYear', nullText: '请选择产权年限' },
  R.title,
  R.description,
]

/** The basic-information page: the entry form's first twelve rules. */
export const BASIC_RULES: readonly ValidationRule[] = ENTRY_RULES.slice(0, 12)

/**
 * The house-information page: here `hu` must not be empty, and holds digits as on the entry form (the
 * record keeps a count of households, whichever page writes it).
 */
export const HOUSE_RULES: readonly ValidationRule[] = [
  R.zhuangxiu,
  R.ti,
  { ...R.hu, nullText: '请填写正确的户' },
  R.huxingjiegou,
  R.purpose,
  { name: 'jyBelong', nullText: '请选择交易权属' },
  { name: 'cqYear', nullText: '请选择产权年限' },
]

/** The detailed-information page (both kinds). */
export const TEXT_RULES: readonly ValidationRule[] = [R.title, R.description]

export const NO_TAGS_TEXT = '请选择标签'

/**
 * The fields the entry form holds as typed text. The validator counts the number 0 as empty, so a
 * building number 0 loaded from the server would be refused although the entry form took the typed
 * "0": the edit pages check these fields in text form, and send them as they were loaded.
 */
const TYPED_FIELDS = new Set([
  'zuodong',
  'danyuan',
  'fangjian',
  'louceng',
  'loucengTop',
  'price',
  'buildArea',
  'ti',
  'hu',
])

/** The record the validator checks for an edit page: loaded numbers of typed fields as their text. */
export function checkedForm<T extends object>(form: T): T {
  const checked = { ...form } as Record<string, unknown>
  for (const [field, value] of Object.entries(checked))
    if (TYPED_FIELDS.has(field) && typeof value === 'number') checked[field] = String(value)
  return checked as T
}

/** The first failing rule's text, or null when every rule passes. */
export async function ruleRefusal(data: object, rules: readonly ValidationRule[]): Promise<string | null> {
  try {
    await validator.run(data, rules)
    return null
  } catch (text) {
    if (typeof text === 'string') return text
    throw text
  }
}

const photosOf = (images: string | null | undefined) => (images ? parseImages(images) : null)

/** The entry form's checks in their order: the 21 rules, the tags, then the photos. */
export async function entryRefusal(form: EntryForm): Promise<string | null> {
  const failed = await ruleRefusal(form, ENTRY_RULES)
  if (failed !== null) return failed
  if (!form.tags) return NO_TAGS_TEXT
  return photoRefusal(photosOf(form.images), form.headImg ?? null)
}

export const basicRefusal = (form: EditForm<'basic'>): Promise<string | null> =>
  ruleRefusal(checkedForm(form), BASIC_RULES)

export const houseRefusal = (form: EditForm<'house'>): Promise<string | null> =>
  ruleRefusal(checkedForm(form), HOUSE_RULES)

/** The detailed-information page: its two rules, then the tags (as they will be sent). */
export async function textsRefusal(form: EditForm<'texts'>): Promise<string | null> {
  const failed = await ruleRefusal(form, TEXT_RULES)
  if (failed !== null) return failed
  return form.tags ? null : NO_TAGS_TEXT
}

/** The photos page uses no validator: at least 4 photos, and a cover. */
export const photosRefusal = (form: EditForm<'photos'>): string | null =>
  photoRefusal(photosOf(form.images), form.headImg ?? null)

// The rental forms. The entry form checks its 21 rules; each edit page the rules of the rows it shows.

export const RENTAL_ENTRY_RULES: readonly ValidationRule[] = [
  R.xqId,
  { name: 'rentType', nullText: '请选择租赁方式' },
  R.zuodong,
  R.danyuan,
  R.fangjian,
  R.louceng,
  R.loucengTop,
  R.shi,
  // A rent typed wrong or too large is not an empty box: each refusal says what is wrong.
  {
    name: 'price',
    reg: 'dotNumber',
    max: MAX.rent,
    nullText: '请填写租金',
    errText: '请填写正确的租金',
    overText: '租金超出范围',
  },
  { name: 'depositWay', nullText: '请选择押金类型' },
  R.buildArea,
  R.zhuangxiu,
  R.lookDate,
  R.towards,
  R.ti,
  R.hu,
  R.huxingjiegou,
  R.purpose,
  // Checked on the amenity choice (the labels joined by ","), which the form keeps beside the record.
  { name: 'peitao', nullText: '请选择房源配套' },
  R.title,
  R.description,
]

/** The rental basic page: estate to viewing time, the rent type included (the page shows its row). */
export const RENTAL_BASIC_RULES: readonly ValidationRule[] = RENTAL_ENTRY_RULES.slice(0, 13)

/** The rental house page: orientation to amenities. */
export const RENTAL_HOUSE_RULES: readonly ValidationRule[] = RENTAL_ENTRY_RULES.slice(13, 19)

/** The record the rules see: `peitao` stands for the amenity choice the form keeps beside it. */
const withChoice = <T extends object>(form: T, amenities: string): T & { peitao: string } => ({
  ...form,
  peitao: amenities,
})

/**
 * A rent box never typed in (or a listing without rent) is an empty box to the agent: it gets the
 * empty text, not the text of a wrong rent.
 */
const withRentTyped = <T extends { price?: unknown }>(form: T): T => ({ ...form, price: form.price ?? '' })

/** The rental entry form's checks in their order: the 21 rules, the tags, then the photos. */
export async function rentalEntryRefusal(form: RentalEntryForm, amenities: string): Promise<string | null> {
  const failed = await ruleRefusal(withRentTyped(withChoice(form, amenities)), RENTAL_ENTRY_RULES)
  if (failed !== null) return failed
  if (!form.tags) return NO_TAGS_TEXT
  return photoRefusal(photosOf(form.images), form.headImg ?? null)
}

export const rentalBasicRefusal = (form: RentalEditForm<'basic'>): Promise<string | null> =>
  ruleRefusal(withRentTyped(checkedForm(form)), RENTAL_BASIC_RULES)

export const rentalHouseRefusal = (
  form: RentalEditForm<'house'>,
  amenities: string,
): Promise<string | null> => ruleRefusal(checkedForm(withChoice(form, amenities)), RENTAL_HOUSE_RULES)

/** The rental details page: as the second-hand one, its two rules, then the tags as they will be sent. */
export const rentalTextsRefusal = (form: RentalEditForm<'texts'>): Promise<string | null> =>
  textsRefusal(form as unknown as EditForm<'texts'>)

/** The rental photos page: as the second-hand one, at least 4 photos and a cover. */
export const rentalPhotosRefusal = (form: RentalEditForm<'photos'>): string | null =>
  photoRefusal(photosOf(form.images), form.headImg ?? null)
