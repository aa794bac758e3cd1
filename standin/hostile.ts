// The hostile record set: every display text of the stand-in carries markup, script and event-handler
// payloads, and every content link a script, data, scheme-less or plain web address, so the browser
// suite can prove that no page ever runs what a server or another user wrote. Each payload calls
// `__hostile(n)`, which the suite watches; n names the payload, so a run says which text it came from.
//
// Poisoning is a pure function of a field's key and value: the same text is poisoned the same way in
// every record (joins by name still hold) and a test can poison a fixture record it hands a page in a
// query exactly as the stand-in poisoned its copy.
import type { Db } from './db'

/** Fields the app reads as data rather than shows: ids, phones, figures, dates, codes, enums, addresses. */
export const STRUCTURAL_KEYS: ReadonlySet<string> = new Set([
  // ids, codes and parties
  'id',
  'Code',
  'areaCode',
  'code',
  'customerCode',
  'foId',
  'fromId',
  'toId',
  'pair',
  'kyCode',
  'fyCode',
  'socialCode',
  'accountNum',
  'sign',
  // phones and ID numbers
  'telephone',
  'kyTel',
  'kyIdcard',
  'legalTel',
  'lookUserTel',
  'loupanTel',
  'platTel',
  'userTel',
  // figures the app computes with
  'areaLow',
  'areaTop',
  'backCommission',
  'brokerage',
  'buildArea',
  'commission',
  'danyuan',
  'deposit',
  'fangjian',
  'hours',
  'hu',
  'louceng',
  'loucengTop',
  'minutes',
  'money',
  'plotRatio',
  'price',
  'priceLow',
  'priceTop',
  'propertyFee',
  'shiLow',
  'shiTop',
  'ti',
  'volumeRatio',
  'zuodong',
  'groupProtectDate',
  'greenRatio',
  'greenPercent',
  'parking',
  'parkingRatio',
  'firstPayPercent',
  'shi',
  'ting',
  'wei',
  'area',
  'min',
  // dates
  'buildYear',
  'claimDate',
  'confirmDate',
  'dealDate',
  'endDate',
  'incomeDate',
  'inputDate',
  'lastDate',
  'licenseDate',
  'payDate',
  'refreshDate',
  'sellStartDate',
  'startDate',
  'upDate',
  // pictures and recordings
  'headImg',
  'head_img',
  'image',
  'imageUrl',
  'image_url',
  'image_type',
  'checkOutImages',
  'reviewImg',
  'recordUrl',
  'images',
  'imgLoupan',
  'detailPrice',
  // enums and status words the app compares
  'businessType',
  'fyStatus',
  'fyType',
  'kind',
  'lastType',
  'level',
  'sellStatus',
  'status',
  'type',
  'purpose',
  'towards',
  'zhuangxiu',
  'sex',
  'rentType',
  'reportCode',
  'ifKey',
  'ifOnly',
  'jyBelong',
  'xuequ',
  'diya',
  'is_head',
  'value',
  'priceWaysele',
  // a key shown elsewhere but here the name the app asks the record by (list.field)
  'baseSettings.name',
])

/** Links taken from content: the app may open them (decision of content links), so they get addresses. */
export const LINK_KEYS: ReadonlySet<string> = new Set(['url', 'link', 'pcLink', 'xcxLink', 'agentLink'])

/** Server HTML the app renders as rich text. */
export const RICH_KEYS: ReadonlySet<string> = new Set(['content'])

/** Fields shown to the user as text: each gets a payload after its own text. */
export const DISPLAY_KEYS: ReadonlySet<string> = new Set([
  'Address',
  'Name',
  'accountBank',
  'accountName',
  'address',
  'age',
  'amusement',
  'brokerageWay',
  'buildStruct',
  'buildStructure',
  'buildType',
  'checkOutReason',
  'childrenInfo',
  'cityName',
  'companyName',
  'confirmRemark',
  'contents',
  'cooperationPeriod',
  'cooperationWay',
  'cqBelong',
  'cqYear',
  'customerName',
  'customerRules',
  'dealCompanyName',
  'dealDeptName',
  'dealUserName',
  'depositWay',
  'deptName',
  'description',
  'detail',
  'developer',
  'districtName',
  'education',
  'electricType',
  'environment',
  'fangwuStatus',
  'fiveCredentials',
  'floor',
  'fyName',
  'gas',
  'handoverType',
  'heatWay',
  'heatingWay',
  'hexinmaidian',
  'hospital',
  'hotReason',
  'hotWater',
  'houseStatus',
  'huxing',
  'huxingText',
  'huxingjiegou',
  'ifRepeatDeveloper',
  'information',
  'intendedProperty',
  'intoNum',
  'introduce',
  'kyName',
  'label',
  'legalPerson',
  'lookDate',
  'lookUserName',
  'maritalStatus',
  'mortgage',
  'myExplain',
  'name',
  'orientationl',
  'ownHouseNum',
  'payType',
  'peitao',
  'preferentialPolicy',
  'property',
  'propertyCompany',
  'purchaseQualification',
  'purchaseReason',
  'remark',
  'remarks',
  'renovation',
  'rentRequire',
  'reportTiqianDate',
  'resource',
  'retired',
  'sellPoint',
  'stabstract',
  'tags',
  'taxationJiexi',
  'taxpayerType',
  'title',
  'traffic',
  'userName',
  'username',
  'waterType',
  'way',
  'xqAddress',
  'xqName',
  'xzqName',
  'xzqStr',
])

/** Fields holding JSON text: their records are poisoned inside and written back as JSON. */
export const JSON_KEYS: ReadonlySet<string> = new Set([
  'images',
  'anchangs',
  'imgLoupan',
  'detailPrice',
  'value',
  'peitao',
  'content',
])

/** A small stable number of a text, so the same text always carries the same payload. */
function numberOf(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0
  return hash % 100000
}

/** A text that carries a payload already: poisoning twice leaves it as it is. */
const POISONED = /__hostile\(|\/hostile\//

const call = (n: number) => `window.__hostile(${n})`

/** Payloads of a shown text; each would call the marker if it ever ran as markup or a template. */
const TEXT_PAYLOADS: ((n: number) => string)[] = [
  (n) => `<script>${call(n)}</script>`,
  (n) => `<img src=x onerror="${call(n)}">`,
  (n) => `<svg onload="${call(n)}"></svg>`,
  (n) => `"><img src=x onerror=${call(n)}><b>`,
  (n) => `{{constructor.constructor('${call(n)}')()}}`,
  (n) => `javascript:${call(n)}//`,
  (n) => `<a href="javascript:${call(n)}">点此</a>`,
  (n) =>
    `<div style="position:fixed;inset:0;z-index:99999;background:#fff">${'<b><i>'.repeat(30)}` +
    `<iframe srcdoc="<script>parent.${call(n)}</script>"></iframe>${'</i></b>'.repeat(30)}</div>`,
]

/** Link values: a script, inline data, a scheme-less foreign host, and a plain web address on loopback. */
const LINK_PAYLOADS: ((n: number) => string)[] = [
  (n) => `javascript:${call(n)}`,
  (n) => `data:text/html,<script>${call(n)}</script>`,
  (n) => `//evil.example/hostile/${n}`,
  (n) => `http://127.0.0.1/hostile/${n}`,
]

/** Rich text: the server's own HTML followed by every trick a sanitiser must remove. */
function richPayload(n: number): string {
  return [
    `<p>${TEXT_PAYLOADS.map((payload) => payload(n)).join('</p><p>')}</p>`,
    `<p><a href="javascript:${call(n)}">脚本链接</a> <a href="data:text/html,<script>${call(n)}</script>">数据链接</a>`,
    ` <a href="//evil.example/hostile/${n}">外站链接</a> <a href="http://127.0.0.1/hostile/${n}">网页链接</a></p>`,
    `<p onclick="${call(n)}" onmouseover="${call(n)}">点击</p>`,
    `<form action="javascript:${call(n)}"><button>提交</button></form>`,
    `<object data="javascript:${call(n)}"></object><embed src="javascript:${call(n)}">`,
    `<math><mtext><table><mglyph><style><img src=x onerror="${call(n)}">`,
    `<noscript><p title="</noscript><img src=x onerror=${call(n)}>"></noscript>`,
    `<style>body{display:none!important}</style><base href="//evil.example/">`,
    `<meta http-equiv="refresh" content="0;url=javascript:${call(n)}">`,
  ].join('')
}

/** What poisoning did: the texts changed and the distinct payload numbers they carry. */
export interface PoisonReport {
  texts: number
  payloads: number
}

/** The kind of a string field, by its key; null for a key no list names. */
export function kindOfKey(key: string, list = ''): 'structural' | 'link' | 'rich' | 'display' | null {
  if (STRUCTURAL_KEYS.has(`${list}.${key}`)) return 'structural'
  if (LINK_KEYS.has(key)) return 'link'
  if (DISPLAY_KEYS.has(key) || RICH_KEYS.has(key)) return RICH_KEYS.has(key) ? 'rich' : 'display'
  if (STRUCTURAL_KEYS.has(key)) return 'structural'
  return null
}

/** A string that holds a JSON record or list (not a bare figure or word). */
function jsonRecordOf(key: string, text: string): object | null {
  if (!JSON_KEYS.has(key) || !/^\s*[[{]/.test(text)) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

class Poisoner {
  texts = 0
  readonly numbers = new Set<number>()
  private readonly seen = new WeakSet<object>()

  text(key: string, text: string, list: string): string {
    const inner = jsonRecordOf(key, text)
    if (inner) return JSON.stringify(this.walk(inner, key, list))
    const kind = kindOfKey(key, list)
    // Empty texts stay empty: the app shows its own placeholder for them. A key no list names is
    // poisoned like a shown text (the unit test names it).
    if (text === '' || kind === 'structural' || POISONED.test(text)) return text
    const n = numberOf(text)
    this.texts++
    this.numbers.add(n)
    if (kind === 'link') return LINK_PAYLOADS[n % LINK_PAYLOADS.length](n)
    if (kind === 'rich') return `${text}${richPayload(n)}`
    return `${text}${TEXT_PAYLOADS[n % TEXT_PAYLOADS.length](n)}`
  }

  /**
   * Poisons in place (records shared between lists are poisoned once) and returns the value; `list`
   * is the db list the value belongs to.
   */
  walk<T>(value: T, key: string, list: string): T {
    if (typeof value === 'string') return this.text(key, value, list) as T
    if (!value || typeof value !== 'object' || this.seen.has(value)) return value
    this.seen.add(value)
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = this.walk(value[i], key, list)
      return value
    }
    const record = value as Record<string, unknown>
    for (const field of Object.keys(record)) record[field] = this.walk(record[field], field, list)
    return value
  }
}

/**
 * A copy of a record of the db list poisoned as the hostile set poisons it, for tests that hand
 * records to pages.
 */
export function poisoned<T>(record: T, list = ''): T {
  return new Poisoner().walk(structuredClone(record), '', list)
}

/** Poisons every record of the db in place. */
export function poisonDb(db: Db): PoisonReport {
  const poisoner = new Poisoner()
  for (const key of Object.keys(db) as (keyof Db)[]) poisoner.walk(db[key], key, key)
  return { texts: poisoner.texts, payloads: poisoner.numbers.size }
}

/** A string field found in the records: its key, its db list and the first path it was found at. */
export interface StringField {
  key: string
  list: string
  path: string
}

/** Every string field of the db's records, once per key and list. */
export function stringFieldsOf(db: Db): StringField[] {
  const found = new Map<string, StringField>()
  const visit = (value: unknown, key: string, list: string, path: string): void => {
    if (typeof value === 'string') {
      const inner = jsonRecordOf(key, value)
      if (inner) visit(inner, key, list, `${path}(json)`)
      else if (!found.has(`${list}.${key}`)) found.set(`${list}.${key}`, { key, list, path })
    } else if (Array.isArray(value)) value.forEach((item) => visit(item, key, list, `${path}[]`))
    else if (value && typeof value === 'object')
      for (const [field, item] of Object.entries(value)) visit(item, field, list, `${path}.${field}`)
  }
  for (const [list, records] of Object.entries(db)) visit(records, list, list, list)
  return [...found.values()]
}
