// The customer form's record and rules: the 33 fields in the order the form keeps them, the option
// rows, the phone rows with their pairing to the numbers loaded, the checks run on submit, and the
// bodies of entry and edit.
import { validator, type ValidationRule } from '@/shell/validator'
import { rangeRefusal } from './ranges'
import type { Customer, CustomerFields, TelCompare } from '../records'
import type { CustomerUpdate } from '../api/customer'

export const FIELD_ORDER = [
  'remarks',
  'name',
  'sex',
  'level',
  'telephone',
  'resource',
  'age',
  'maritalStatus',
  'childrenInfo',
  'retired',
  'houseStatus',
  'purchaseQualification',
  'shiLow',
  'shiTop',
  'priceLow',
  'priceTop',
  'areaLow',
  'areaTop',
  'purchaseReason',
  'xzqStr',
  'intendedProperty',
  'purpose',
  'handoverType',
  'payType',
  'mortgage',
  'towards',
  'floor',
  'renovation',
  'lookDate',
  'intoNum',
  'label',
  'address',
  'ownHouseNum',
] as const satisfies readonly (keyof CustomerFields)[]

const RANGES = new Set<keyof CustomerFields>([
  'shiLow',
  'shiTop',
  'priceLow',
  'priceTop',
  'areaLow',
  'areaTop',
])

export function newCustomerRecord(): CustomerFields {
  const record = {} as Record<keyof CustomerFields, unknown>
  for (const name of FIELD_ORDER) record[name] = RANGES.has(name) ? null : ''
  return { ...(record as CustomerFields), sex: '先生', level: 'A' }
}

export const MAX_PHONES = 3

// Option rows

export interface OptionRow {
  title: string
  field: keyof CustomerFields
  options: string[]
}

const row = (title: string, field: keyof CustomerFields, options: string): OptionRow => ({
  title,
  field,
  options: options.split(' '),
})

export const LEVEL_OPTIONS = [
  { name: 'A强烈', letter: 'A' },
  { name: 'B一般', letter: 'B' },
  { name: 'C较弱', letter: 'C' },
  { name: 'D暂不关注', letter: 'D' },
] as const

/** The name shown for a stored intention; any other value shows A强烈. */
export const levelName = (level: unknown): string =>
  LEVEL_OPTIONS.find((o) => o.letter === level)?.name ?? LEVEL_OPTIONS[0].name

/** The rows of the first fold, after the tag row and before 常住地. */
export const CUSTOMER_ROWS: OptionRow[] = [
  row('客户来源', 'resource', '安居客 房天下 365 链家 58同城 赶集 贝壳 店面接待 转介绍 老客户 社区开发 其他'),
  row('客户年龄', 'age', '20岁以下 20-30岁 30-40岁 41-50岁 50岁以上'),
  row('婚姻状况', 'maritalStatus', '未婚 已婚 离异'),
  row('家庭子女状况', 'childrenInfo', '无子女 子女年幼未上学 子女义务教育阶段 子女上大学 子女已工作'),
  row('是否退休', 'retired', '已退休 未退休'),
  row('本地房屋情况', 'ownHouseNum', '本地无房 本地一套 本地两套 本地三套 本地四套 五套及以上'),
  row('目前房屋状况', 'houseStatus', '仅自用 有出租 有出售 可租可售'),
  row('购房资质', 'purchaseQualification', '具备 不具备'),
]

export const REASON_ROW = row('购房原因', 'purchaseReason', '刚需 改善 教育 婚房 投资 办公 其他')

/** The rows of the second fold, after 意向楼盘. */
export const NEED_ROWS: OptionRow[] = [
  row('房屋用途', 'purpose', '住宅 别墅 四合院 写字楼 商业 底商 车库 商住两用 工业用房 平房'),
  row('交房类型', 'handoverType', '不限 期房 现房'),
  row('付款方式', 'payType', '不限 全款 商业贷款 公积金贷款 组合贷款'),
  row('是否抵押', 'mortgage', '是 否'),
  row('朝向', 'towards', '均可 南北通透 正东 正南 正西 正北 东南 东北 西南 西北 东西'),
  row('楼层', 'floor', '均可 低楼层 中楼层 高楼层 不要底层 不要顶层'),
  row('装修', 'renovation', '均可 毛坯 简装 精装 豪装'),
  row('看房时间', 'lookDate', '提前预约 随时看房 下班后可看 只能周末看'),
  row('入住人数', 'intoNum', '1人 2人 3人 4人 5人 6人及以上'),
]

/** The names of the districts kept under `xzqList`; anything else gives none. */
export function districtNames(tree: unknown): string[] {
  if (!Array.isArray(tree)) return []
  return tree
    .map((d: unknown) => (typeof d === 'object' && d !== null ? (d as { name?: unknown }).name : null))
    .filter((name): name is string => typeof name === 'string' && name !== '')
}

// Phones

/** The customer form's mobile pattern: stricter than the validator's, and it lets 198 and 199 in. */
export const CUSTOMER_PHONE = /^1([358]\d|4[579]|66|7[0135678]|9[89])\d{8}$/

/** One pair per phone row, by position; a row beyond the numbers loaded pairs with itself. */
export function telCompareList(loaded: readonly string[], rows: readonly string[]): TelCompare[] {
  return rows.map((tel, at) => ({ oldTel: at < loaded.length ? loaded[at] : tel, newTel: tel }))
}

// Submit checks

export const NAME_RULES: ValidationRule[] = [
  { name: 'name', reg: 'hasCon', errText: '请填写正确的名字', nullText: '请填写正确的名字' },
  { name: 'sex', reg: 'Chinese', errText: '请选择正确的性别', nullText: '请选择正确的性别' },
  { name: 'level', reg: 'noEmpty', errText: '请选择正确的客户意向', nullText: '请选择正确的客户意向' },
]

/** The text of the first failing phone check, or null. */
export function phoneRefusal(rows: readonly string[]): string | null {
  if (rows.length === 0) return '请填写电话号码'
  if (new Set(rows).size !== rows.length) return '您填写的电话互相重复，不可录入'
  if (rows.some((tel) => !CUSTOMER_PHONE.test(tel))) return '业主电话格式不正确'
  return null
}

/** Every check in order: resolves with null when the record may be sent, else the first text. */
export async function submitRefusal(record: CustomerFields, rows: readonly string[]): Promise<string | null> {
  const phone = phoneRefusal(rows)
  if (phone) return phone
  try {
    await validator.run(record, NAME_RULES)
    return rangeRefusal(record)
  } catch (failure) {
    // The validator rejects with a rule's text; anything else is a fault of the form.
    if (typeof failure === 'string') return failure
    throw failure
  }
}

// Loading and sending

/** The loaded customer's fields that the form keeps: those of the form record the reply holds. */
export function loadedFields(customer: Customer): Partial<CustomerFields> {
  const kept: Partial<Record<keyof CustomerFields, unknown>> = {}
  for (const name of FIELD_ORDER)
    if (Object.hasOwn(customer, name)) kept[name] = customer[name as keyof Customer]
  return kept as Partial<CustomerFields>
}

/** 是否退休 as the form shows a stored value: 0 and 1 as texts, null as nothing, others unchanged. */
export function retiredShown(retired: unknown): string {
  if (retired === 0 || retired === '0') return '未退休'
  if (retired === 1 || retired === '1') return '已退休'
  if (retired === null || retired === undefined) return ''
  return String(retired)
}

/** 是否退休 as an edit sends it: 0, 1, or "" when nothing is chosen. */
export function retiredSent(shown: string): 0 | 1 | '' {
  if (shown === '未退休') return 0
  if (shown === '已退休') return 1
  return ''
}

/**
 * The fields an edit sends: those the loaded record holds, as edited, and those the user changed
 * since the record arrived. A field the reply lacked and the user left alone is not sent, so the
 * form's defaults never overwrite what the server keeps.
 */
export function editedFields(
  loaded: Partial<CustomerFields>,
  start: CustomerFields,
  record: CustomerFields,
): Partial<CustomerFields> {
  const kept: Partial<Record<keyof CustomerFields, unknown>> = {}
  for (const name of FIELD_ORDER)
    if (Object.hasOwn(loaded, name) || record[name] !== start[name]) kept[name] = record[name]
  return kept as Partial<CustomerFields>
}

/** The body of an edit: the fields to send (see editedFields), the number pairs and the id. */
export function updateBody(
  id: number,
  record: Partial<CustomerFields>,
  loadedTels: readonly string[],
  rows: readonly string[],
): CustomerUpdate {
  const retired = Object.hasOwn(record, 'retired')
    ? { retired: retiredSent(retiredShown(record.retired)) }
    : {}
  return {
    ...record,
    ...retired,
    telephone: rows.join(';'),
    telCompareList: telCompareList(loadedTels, rows),
    id,
  }
}
