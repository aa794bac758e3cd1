// The new-house customer book. Who sees a customer follows the caller's role (from ACCESS_TOKEN):
// gm every company, dd its own company, dz its own shop, dy and zc only the customers they entered.
// Whatever the role, a customer is changed (edited, marked invalid, given a note) only by the agent
// who entered it; a refusal reads the same whether the customer is someone else's or does not exist,
// and no write answers with another agent's record.
import type { XfCaller } from '../context'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, toInt, type Fields } from '../input'
import { rangeRefusal } from '../../src/client/luke/ranges'
import type { CustomerFields, CustomerReport, StoredCustomer, TelCompare } from '../customerTypes'
import { beijingTime } from './listings'
import type { RouteModule } from '../context'

/** The customer form's mobile pattern: 13x, 15x, 18x, 145/147/149, 166, 170-178 but 172/174, 198, 199. */
export const CUSTOMER_PHONE = /^1([358]\d|4[579]|66|7[0135678]|9[89])\d{8}$/

/**
 * Counted in code points by customerfollow/add, so a note of exactly 200 characters passes and one
 * of 201 is refused.
 */
export const NOTE_LIMIT = 200
const NO_CUSTOMER = '客户不存在或无权操作'

const TEXT_FIELDS = [
  'remarks',
  'name',
  'sex',
  'level',
  'telephone',
  'resource',
  'age',
  'maritalStatus',
  'childrenInfo',
  'houseStatus',
  'purchaseQualification',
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

/**
 * Kept apart from the text fields because all six may be null, and because rangeRefusal judges
 * them after they have been read.
 */
const RANGE_FIELDS = ['shiLow', 'shiTop', 'priceLow', 'priceTop', 'areaLow', 'areaTop'] as const

/** Whether the caller's role lets it see the customer. */
export function inScope(caller: XfCaller, customer: StoredCustomer): boolean {
  const { user } = caller
  // A sign other than gm, dd or dz falls to the default, the narrowest scope, so an unfamiliar
  // role sees no more than the customers it entered itself.
  switch (user.sign) {
    case 'gm':
      return true
    case 'dd':
      return customer.companyId === user.companyId
    case 'dz':
      return customer.companyId === user.companyId && customer.deptId === user.deptId
    default:
      return customer.userId === user.id
  }
}

/** The customer as the app receives it: without its owner fields. */
function shown(customer: StoredCustomer) {
  // The rest pattern builds a new object, so the stored customer keeps its owner fields; inScope
  // and ownCustomer need them on the next request. The copy is shallow: followList and backupList
  // are still the stored arrays.
  const { userId: _userId, companyId: _companyId, deptId: _deptId, ...record } = customer
  return record
}

/**
 * A finite number becomes its decimal text, 35 giving "35"; null tells the caller that the type
 * was wrong, as for a boolean, an object or NaN.
 */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** The form's fields of a body, each checked; a field of the wrong type is a refusal. */
function readFields(body: Fields): Partial<CustomerFields> | string {
  // Holds only listed names that the body really carries. An id, status or userId sent along is
  // never copied, so the form cannot move a customer to another owner. The result is either this
  // object or a refusal text, and callers must test for a string before using it.
  const fields: Partial<Record<keyof CustomerFields, unknown>> = {}
  for (const name of TEXT_FIELDS) {
    // An absent field stays absent instead of becoming null, which lets an update leave the stored
    // value as it is.
    if (!(name in body)) continue
    // A field never set may travel back as null; the name and the numbers are always texts.
    if (body[name] === null && name !== 'name' && name !== 'telephone') {
      fields[name] = null
      continue
    }
    const text = asText(body[name])
    if (text === null) return '请求参数错误'
    fields[name] = text
  }
  for (const name of RANGE_FIELDS) {
    if (!(name in body)) continue
    if (body[name] === null) fields[name] = null
    else {
      const text = asText(body[name])
      if (text === null) return '请求参数错误'
      fields[name] = text
    }
  }
  // Runs once the range fields have been read, so it sees each one sent as text or null, whatever
  // form it had in the body.
  const range = rangeRefusal(fields)
  if (range) return range
  if ('retired' in body) {
    const retired = body.retired
    // includes compares without conversion, hence both 1 and '1' in the list. The value is stored
    // in the form it was sent in.
    if (!['', '已退休', '未退休', 0, 1, '0', '1', null].includes(retired as never)) return '请求参数错误'
    fields.retired = retired as CustomerFields['retired']
  }
  return fields as Partial<CustomerFields>
}

/** The refusal text of a customer's name and numbers, or null when they are sound. */
function refusalOf(customer: Pick<CustomerFields, 'name' | 'telephone'>): string | null {
  // The plus sign demands at least one character, so the empty name that customer/add fills in for
  // a missing one is refused here.
  if (!/^[\u4E00-\u9FA5_A-Za-z0-9]+$/.test(customer.name)) return '请填写正确的名字'
  // One to three numbers joined by semicolons. Splitting an empty text gives one empty entry,
  // which fails the pattern, so at least one number is required; a trailing semicolon fails in the
  // same way.
  const numbers = customer.telephone.split(';')
  if (numbers.length > 3 || numbers.some((tel) => !CUSTOMER_PHONE.test(tel))) return '客户电话格式不正确'
  if (new Set(numbers).size !== numbers.length) return '客户电话重复'
  return null
}

/**
 * An empty list passes, but a missing one does not, so customer/update must be sent an array even
 * when no number changed.
 */
function isTelCompareList(value: unknown): value is TelCompare[] {
  return (
    Array.isArray(value) &&
    value.length <= 3 &&
    value.every(
      (pair: unknown) =>
        typeof pair === 'object' &&
        pair !== null &&
        typeof (pair as Fields).oldTel === 'string' &&
        typeof (pair as Fields).newTel === 'string',
    )
  )
}

/**
 * Dates are compared as text, which follows time only while they share one year-first, fixed-width
 * format. A customer without reports yields an empty text and sorts last under 最近报备.
 */
const lastReportDate = (customer: StoredCustomer): string =>
  (customer.backupList ?? []).reduce((latest, r: CustomerReport) => {
    const date = r.inputDate ?? ''
    return date > latest ? date : latest
  }, '')

/**
 * Day counts sort upwards, so 0 (today) comes first, and null becomes Infinity and goes last;
 * dates sort downwards, newest first. Two nulls subtract to NaN, which sort treats as equal, so
 * they keep their order.
 */
const SORTS: Record<string, (a: StoredCustomer, b: StoredCustomer) => number> = {
  最近维护: (a, b) => (a.dutyDay ?? Infinity) - (b.dutyDay ?? Infinity),
  新上: (a, b) => (b.inputDate ?? '').localeCompare(a.inputDate ?? ''),
  最近报备: (a, b) => lastReportDate(b).localeCompare(lastReportDate(a)),
  最近带看: (a, b) => (a.watchDay ?? Infinity) - (b.watchDay ?? Infinity),
}

/** Report state 100 stands for reports whose viewing waits for confirmation: here, approved ones. */
function hasReportIn(customer: StoredCustomer, status: number): boolean {
  const wanted = status === 100 ? 2 : status
  return (customer.backupList ?? []).some((r) => r.status === wanted)
}

function matches(customer: StoredCustomer, keyword: unknown): boolean {
  // A keyword that is missing, blank or not a string filters nothing out.
  const text = typeof keyword === 'string' ? keyword.trim() : ''
  return text === '' || customer.name.includes(text) || customer.telephone.includes(text)
}

export const customerRoutes: RouteModule = (app, ctx) => {
  // filter makes a new array, so the page route may sort it without disturbing the order of the
  // store. Its elements are still the stored customers.
  const visible = (caller: XfCaller) => ctx.db.customers.filter((c) => inScope(caller, c))
  // Returns the stored object itself, and the write routes change it in place. Ownership is part
  // of the search, so a foreign customer and an unknown id both give null and hence the same
  // refusal, even to a gm who can see the customer.
  const ownCustomer = (caller: XfCaller, id: unknown) => {
    const wanted = toInt(id)
    return ctx.db.customers.find((c) => c.id === wanted && c.userId === caller.user.id) ?? null
  }

  app.post('/mobile/customer/page', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const status = body.status === '无效' ? '无效' : '有效'
    const statusSearch = toInt(body.statusSearch)
    const level = typeof body.level === 'string' ? body.level : ''
    // Sorting must come before shown, since the sorters take stored customers, and paging comes
    // last so that it counts just the rows that passed. A missing orderColSearch becomes the text
    // "undefined", finds no sorter and falls back to 新上.
    const rows = visible(caller)
      .filter((c) => c.status === status && matches(c, body.keyword))
      .filter((c) => level === '' || c.level === level)
      .filter((c) => statusSearch === null || hasReportIn(c, statusSearch))
      .sort(SORTS[String(body.orderColSearch)] ?? SORTS['新上'])
      .map(shown)
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })

  app.post('/mobile/customer/list', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    // A userId in the body narrows the caller's scope; it never widens it.
    const userId = toInt(body.userId)
    const rows = visible(caller)
      .filter((c) => c.status === '有效' && matches(c, body.keyword))
      .filter((c) => userId === null || c.userId === userId)
      .map(({ id, name, telephone }) => ({ id, name, telephone }))
    return ok(rows)
  })

  app.post('/mobile/customer/detail', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    // Searches the visible customers, not just the caller's own, so a dz can open a shop customer
    // that it may not edit.
    const customer = visible(caller).find((c) => c.id === id)
    return customer ? ok(shown(customer)) : fail(NO_CUSTOMER)
  })

  app.post('/mobile/customer/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const fields = readFields(bodyOf(request))
    if (typeof fields === 'string') return fail(fields)
    // The empty defaults give refusalOf texts to test; without them a body lacking telephone would
    // throw at split instead of being refused.
    const entry = { name: '', telephone: '', ...fields }
    const refusal = refusalOf(entry)
    if (refusal) return fail(refusal)
    // One above the highest id and never below 1000: an empty book gives 1000, a highest id of
    // 1007 gives 1008.
    const id = ctx.db.customers.reduce((max, c) => Math.max(max, c.id + 1), 1000)
    const { user } = caller
    // The order of the spread matters. Values sent, null included, replace the defaults above it,
    // while id, status and owner below it come from the server. Id 1008 gets the code KH202401008.
    ctx.db.customers.unshift({
      remarks: '',
      sex: '先生',
      level: 'A',
      label: '',
      houseStatus: '',
      ...entry,
      id,
      code: `KH2024${String(id).padStart(5, '0')}`,
      status: '有效',
      inputDate: beijingTime(),
      dutyDay: 0,
      watchDay: null,
      followList: [],
      backupList: [],
      userId: user.id,
      companyId: user.companyId ?? 0,
      deptId: user.deptId ?? 0,
    })
    ctx.record('customer/add', { id, userId: user.id })
    return ok({ id })
  })

  app.post('/mobile/customer/update', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    // Ownership is settled before the fields are checked, so another agent's customer gets the
    // same answer whether or not the form is valid.
    const customer = ownCustomer(caller, body.id)
    if (!customer) return fail(NO_CUSTOMER)
    const fields = readFields(body)
    if (typeof fields === 'string') return fail(fields)
    if (!isTelCompareList(body.telCompareList)) return fail('请求参数错误')
    // The name and numbers are judged on a merged copy, as they would stand after the change. An
    // update without telephone is thus checked with the stored one, and a refusal leaves the
    // record untouched.
    const next = { ...customer, ...fields }
    const refusal = refusalOf(next)
    if (refusal) return fail(refusal)
    // An edit counts as maintenance: dutyDay returns to 0, which puts the customer at the front
    // under 最近维护.
    Object.assign(customer, fields, { dutyDay: 0 })
    ctx.record('customer/update', { id: customer.id, telCompareList: body.telCompareList })
    return ok(null)
  })

  app.post('/mobile/customer/delete', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const customer = ownCustomer(caller, body.id)
    if (!customer) return fail(NO_CUSTOMER)
    if (body.status !== '无效') return fail('请求参数错误')
    // The record stays in the store: customer/list drops it, customer/page shows it under 无效, and
    // its id still counts when the next one is chosen.
    customer.status = '无效'
    return ok(null)
  })

  app.post('/mobile/customerfollow/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const customer = ownCustomer(caller, body.pid)
    if (!customer) return fail(NO_CUSTOMER)
    if (typeof body.remarks !== 'string' || body.remarks.trim() === '') return fail('请填写备注内容')
    // Spreading the text counts an emoji outside the basic plane as one character, where length
    // would count two.
    if ([...body.remarks].length > NOTE_LIMIT) return fail(`备注不能超过${NOTE_LIMIT}字`)
    // Newest note first; a customer without a list yet starts one.
    customer.followList = [
      { remarks: body.remarks, inputDate: beijingTime() },
      ...(customer.followList ?? []),
    ]
    customer.dutyDay = 0
    return ok(null)
  })
}
