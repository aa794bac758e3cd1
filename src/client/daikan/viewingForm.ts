// The viewing forms' record and rules, for both openers: the customer side (`client/daikan/index`)
// and the project side (`house/takeLook/index`). They hold the same fields and differ in the texts of
// their rules, the order of their bodies and how a reply counts as a success.
import { settings } from '@/shell/settings'
import { validator, type ValidationRule } from '@/shell/validator'
import { pickedTimeIso } from '../times'
import type { ViewingEntry } from '../api/takelook'

/** What the agent fills in; `backupId` is the chosen report's id (0 until one is chosen). */
export interface ViewingFields {
  backupId: number
  /** The day of the viewing, "YYYY-MM-DD", local. */
  day: string
  /** Its time, "HH:mm", local. */
  time: string
  /** The photos' full addresses, in upload order. */
  images: string[]
  remark: string
  lookUserName: string
  lookUserTel: string
}

export const DEFAULT_TIME = '09:00'
export const NO_IMAGE_TEXT = '请选择带看单或图片'
export const MAX_IMAGES = 3

const pad = (n: number): string => String(n).padStart(2, '0')

/** The local day of `now` as "YYYY-MM-DD". */
export const localDay = (now = new Date()): string =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

export function newViewing(
  agent: { username?: string; telephone?: string } | null,
  now = new Date(),
): ViewingFields {
  return {
    backupId: 0,
    day: localDay(now),
    time: DEFAULT_TIME,
    images: [],
    remark: '',
    lookUserName: agent?.username ?? '',
    lookUserTel: agent?.telephone ?? '',
  }
}

/** The rules of the customer-side form, checked in order. */
export const CUSTOMER_SIDE_RULES: readonly ValidationRule[] = [
  { name: 'backupId', reg: 'number', nullText: '请选择正确的楼盘名字', errText: '请选择正确的楼盘名字' },
  { name: 'lookUserName', reg: 'hasCon', nullText: '请填写正确的经纪人姓名', errText: '请填写经纪人姓名' },
  { name: 'lookUserTel', reg: 'phone', nullText: '请填写正确的电话号码', errText: '请填写电话号码' },
]

/** The rules of the project-side form: the same checks, their texts as that form has them. */
export const PROJECT_SIDE_RULES: readonly ValidationRule[] = [
  { name: 'backupId', reg: 'number', nullText: '请选择客户', errText: '请选择客户' },
  { name: 'lookUserName', reg: 'hasCon', nullText: '请填写经纪人姓名', errText: '请填写正确的经纪人姓名' },
  { name: 'lookUserTel', reg: 'phone', nullText: '请填写电话号码', errText: '请填写正确的电话号码' },
]

/**
 * Why the form cannot be sent (the first failing rule's text, then the missing photo), or null. The
 * viewing time needs no rule: the pickers always hold a day and a time.
 */
export async function submitRefusal(
  fields: ViewingFields,
  rules: readonly ValidationRule[],
): Promise<string | null> {
  try {
    await validator.run(fields, rules)
  } catch (text) {
    return String(text)
  }
  return fields.images.length === 0 ? NO_IMAGE_TEXT : null
}

/** Each photo as a full address on the image host; an address already on it is kept as it is. */
export const fullAddress = (image: string, host = settings.imgBaseUrl): string =>
  image.startsWith(host) ? image : host + image

export const imagesText = (images: readonly string[]): string =>
  images.map((image) => fullAddress(image)).join(',')

/** When the viewing took place, in UTC; the pickers only hold readable values. */
const lookDateOf = (fields: ViewingFields): string => pickedTimeIso(fields.day, fields.time) ?? ''

/** The customer side's body of `takelook/add`, in its order. */
export function customerSideBody(fields: ViewingFields): ViewingEntry {
  return {
    backupId: fields.backupId,
    remark: fields.remark,
    lookDate: lookDateOf(fields),
    images: imagesText(fields.images),
    lookUserName: fields.lookUserName,
    lookUserTel: fields.lookUserTel,
  }
}

/**
 * The project side's body, in its order. It carries the user's own id, which the server reads as the
 * recording user at most: a new viewing is made either way.
 */
export function projectSideBody(fields: ViewingFields, userId: number): ViewingEntry {
  return {
    id: userId,
    lookDate: lookDateOf(fields),
    backupId: fields.backupId,
    images: imagesText(fields.images),
    remark: fields.remark,
    lookUserTel: fields.lookUserTel,
    lookUserName: fields.lookUserName,
  }
}
