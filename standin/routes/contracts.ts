// Deal contracts. A contract is entered on a report the server offers for a deal, by the report's
// agent or by on-site staff within reach, the agent being the dealer either way; the dealer and those
// staff change it while it awaits review. On-site staff (gm, zc; certified) list the
// contracts of a city, review, void and check them out: a zc only in its own city, each action only in
// the states it needs, a check-out refund never above the commission returned so far. A contract is
// read by its dealer, the dealer's managers (dz its shop, dd its company, gm all) and the on-site staff
// of its city. Who asks is the token's user, never a body field.
import Decimal from 'decimal.js'
import type { RouteModule, StandinContext } from '../context'
import type { ContractStatus, StoredContract } from '../contractTypes'
import { DEALABLE, hasLiveContract, mayDealFor, openForDeal } from '../dealable'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, DECIMAL_TEXT, toInt, type Fields } from '../input'
import {
  BAD_ID_CARD,
  DIGITS_TEXT,
  FLOOR_ABOVE_TOP,
  floorAboveTop,
  ID_CARD_TEXT,
  MONEY_TEXT,
  OVER_BOUND,
  overBound,
  REMARK_LIMIT,
  REMARKS_TOO_LONG,
  refundRefusal,
  type BoundedField,
} from '../../src/client/contract/fieldRules'
import { onSiteRefusal } from '../onSite'
import type { StoredReport } from '../reportTypes'
import type { UserProfile } from '../types'
import { beijingTime } from './listings'
import { inReach, reachOf } from './reports'

const BAD_REQUEST = '请求参数错误'
const NO_CONTRACT = '合同不存在或无权查看'
const NO_REPORT = '报备不存在或无权操作'
const NOT_DEALER = '只有报备的经纪人或案场人员可以录入成交'
const NOT_THE_CUSTOMER = '客户信息与报备不符'
const NOT_EDITOR = '只有成交人或案场人员可以修改合同'
const OTHER_REPORT = '不能更换合同的报备'
const OUT_OF_REACH = '无权查看该范围的成交'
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

/** The report state of a signed deal. */
const SIGNED = 6

const WRONG_STATE: Record<keyof typeof NEEDS, string> = {
  update: '合同已审核，不能修改',
  review: '该合同不是待审核状态',
  unReview: '该合同不是待审核状态，不能作废',
  checkout: '该合同已结佣或已退房，不能退房',
}

// Reading bodies

const text = (value: unknown): string | null =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null

/** A typed number checked against its pattern and bound: the value kept, or the refusal. */
type Checked = { value: string } | { refusal: string }

/**
 * Digits typed (or a whole number) for building, unit, room, floors, layout, area and price; yuan
 * with at most two decimals for the money. A value the contract already holds is taken back as it
 * is, so an edit that leaves a figure untouched never fails on it.
 */
function checked(
  value: unknown,
  wrong: string,
  shape: { money?: true; most?: number; bound?: BoundedField; kept?: unknown },
): Checked {
  const given = text(value)
  if (given === null || given === '') return { refusal: wrong }
  if (shape.kept !== undefined && shape.kept !== null && text(shape.kept) === given) return { value: given }
  if (!(shape.money ? MONEY_TEXT : DIGITS_TEXT).test(given)) return { refusal: wrong }
  if (shape.most !== undefined && given.length > shape.most) return { refusal: wrong }
  if (shape.bound && overBound(shape.bound, given)) return { refusal: OVER_BOUND[shape.bound] }
  return { value: given }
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

/**
 * The rows of the unit and the money, each checked against its pattern and bound, a figure the
 * contract already holds taken back unchanged; the first bad field's refusal otherwise.
 */
function unitOf(body: Fields, kept?: StoredContract): Partial<StoredContract> | string {
  const field = (
    name: keyof StoredContract,
    wrong: string,
    shape: { money?: true; most?: number; bound?: BoundedField } = {},
  ): [string, Checked] => [name, checked(body[name], wrong, { ...shape, kept: kept?.[name] })]
  const date = dateOf(body.dealDate)
  const remarks = text(body.remarks ?? '')
  const checks: [string, Checked][] = [
    field('price', '请填写正确的成交价格', { bound: 'price' }),
    ['dealDate', date === null ? { refusal: '请选择正确的签约日期' } : { value: date }],
    field('zuodong', '请填写正确的栋数', { bound: 'zuodong' }),
    field('danyuan', '请填写正确的单元', { bound: 'danyuan' }),
    field('fangjian', '请填写正确的室', { bound: 'fangjian' }),
    field('floorTop', '请填写正确的总楼层', { most: 2 }),
    field('floor', '请填写正确的楼层', { most: 2 }),
    field('shi', '请填写正确的室', { most: 2 }),
    field('ting', '请填写正确的厅', { most: 2 }),
    field('wei', '请填写正确的卫', { most: 2 }),
    field('area', '请填写正确的建筑面积', { most: 3, bound: 'area' }),
    field('commission', '请填写正确的佣金数', { money: true, bound: 'commission' }),
    field('deposit', '请填写正确的定金数', { money: true, bound: 'deposit' }),
    ['remarks', remarks === null ? { refusal: BAD_REQUEST } : { value: remarks }],
  ]
  const fields: Record<string, string> = {}
  for (const [name, outcome] of checks) {
    if ('refusal' in outcome) return outcome.refusal
    fields[name] = outcome.value
  }
  if (floorAboveTop(fields.floor, fields.floorTop)) return FLOOR_ABOVE_TOP
  if ([...fields.remarks].length > REMARK_LIMIT) return REMARKS_TOO_LONG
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

/** Whether the user sees the report at all: within its managers' reach, or its on-site staff's. */
const maySeeReport = (ctx: StandinContext, user: UserProfile, report: StoredReport) =>
  inReach(reachOf(user), user, report) || mayDealFor(ctx, user, report)

/** Whether on-site staff may act on the contract: a gm anywhere, a zc in its own city. */
const inOnSiteReach = (user: UserProfile, contract: StoredContract) =>
  !contract.voided && (user.sign === 'gm' || contract.cityId === user.cityId)

/** Whether the user may change the contract: its dealer, or certified on-site staff within reach. */
const mayChange = (user: UserProfile, contract: StoredContract) =>
  contract.dealUserId === user.id || (onSiteRefusal(user) === null && inOnSiteReach(user, contract))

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

  // A contract on a report the server offers for a deal, entered by the report's agent or by on-site
  // staff within reach; the report's agent is the dealer either way.
  app.post('/mobile/contract/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { user } = caller
    const body = bodyOf(request)
    const backupId = toInt(body.backupId)
    const report = ctx.db.reports.find((r) => r.id === backupId)
    if (!report || !maySeeReport(ctx, user, report)) return fail(NO_REPORT)
    if (!mayDealFor(ctx, user, report)) return fail(NOT_DEALER)
    if (toInt(body.dealUserId) !== report.userId) return fail('请选择正确的成交人')
    if (hasLiveContract(ctx.db, report.id)) return fail('该报备已录入成交，请勿重复录入')
    if (!openForDeal(ctx.db, report)) return fail('该报备尚未带看，不能录入成交')
    if (toInt(body.kyId) !== report.kyId || text(body.kyTel) !== report.telephone)
      return fail(NOT_THE_CUSTOMER)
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
      dealUserId: report.userId,
      dealDeptId: report.deptId ?? null,
      dealUserName: report.userName,
      dealDeptName: report.deptName ?? '',
      dealCompanyName: report.companyName ?? '',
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
      companyId: report.companyId,
      voided: false,
    }
    ctx.db.contracts.unshift(contract)
    ctx.record('contract/add', { id, userId: user.id, dealUserId: report.userId, backupId: report.id })
    return ok(null)
  })

  // A change of a contract awaiting review, by its dealer or by on-site staff within reach; the
  // report and the dealer stay the contract's.
  app.post('/mobile/contract/update', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { user } = caller
    const body = bodyOf(request)
    const contract = find(body.id)
    if (!contract || !mayRead(user, contract)) return fail(NO_CONTRACT)
    if (!mayChange(user, contract)) return fail(NOT_EDITOR)
    if (!NEEDS.update.includes(contract.status)) return fail(WRONG_STATE.update)
    if (body.backupId !== undefined && toInt(body.backupId) !== contract.backupId) return fail(OTHER_REPORT)
    if (body.dealUserId !== undefined && toInt(body.dealUserId) !== contract.dealUserId)
      return fail('请选择正确的成交人')
    const project =
      body.fyId === undefined ? undefined : ctx.db.projects.find((p) => p.id === toInt(body.fyId))
    if (body.fyId !== undefined && !project) return fail('请选择带看楼盘')
    const unit = unitOf({ ...shown(contract), ...body }, contract)
    if (typeof unit === 'string') return fail(unit)
    const address = text(body.address ?? contract.address ?? '')
    const kyIdcard = text(body.kyIdcard ?? contract.kyIdcard ?? '')
    if (address === null || kyIdcard === null) return fail(BAD_REQUEST)
    if (kyIdcard !== '' && kyIdcard !== contract.kyIdcard && !ID_CARD_TEXT.test(kyIdcard))
      return fail(BAD_ID_CARD)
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
    // The review's proof is the signed purchase contract or the down payment: a viewed or subscribed
    // report moves on to "已签约", so the agent's strip of the report shows the deal.
    const report = ctx.db.reports.find((r) => r.id === contract.backupId)
    if (report && DEALABLE.includes(report.status)) {
      report.status = SIGNED
      report.follows = [
        ...(report.follows ?? []),
        { type: SIGNED, inputDate: beijingTime(), remarks: '已签约' },
      ]
    }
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
    const backCommission = text(body.backCommission) ?? ''
    const refused = refundRefusal(backCommission, shown(contract).totalIncome)
    if (refused) return fail(refused)
    Object.assign(contract, { status: '退房失效', checkOutImages, checkOutReason, backCommission })
    ctx.record('contract/checkout', { id: contract.id, userId: caller.user.id, backCommission })
    return ok(null)
  })
}
