// The contract form of both pages: entry (`client/luru/index`, from a report, `contract/add`) and edit
// (`client/luruRe/index`, from `contract/detail` and the queue's row, `contract/update`). The record
// holds the request's fields; the rules are checked in order and the first failure is what the agent
// sees. Numbers the server gives back are held as text, so a typed 0 that the entry accepted (a unit
// without a hall) stays a value on the edit form instead of reading as empty.
import { validator, type ValidationRule } from '@/shell/validator'
import {
  BAD_ID_CARD,
  FLOOR_ABOVE_TOP,
  floorAboveTop,
  ID_CARD_TEXT,
  MONEY_TEXT,
  OVER_BOUND,
  overBound,
  REMARK_LIMIT,
  REMARKS_TOO_LONG,
  type BoundedField,
} from '../contract/fieldRules'
import type { ContractChange, ContractEntry, DealContract } from '../contract/records'
import { fullAddress, localDay } from '../daikan/viewingForm'
import type { CustomerReport } from '../records'

export type FormMode = 'entry' | 'edit'

type Id = number | string

/** The form's record: every typed field as text; ids as received ("" while there is none). */
export interface ContractForm {
  remarks: string
  commission: string
  deposit: string
  price: string
  dealDate: string
  zuodong: string
  danyuan: string
  fangjian: string
  floor: string
  floorTop: string
  shi: string
  ting: string
  wei: string
  area: string
  fyId: Id | ''
  fyName: string
  kyId: Id | ''
  kyName: string
  kyTel: string
  sex: string
  backupId: Id | ''
  dealUserId: Id | ''
  dealDeptId: Id | ''
  customerCode: string
  images: string
  kyIdcard: string
  address: string
}

/** What the page keeps beside the record. */
export interface FormSource {
  /** Shown in "成交人"; the signed-in user's name when empty. */
  dealerName: string
  /** The customer name sent, whatever was typed into "客户姓名". */
  customerName: string
  /** The photos handed to the uploader. */
  photos: string[]
  /** The figures the server gave (edit page): sent back untouched, they pass as they are. */
  given: Partial<Record<keyof ContractForm, string>>
}

export const MAX_PHOTOS = 3

export const sexMark = (sex: unknown): '先生' | '女士' => (sex === '先生' ? '先生' : '女士')

/** A value as the form holds it: absent and null as "", numbers as their digits. */
function held(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
}

const idOf = (value: unknown): Id | '' =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : ''

const EMPTY = {
  remarks: '',
  commission: '',
  deposit: '',
  price: '',
  zuodong: '',
  danyuan: '',
  fangjian: '',
  floor: '',
  floorTop: '',
  shi: '',
  ting: '',
  wei: '',
  area: '',
  customerCode: '',
  images: '',
  kyIdcard: '',
  address: '',
}

/** The edit form before `contract/detail` answers: empty, signed today. */
export const emptyForm = (now = new Date()): ContractForm => ({
  ...EMPTY,
  dealDate: localDay(now),
  fyId: '',
  fyName: '',
  kyId: '',
  kyName: '',
  kyTel: '',
  sex: '',
  backupId: '',
  dealUserId: '',
  dealDeptId: '',
})

/** The entry form from the report picked in step one. */
export function entryForm(report: Partial<CustomerReport>, now = new Date()): [ContractForm, FormSource] {
  const form: ContractForm = {
    ...emptyForm(now),
    fyName: held(report.xqName),
    fyId: idOf(report.fyId),
    kyName: held(report.customerName),
    kyId: idOf(report.kyId),
    kyTel: held(report.telephone),
    sex: held(report.sex),
    backupId: idOf(report.id),
    dealUserId: idOf(report.userId),
    dealDeptId: idOf(report.deptId),
  }
  return [
    form,
    { dealerName: held(report.userName), customerName: held(report.customerName), photos: [], given: {} },
  ]
}

/** The edit form from the contract's detail and the queue's row (which may be missing after a reload). */
export function editForm(
  detail: DealContract,
  row: Partial<DealContract> | null,
): [ContractForm, FormSource] {
  const from = row ?? detail
  const form: ContractForm = {
    ...emptyForm(),
    remarks: held(detail.remarks),
    commission: held(detail.commission),
    deposit: held(detail.deposit),
    price: held(detail.price),
    dealDate: held(detail.dealDate),
    zuodong: held(detail.zuodong),
    danyuan: held(detail.danyuan),
    fangjian: held(detail.fangjian),
    floor: held(detail.floor),
    floorTop: held(detail.floorTop),
    shi: held(detail.shi),
    ting: held(detail.ting),
    wei: held(detail.wei),
    area: held(detail.area),
    kyIdcard: held(detail.kyIdcard),
    address: held(detail.address),
    kyTel: held(detail.kyTel),
    kyName: held(detail.kyName),
    dealUserId: idOf(detail.dealUserId),
    dealDeptId: idOf(detail.dealDeptId),
    customerCode: held(detail.kyCode),
    kyId: idOf(from.kyId),
    backupId: idOf(from.backupId),
    fyId: idOf(from.fyId),
    fyName: held(from.fyName),
    sex: held(from.sex),
  }
  const images = held(detail.images)
  const given = Object.fromEntries(
    [...FIGURES, 'kyIdcard'].map((name) => [name, form[name as keyof ContractForm]]),
  )
  return [
    form,
    {
      dealerName: held(detail.dealUserName),
      customerName: held(detail.kyName),
      photos: images === '' ? [] : images.split(','),
      given,
    },
  ]
}

/** "签约日期" as the row shows it: the whole date on entry, its first ten characters on edit. */
export const dealDateShown = (dealDate: string, mode: FormMode): string =>
  mode === 'edit' ? dealDate.slice(0, 10) : dealDate

/** An upload key without its host; an address (with a scheme, or from the host's root) is none. */
const isBareKey = (image: string): boolean => !/^([a-z][a-z0-9+.-]*:|\/)/i.test(image)

/** The uploader's list as `images`: addresses joined by ",", a bare key put on the image host. */
export const imagesText = (list: readonly string[]): string =>
  list.map((image) => (isBareKey(image) ? fullAddress(image) : image)).join(',')

const rule = (name: keyof ContractForm, reg: string | RegExp | undefined, text: string): ValidationRule => ({
  name,
  ...(reg ? { reg } : {}),
  nullText: text,
  errText: text,
})

/** Every rule in order, with the pages it applies to. */
const RULES: [ValidationRule, FormMode[]][] = [
  [rule('dealUserId', 'number', '请选择正确的成交人'), ['entry', 'edit']],
  [rule('price', 'number', '请填写正确的成交价格'), ['entry', 'edit']],
  [rule('dealDate', undefined, '请选择正确的签约日期'), ['entry', 'edit']],
  [rule('zuodong', 'number', '请填写正确的栋数'), ['entry', 'edit']],
  [rule('danyuan', 'number', '请填写正确的单元'), ['entry', 'edit']],
  [rule('fangjian', 'number', '请填写正确的室'), ['entry', 'edit']],
  [rule('floorTop', 'number', '请填写正确的总楼层'), ['entry', 'edit']],
  [rule('floor', 'number', '请填写正确的楼层'), ['entry', 'edit']],
  [rule('shi', 'number', '请填写正确的室'), ['entry', 'edit']],
  [rule('ting', 'number', '请填写正确的厅'), ['entry', 'edit']],
  [rule('wei', 'number', '请填写正确的卫'), ['entry', 'edit']],
  [rule('area', 'number', '请填写正确的建筑面积'), ['entry', 'edit']],
  [rule('address', 'hasCon', '请填写正确的地址'), ['edit']],
  [rule('kyIdcard', 'hasCon', '请填写正确的身份证号'), ['edit']],
  // Money in yuan with 角 and 分: "1000.50", "0.1"; a commission of "1e9" or "-5" is none.
  [rule('commission', MONEY_TEXT, '请填写正确的佣金数'), ['entry', 'edit']],
  [rule('deposit', MONEY_TEXT, '请填写正确的定金数'), ['entry']],
]

/** The typed figures: one the server gave passes its pattern and bound untouched. */
const FIGURES: readonly (keyof ContractForm)[] = [
  'price',
  'zuodong',
  'danyuan',
  'fangjian',
  'floorTop',
  'floor',
  'shi',
  'ting',
  'wei',
  'area',
  'commission',
  'deposit',
]

const BOUNDED: readonly string[] = Object.keys(OVER_BOUND)

export const rulesOf = (mode: FormMode): ValidationRule[] =>
  RULES.filter(([, modes]) => modes.includes(mode)).map(([r]) => r)

/** What the server would refuse beside the rules: a floor above the top, a malformed card, long remarks. */
function crossRefusal(form: ContractForm, mode: FormMode, given: FormSource['given']): string | null {
  if (floorAboveTop(form.floor, form.floorTop)) return FLOOR_ABOVE_TOP
  if (mode === 'edit' && form.kyIdcard !== given.kyIdcard && !ID_CARD_TEXT.test(form.kyIdcard))
    return BAD_ID_CARD
  return [...form.remarks].length > REMARK_LIMIT ? REMARKS_TOO_LONG : null
}

/**
 * The first failing rule's text, or null when the record may be sent. Each rule is the validator's
 * (empty, then pattern), then the field's bound, with a text of its own: a price of 400 digits is
 * too large, not missing. A figure the server gave, sent back untouched, is not checked again.
 */
export async function saveRefusal(
  form: ContractForm,
  mode: FormMode,
  given: FormSource['given'] = {},
): Promise<string | null> {
  for (const checked of rulesOf(mode)) {
    const name = checked.name as keyof ContractForm
    const value = String(form[name])
    const untouched = FIGURES.includes(name) && value !== '' && given[name] === value
    try {
      await validator.run({ [name]: form[name] }, [untouched ? { ...checked, reg: undefined } : checked])
    } catch (text) {
      return String(text)
    }
    if (!untouched && BOUNDED.includes(name) && overBound(name as BoundedField, value))
      return OVER_BOUND[name as BoundedField]
  }
  return crossRefusal(form, mode, given)
}

/** The body of `contract/add`: the record, with the report's customer name. */
export function entryBody(form: ContractForm, source: FormSource): ContractEntry {
  return {
    remarks: form.remarks,
    commission: form.commission,
    area: form.area,
    shi: form.shi,
    ting: form.ting,
    wei: form.wei,
    floorTop: form.floorTop,
    floor: form.floor,
    zuodong: form.zuodong,
    danyuan: form.danyuan,
    fangjian: form.fangjian,
    fyName: form.fyName,
    dealDate: form.dealDate,
    price: form.price,
    fyId: form.fyId,
    kyId: form.kyId,
    kyTel: form.kyTel,
    dealUserId: form.dealUserId,
    dealDeptId: form.dealDeptId === '' ? null : form.dealDeptId,
    backupId: form.backupId,
    customerCode: '',
    sex: form.sex,
    images: form.images,
    kyName: source.customerName,
    deposit: form.deposit,
  }
}

/** The body of `contract/update`: the contract's id, the record as edited, `images` only once changed. */
export function changeBody(
  id: number | string,
  form: ContractForm,
  source: FormSource,
  imagesChanged: boolean,
): ContractChange {
  const { images, ...rest } = form
  return {
    ...rest,
    id,
    dealDeptId: form.dealDeptId === '' ? null : form.dealDeptId,
    kyName: source.customerName,
    ...(imagesChanged ? { images } : {}),
  }
}
