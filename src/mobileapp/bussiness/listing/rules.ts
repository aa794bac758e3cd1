// The rule lists of the second-hand forms, in the order the validator applies them. The entry form
// checks all 21; each edit page checks the rules of its own slice.
import { validator, type ValidationRule } from '@/shell/validator'
import type { EditForm, EntryForm } from './forms'
import { parseImages, photoRefusal } from './photos'

/** 1 to 3 digits, the first not 0: a floor from 1 to 999. */
const FLOOR = /^[1-9][0-9]{0,2}$/
/** Keys with the agent: only "1" (有) or "0" (无). */
const KEY_HELD = /^[01]$/

export const ENTRY_RULES: readonly ValidationRule[] = [
  { name: 'xqId', nullText: '请选择要录入的小区' },
  { name: 'zuodong', reg: 'number', nullText: '请填写正确的栋数', errText: '请填写正确的栋数' },
  { name: 'danyuan', reg: 'number', nullText: '请填写正确的单元', errText: '请填写正确的单元' },
  { name: 'fangjian', reg: 'number', nullText: '请填写正确的房间号', errText: '请填写正确的房间号' },
  { name: 'louceng', reg: FLOOR, nullText: '请填写房源所在楼层', errText: '请填写正确的楼层信息' },
  { name: 'loucengTop', reg: FLOOR, nullText: '请填写最高楼层', errText: '请填写正确的顶楼信息' },
  { name: 'shi', nullText: '请选择户型信息' },
  { name: 'price', reg: 'dotNumber', nullText: '请填写价格', errText: '请填写正确的价格信息' },
  { name: 'buildArea', reg: 'dotNumber', nullText: '请填写建筑面积', errText: '请填写正确的建筑面积' },
  { name: 'towards', nullText: '请选择朝向' },
  { name: 'ifKey', reg: KEY_HELD, errText: '请选择看房钥匙' },
  { name: 'lookDate', nullText: '请选择看房时间' },
  { name: 'zhuangxiu', nullText: '请选择装修' },
  { name: 'ti', reg: 'number', errText: '请填写正确的梯' },
  { name: 'hu', reg: 'number', errText: '请填写正确的户' },
  { name: 'huxingjiegou', nullText: '请选择户型结构' },
  { name: 'purpose', nullText: '请选择房屋类型' },
  { name: 'jyBelong', nullText: '请选择交易权属' },
  { name: 'cqYear', nullText: '请选择产权年限' },
  { name: 'title', nullText: '请输入标题' },
  { name: 'description', nullText: '请输入房源解读' },
]

/** The basic-information page: the entry form's first twelve rules. */
export const BASIC_RULES: readonly ValidationRule[] = ENTRY_RULES.slice(0, 12)

/** The house-information page: here `hu` must not be empty but has no pattern. */
export const HOUSE_RULES: readonly ValidationRule[] = [
  { name: 'zhuangxiu', nullText: '请选择装修' },
  { name: 'ti', reg: 'number', errText: '请填写正确的梯' },
  { name: 'hu', nullText: '请填写正确的户' },
  { name: 'huxingjiegou', nullText: '请选择户型结构' },
  { name: 'purpose', nullText: '请选择房屋类型' },
  { name: 'jyBelong', nullText: '请选择交易权属' },
  { name: 'cqYear', nullText: '请选择产权年限' },
]

/** The detailed-information page. */
export const TEXT_RULES: readonly ValidationRule[] = [
  { name: 'title', nullText: '请输入标题' },
  { name: 'description', nullText: '请输入房源解读' },
]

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
