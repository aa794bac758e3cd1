// Deal contracts. A contract is entered by the agent of a report the server offers for a deal, on that
// report, and changed by that agent while it awaits review. On-site staff (gm, zc; certified) list the
// contracts of a city, review, void and check them out: a zc only in its own city, each action only in
// the states it needs, a check-out refund never above the commission returned so far. A contract is
// read by its dealer, the dealer's managers (dz its shop, dd its company, gm all) and the on-site staff
// of its city. Who asks is the token's user, never a body field.
import Decimal from 'decimal.js'
import type { RouteModule, StandinContext } from '../context'
import type { ContractStatus, StoredContract } from '../contractTypes'
import { hasLiveContract, openForDeal } from '../dealable'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, DECIMAL_TEXT, toInt, type Fields } from '../input'
import { CONTRACT_BOUNDS } from '../../src/client/luru/bounds'
import { onSiteRefusal } from '../onSite'
import type { UserProfile } from '../types'
import { beijingTime } from './listings'

const BAD_REQUEST = '请求参数错误'
const NO_CONTRACT = '合同不存在或无权查看'
const NO_REPORT = '报备不存在或无权操作'
const OUT_OF_REACH = '无权查看该范围的成交'
const REMARK_LIMIT = 200
const IMAGE_LIMIT = 3

/** The queue's tabs. */
const QUEUE_STATES: readonly ContractStatus[] = ['待审核', '已审核', '已网签', '已结佣']

/** The states each action needs: review, void and edit only before the review; a check-out until settled. */
export const NEEDS: Record<'update' | 'review' | 'unReview' | 'checkout', readonly ContractStatus[]> = {
  update: ['待审核'],
  review: ['待审核'],
  unReview: ['待审核'],
  checkout: ['待审核', '已审核', '已网签'],
}

const WRONG_STATE: Record<keyof typeof NEEDS, string> = {
  update: '合同已审核，不能修改',
  review: '该合同不是待审核状态',
  unReview: '该合同不是待审核状态，不能作废',
  checkout: '该合同已结佣或已退房，不能退房',
}

// Reading bodies

const text = (value: unknown): string | null =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null

/** Digits typed (or a whole number): building, unit, room, floors, layout, area and price. */
function digitsOf(value: unknown, most: number | null, max = Infinity): string | null {
  const given = text(value)
  if (given === null || !/^\d+$/.test(given) || !(Number(given) <= max)) return null
  return most !== null && given.length > most ? null : given
}

/** An amount in yuan, kept as typed: digits with an optional decimal part, within its bound. */
function amountOf(value: unknown, max: number): string | null {
  const given = text(value)
  return given !== null && DECIMAL_TEXT.test(given) && Number(given) <= max ? given : null
}

const decimal = (value: unknown): Decimal => {
  const given = text(value)
  return given !== null && DECIMAL_TEXT.test(given) ? new Decimal(given) : new Decimal(0)
}

/** Image addresses joined by ","; "" for none; at most three, each an http(s) address or one of the image host's. */
function imagesOf(value: unknown, required: boolean): string | null {
  const given = text(value)
  if (given === null) return null
  const list = given === '' ? [] : given.split(',')
  if (required && list.length === 0) return null
  if (list.length > IMAGE_LIMIT || !list.every((url) => /^(https?:\/\/|\/img\/)\S+$/.test(url))) return null
  return list.join(',')
}

/** A signing date: its first ten characters are a calendar date. */
function dateOf(value: unknown): string | null {
  const given = text(value)
  if (given === null || !/^\d{4}-\d{2}-\d{2}/.test(given)) return null
  return Number.isNaN(Date.parse(given.slice(0, 10))) ? null : given.slice(0, 10)
}

/** The rows of the unit and the money, checked; the first bad field's refusal otherwise. */
function unitOf(body: Fields): Partial<StoredContract> | string {
  const checks: [keyof StoredContract, string | null, string][] = [
    ['price', digitsOf(body.price, null, CONTRACT_BOUNDS.price), '请填写正确的成交价格'],
    ['dealDate', dateOf(body.dealDate), '请选择正确的签约日期'],
    ['zuodong', digitsOf(body.zuodong, null, CONTRACT_BOUNDS.zuodong), '请填写正确的栋数'],
    ['danyuan', digitsOf(body.danyuan, null, CONTRACT_BOUNDS.danyuan), '请填写正确的单元'],
    ['fangjian', digitsOf(body.fangjian, null, CONTRACT_BOUNDS.fangjian), '请填写正确的室'],
    ['floorTop', digitsOf(body.floorTop, 2), '请填写正确的总楼层'],
    ['floor', digitsOf(body.floor, 2), '请填写正确的楼层'],
    ['shi', digitsOf(body.shi, 2), '请填写正确的室'],
    ['ting', digitsOf(body.ting, 2), '请填写正确的厅'],
    ['wei', digitsOf(body.wei, 2), '请填写正确的卫'],
    ['area', digitsOf(body.area, 3), '请填写正确的建筑面积'],
    ['commission', amountOf(body.commission, CONTRACT_BOUNDS.commission), '请填写正确的佣金数'],
    ['deposit', amountOf(body.deposit, CONTRACT_BOUNDS.deposit), '请填写正确的定金数'],
    ['remarks', text(body.remarks ?? ''), BAD_REQUEST],
  ]
  const fields: Record<string, string> = {}
  for (const [name, value, refusal] of checks) {
    if (value === null) return refusal
    fields[name] = value
  }
  if (Number(fields.floor) > Number(fields.floorTop)) return '所在楼层不能高于总楼层'
  if ([...fields.remarks].length > REMARK_LIMIT) return `备注不能超过${REMARK_LIMIT}字`
  return fields as Partial<StoredContract>
}

/** An id field of a body: absent, null and "" are no filter; anything but an integer is undefined. */
function idField(body: Fields, name: string): number | null | undefined {
  const value = body[name]
  if (value === undefined || value === null || value === '') return null
  return toInt(value) ?? undefined
}

// Who may see and act

/** Whether the user may read the contract: its dealer, the dealer's managers, on-site staff of its city. */
export function mayRead(user: UserProfile, contract: StoredContract): boolean {
  if (contract.voided) return false
  if (contract.dealUserId === user.id) return true
  if (user.sign === 'gm') return true
  if (user.sign === 'dd') return contract.companyId === user.companyId
  if (user.sign === 'dz') return contract.companyId === user.companyId && contract.dealDeptId === user.deptId
  return user.sign === 'zc' && onSiteRefusal(user) === null && contract.cityId === user.cityId
}

/** Whether on-site staff may act on the contract: a gm anywhere, a zc in its own city. */
const inOnSiteReach = (user: UserProfile, contract: StoredContract) =>
  !contract.voided && (user.sign === 'gm' || contract.cityId === user.cityId)

/** The contract as the app receives it: the commission returned so far totalled, the stand-in's marks left out. */
export function shown(contract: StoredContract) {
  const { cityId: _city, companyId: _company, voided: _voided, ...record } = contract
  const total = (contract.incomes ?? []).reduce(
    (sum, entry) => sum.plus(decimal(entry.money)),
    new Decimal(0),
  )
  return structuredClone({ ...record, totalIncome: total.toFixed() })
}

const newestFirst = (a: StoredContract, b: StoredContract) =>
  (b.inputDate ?? '').localeCompare(a.inputDate ?? '') || b.id - a.id

const matchesKeyword = (contract: StoredContract, keyword: unknown) => {
  const typed = typeof keyword === 'string' ? keyword.trim() : ''
  return typed === '' || (contract.kyName ?? '').includes(typed)
}

/** The deal list's narrowing of the caller's scope, or the refusal when it reaches outside it. */
function dealScope(ctx: StandinContext, user: UserProfile, body: Fields) {
  const companyId = idField(body, 'companyId')
  const deptId = idField(body, 'deptId')
  const userId = idField(body, 'userId')
  if (companyId === undefined || deptId === undefined || userId === undefined) return BAD_REQUEST
  const dept = deptId === null ? null : ctx.db.departments.find((d) => d.id === deptId)
  const member = userId === null ? null : ctx.db.users.find((u) => u.id === userId)
  if (user.sign !== 'gm') {
    if (companyId !== null && companyId !== user.companyId) return OUT_OF_REACH
    if (deptId !== null && dept?.companyId !== user.companyId) return OUT_OF_REACH
    if (userId !== null && member?.companyId !== user.companyId) return OUT_OF_REACH
  }
  if (user.sign === 'dz' && deptId !== null && deptId !== user.deptId) return OUT_OF_REACH
  if (user.sign === 'dz' && userId !== null && member?.deptId !== user.deptId) return OUT_OF_REACH
  if (user.sign !== 'gm' && user.sign !== 'dd' && user.sign !== 'dz' && userId !== null && userId !== user.id)
    return OUT_OF_REACH
  const own = (c: StoredContract) => {
    switch (user.sign) {
      case 'gm':
        return true
      case 'dd':
        return c.companyId === user.companyId
      case 'dz':
        return c.companyId === user.companyId && c.dealDeptId === user.deptId
      default:
        return c.dealUserId === user.id
    }
  }
  return (c: StoredContract) =>
    own(c) &&
    (companyId === null || c.companyId === companyId) &&
    (deptId === null || c.dealDeptId === deptId) &&
    (userId === null || c.dealUserId === userId)
}

export const contractRoutes: RouteModule = (app, ctx) => {
  const find = (id: unknown) => {
    const wanted = toInt(id)
    return ctx.db.contracts.find((c) => c.id === wanted && !c.voided)
  }

  // A contract on one of the caller's own reports that the server offers for a deal.
  app.post('/mobile/contract/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { user } = caller
    const body = bodyOf(request)
    const backupId = toInt(body.backupId)
    const report = ctx.db.reports.find((r) => r.id === backupId && r.userId === user.id)
    if (!report) return fail(NO_REPORT)
    if (toInt(body.dealUserId) !== user.id) return fail('请选择正确的成交人')
    if (hasLiveContract(ctx.db, report.id)) return fail('该报备已录入成交，请勿重复录入')
    if (!openForDeal(ctx.db, report)) return fail('该报备尚未带看，不能录入成交')
    if (toInt(body.kyId) !== report.kyId || text(body.kyTel) !== report.telephone) return fail(NO_REPORT)
    const project = ctx.db.projects.find((p) => p.id === toInt(body.fyId))
    if (!project) return fail('请选择带看楼盘')
    const unit = unitOf(body)
    if (typeof unit === 'string') return fail(unit)
    const images = imagesOf(body.images ?? '', false)
    if (images === null) return fail('合同图片最多上传3张')
    const id = ctx.db.contracts.reduce((max, c) => Math.max(max, c.id), 3000) + 1
    const customer = ctx.db.customers.find((c) => c.id === report.kyId)
    const now = beijingTime()
    const contract: StoredContract = {
      id,
      code: `HT${now.slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
      status: '待审核',
      backupId: report.id,
      fyId: project.id,
      fyName: project.xqName,
      kyId: report.kyId,
      kyName: report.customerName,
      sex: report.sex ?? '',
      kyTel: report.telephone,
      kyCode: customer?.code ?? `KH2024${String(report.kyId).padStart(5, '0')}`,
      customerCode: '',
      kyIdcard: '',
      address: '',
      dealUserId: user.id,
      dealDeptId: user.deptId ?? null,
      dealUserName: user.username,
      dealDeptName: user.deptName ?? '',
      dealCompanyName: user.companyName ?? '',
      ...unit,
      dealDate: `${unit.dealDate} 00:00:00`,
      images,
      incomes: [],
      pays: [],
      reviewImg: '',
      checkOutImages: null,
      checkOutReason: null,
      backCommission: null,
      inputDate: now,
      cityId: project.cityId,
      companyId: user.companyId ?? 0,
      voided: false,
    }
    ctx.db.contracts.unshift(contract)
    ctx.record('contract/add', { id, userId: user.id, backupId: report.id })
    return ok(null)
  })

  // The dealer's change of its contract while it awaits review; the report stays the contract's.
  app.post('/mobile/contract/update', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { user } = caller
    const body = bodyOf(request)
    const contract = find(body.id)
    if (!contract || contract.dealUserId !== user.id) return fail(NO_CONTRACT)
    if (!NEEDS.update.includes(contract.status)) return fail(WRONG_STATE.update)
    if (body.backupId !== undefined && toInt(body.backupId) !== contract.backupId) return fail(NO_REPORT)
    if (body.dealUserId !== undefined && toInt(body.dealUserId) !== user.id) return fail('请选择正确的成交人')
    const project =
      body.fyId === undefined ? undefined : ctx.db.projects.find((p) => p.id === toInt(body.fyId))
    if (body.fyId !== undefined && !project) return fail('请选择带看楼盘')
    const unit = unitOf({ ...shown(contract), ...body })
    if (typeof unit === 'string') return fail(unit)
    const address = text(body.address ?? contract.address ?? '')
    const kyIdcard = text(body.kyIdcard ?? contract.kyIdcard ?? '')
    if (address === null || kyIdcard === null) return fail(BAD_REQUEST)
    if (kyIdcard !== '' && !/^[\dXx]{15,18}$/.test(kyIdcard)) return fail('请填写正确的身份证号')
    const images = body.images === undefined ? contract.images : imagesOf(body.images, false)
    if (images === null) return fail('合同图片最多上传3张')
    Object.assign(contract, unit, {
      dealDate: `${unit.dealDate} 00:00:00`,
      address,
      kyIdcard,
      images,
      ...(project ? { fyId: project.id, fyName: project.xqName, cityId: project.cityId } : {}),
    })
    ctx.record('contract/update', { id: contract.id, userId: user.id })
    return ok(null)
  })

  app.post('/mobile/contract/detail', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const contract = find(bodyOf(request).id)
    return contract && mayRead(caller.user, contract) ? ok(shown(contract)) : fail(NO_CONTRACT)
  })

  // The deal list: the caller's scope, narrowed by the body; every row when no page is asked.
  app.post('/mobile/contract/page', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const inScope = dealScope(ctx, caller.user, body)
    if (typeof inScope === 'string') return fail(inScope)
    const isPay = idField(body, 'isPay')
    if (isPay !== null && isPay !== 0 && isPay !== 1) return fail(BAD_REQUEST)
    const rows = ctx.db.contracts
      .filter((c) => !c.voided && inScope(c))
      .filter((c) => isPay === null || (c.status === '已结佣') === (isPay === 1))
      .filter((c) => matchesKeyword(c, body.keyword))
      .sort(newestFirst)
      .map(shown)
    return ok(paginate(rows, body.pageNum, body.pageSize ?? Math.max(rows.length, 1)))
  })

  // The on-site queue of one city and state.
  app.post('/mobile/contract/presentpage', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { user } = caller
    const refusal = onSiteRefusal(user)
    if (refusal) return fail(refusal)
    const body = bodyOf(request)
    const asked =
      idField(body, 'cityId') ??
      (body.cityId === undefined || body.cityId === null || body.cityId === '' ? user.cityId : undefined)
    if (asked === undefined || asked === null || !ctx.db.cities.some((c) => c.id === asked))
      return fail('请选择城市')
    if (user.sign !== 'gm' && asked !== user.cityId) return fail('无权查看该城市的合同')
    const status = body.status as ContractStatus
    if (!QUEUE_STATES.includes(status)) return fail(BAD_REQUEST)
    const rows = ctx.db.contracts
      .filter((c) => !c.voided && c.cityId === asked && c.status === status)
      .filter((c) => matchesKeyword(c, body.keyword))
      .sort(newestFirst)
      .map(shown)
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })

  /** The contract an on-site action aims at, or the refusal: role, certification, city and state. */
  const target = (user: UserProfile, body: Fields, action: keyof typeof NEEDS): StoredContract | string => {
    const refusal = onSiteRefusal(user)
    if (refusal) return refusal
    const contract = find(body.id)
    if (!contract || !inOnSiteReach(user, contract)) return NO_CONTRACT
    if (!NEEDS[action].includes(contract.status)) return WRONG_STATE[action]
    return contract
  }

  app.post('/mobile/contract/review', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const contract = target(caller.user, body, 'review')
    if (typeof contract === 'string') return fail(contract)
    const reviewImg = imagesOf(body.reviewImg, true)
    if (reviewImg === null) return fail('请上传图片')
    Object.assign(contract, { status: '已审核', reviewImg })
    ctx.record('contract/review', { id: contract.id, userId: caller.user.id })
    return ok(null)
  })

  app.post('/mobile/contract/unReview', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const contract = target(caller.user, bodyOf(request), 'unReview')
    if (typeof contract === 'string') return fail(contract)
    contract.voided = true
    ctx.record('contract/unReview', { id: contract.id, userId: caller.user.id })
    return ok(null)
  })

  // A check-out ends the contract; the refund is at most what was returned of the commission.
  app.post('/mobile/contract/checkout', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const contract = target(caller.user, body, 'checkout')
    if (typeof contract === 'string') return fail(contract)
    const checkOutImages = imagesOf(body.checkOutImages, true)
    if (checkOutImages === null) return fail('请上传图片')
    const checkOutReason = text(body.checkOutReason) ?? ''
    if (checkOutReason === '') return fail('请输入退房原因')
    if ([...checkOutReason].length > REMARK_LIMIT) return fail(`退房说明不能超过${REMARK_LIMIT}字`)
    const backCommission = amountOf(body.backCommission, CONTRACT_BOUNDS.commission)
    if (backCommission === null) return fail('请输入返回佣金')
    if (new Decimal(backCommission).gt(new Decimal(shown(contract).totalIncome)))
      return fail('退还佣金不能超过已返佣金')
    Object.assign(contract, { status: '退房失效', checkOutImages, checkOutReason, backCommission })
    ctx.record('contract/checkout', { id: contract.id, userId: caller.user.id, backCommission })
    return ok(null)
  })
}
