// Reports of customers to new-house projects, and the company tree and shops the managers filter
// them by. Who sees a report follows the caller's role (from ACCESS_TOKEN): gm every company, dd its
// own company, dz its own shop, anyone else only the reports it made. The `companyId`, `deptId` and
// `userId` of a list body narrow that scope; one outside it is refused, never obeyed. A report is
// made only of the caller's own customer (or a customer typed on the project side), by the caller.
import type { RouteModule, StandinContext, XfCaller } from '../context'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, isRecord, toInt, type Fields } from '../input'
import type { StoredReport } from '../reportTypes'
import type { UserProfile } from '../types'
import { inOnSiteReach, onSiteRefusal, queueCityOf, reportCityOf } from '../onSite'
import { CUSTOMER_PHONE } from './customers'
import { beijingTime } from './listings'
import { VIEWABLE } from './viewings'
import { mayDealFor, openForDeal } from '../dealable'

const OUT_OF_REACH = '无权查看该范围的报备'
const BAD_REQUEST = '请求参数错误'
const NO_REPORT = '报备不存在或无权查看'
const NO_CUSTOMER = '客户不存在或无权操作'
/** The filter value of reports whose viewing waits for confirmation: here, approved ones. */
const VIEWING_PENDING = 100
const PENDING = 1
const APPROVED = 2
const REJECTED = 9
const REMARK_LIMIT = 200
const MAX_ENTRIES = 10
const PROTECTION_DAYS = 30
const NAME = /^[\u4E00-\u9FA5_A-Za-z0-9]+$/
const MASKED = /^1\d{2}\*{4}\d{4}$/

/** How far a caller sees: the whole network, a company, a shop, or only its own reports. */
type Reach = 'all' | 'company' | 'shop' | 'own'

export function reachOf(user: UserProfile): Reach {
  switch (user.sign) {
    case 'gm':
      return 'all'
    case 'dd':
      return 'company'
    case 'dz':
      return 'shop'
    default:
      return 'own'
  }
}

export function inReach(reach: Reach, user: UserProfile, report: StoredReport): boolean {
  switch (reach) {
    case 'all':
      return true
    case 'company':
      return report.companyId === user.companyId
    case 'shop':
      return report.companyId === user.companyId && report.deptId === user.deptId
    case 'own':
      return report.userId === user.id
  }
}

interface Narrowing {
  companyId: number | null
  deptId: number | null
  userId: number | null
}

/** An id field of a body: absent, null and "" are no filter; anything but an integer is undefined. */
function idField(body: Fields, name: string): number | null | undefined {
  const value = body[name]
  if (value === undefined || value === null || value === '') return null
  return toInt(value) ?? undefined
}

/** The body's narrowing of the caller's scope, or the refusal when it reaches outside it. */
function narrowingOf(ctx: StandinContext, reach: Reach, user: UserProfile, body: Fields): Narrowing | string {
  const companyId = idField(body, 'companyId')
  const deptId = idField(body, 'deptId')
  const userId = idField(body, 'userId')
  if (companyId === undefined || deptId === undefined || userId === undefined) return BAD_REQUEST
  if (reach === 'all') return { companyId, deptId, userId }
  const dept = deptId === null ? null : ctx.db.departments.find((d) => d.id === deptId)
  const member = userId === null ? null : ctx.db.users.find((u) => u.id === userId)
  if (companyId !== null && companyId !== user.companyId) return OUT_OF_REACH
  if (deptId !== null && dept?.companyId !== user.companyId) return OUT_OF_REACH
  if (userId !== null && member?.companyId !== user.companyId) return OUT_OF_REACH
  if (reach !== 'company') {
    if (deptId !== null && deptId !== user.deptId) return OUT_OF_REACH
    if (userId !== null && member?.deptId !== user.deptId) return OUT_OF_REACH
  }
  if (reach === 'own' && userId !== null && userId !== user.id) return OUT_OF_REACH
  return { companyId, deptId, userId }
}

/** The state filter: "" or absent for all; 100 for reports whose viewing waits for confirmation. */
function statusOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  return toInt(value) ?? undefined
}

function matchesKeyword(report: StoredReport, keyword: unknown): boolean {
  const text = typeof keyword === 'string' ? keyword.trim() : ''
  return text === '' || report.customerName.includes(text) || report.telephone.includes(text)
}

/** The first three and last four digits of a number, as a project without full numbers keeps it. */
export const masked = (telephone: string): string =>
  MASKED.test(telephone) ? telephone : `${telephone.slice(0, 3)}****${telephone.slice(-4)}`

/** The reports of one list path: the scope, the body's narrowing and filters, newest first. */
function listOf(
  ctx: StandinContext,
  caller: XfCaller,
  body: Fields,
  reach: Reach,
  pendingOnly: boolean,
): StoredReport[] | string {
  const { user } = caller
  const narrowing = narrowingOf(ctx, reach, user, body)
  if (typeof narrowing === 'string') return narrowing
  const status = pendingOnly ? VIEWING_PENDING : statusOf(body.status)
  const kyId = idField(body, 'kyId')
  if (status === undefined || kyId === undefined) return BAD_REQUEST
  const wanted = status === VIEWING_PENDING ? APPROVED : status
  return (
    ctx.db.reports
      .filter((r) => inReach(reach, user, r))
      .filter((r) => narrowing.companyId === null || r.companyId === narrowing.companyId)
      .filter((r) => narrowing.deptId === null || r.deptId === narrowing.deptId)
      .filter((r) => narrowing.userId === null || r.userId === narrowing.userId)
      .filter((r) => wanted === null || r.status === wanted)
      .filter((r) => kyId === null || r.kyId === kyId)
      .filter((r) => matchesKeyword(r, body.keyword))
      // Stable: reports made by one request keep the request's order.
      .sort((a, b) => (b.inputDate ?? '').localeCompare(a.inputDate ?? ''))
  )
}

interface Entry {
  fyId: number
  xqName: string
  kyId: number
  customerName: string
  sex: string
  telephone: string
  remarks: string
  watchDate: string | null
}

const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null

/** One entry of `backup/add`, checked against the caller's records, or the refusal. */
function entryOf(ctx: StandinContext, caller: XfCaller, raw: unknown): Entry | string {
  if (!isRecord(raw)) return BAD_REQUEST
  const { user } = caller
  // The entry names its agent and shop; they must be the caller's own.
  const userId = idField(raw, 'userId')
  const deptId = idField(raw, 'deptId')
  if (userId === undefined || deptId === undefined) return BAD_REQUEST
  if ((userId !== null && userId !== user.id) || (deptId !== null && deptId !== user.deptId))
    return '无权以他人名义报备'
  const fyId = toInt(raw.fyId)
  const project = fyId === null ? undefined : ctx.db.projects.find((p) => p.id === fyId)
  if (!project) return '请选择报备楼盘'
  const telephone = text(raw.telephone)?.trim() ?? ''
  const remarks = text(raw.remarks ?? '') ?? ''
  if ([...remarks].length > REMARK_LIMIT) return `备注不能超过${REMARK_LIMIT}字`
  const date = raw.watchDate ?? raw.reviewDate ?? null
  if (date !== null && (typeof date !== 'string' || Number.isNaN(Date.parse(date)))) return BAD_REQUEST
  // A project that takes full numbers refuses a masked one; either way a number is a mobile number.
  const fullOnly = project.reportCode !== '否'
  if (telephone === '') return '客户电话不能为空'
  const isMasked = MASKED.test(telephone)
  if (isMasked && fullOnly) return '该楼盘需报备完整号码'
  if (!isMasked && !CUSTOMER_PHONE.test(telephone)) return '客户电话格式不正确'
  const kept = fullOnly ? telephone : masked(telephone)

  const kyId = idField(raw, 'kyId')
  if (kyId === undefined) return BAD_REQUEST
  if (kyId !== null && kyId !== 0) {
    const customer = ctx.db.customers.find(
      (c) => c.id === kyId && c.userId === user.id && c.status === '有效',
    )
    if (!customer) return NO_CUSTOMER
    const numbers = customer.telephone.split(';')
    if (!numbers.some((n) => n === telephone || masked(n) === telephone)) return '客户电话不属于该客户'
    return {
      fyId: project.id,
      xqName: project.xqName,
      kyId,
      customerName: customer.name,
      sex: customer.sex ?? '',
      telephone: kept,
      remarks,
      watchDate: date,
    }
  }
  // A customer typed on the project side: its name and number as typed.
  const customerName = text(raw.customerName)?.trim() ?? ''
  if (!NAME.test(customerName)) return '请填写正确的名字'
  const sex = raw.sex === '女士' ? '女士' : '先生'
  return {
    fyId: project.id,
    xqName: project.xqName,
    kyId: 0,
    customerName,
    sex,
    telephone: kept,
    remarks,
    watchDate: date,
  }
}

/** Whether two reports are of one customer: the same customer record, or the same number shown. */
const sameCustomer = (a: Pick<Entry, 'kyId' | 'telephone'>, b: Pick<Entry, 'kyId' | 'telephone'>) =>
  (a.kyId !== 0 && a.kyId === b.kyId) || masked(a.telephone) === masked(b.telephone)

function companyOf(ctx: StandinContext, id: number | null): string {
  return ctx.db.companies.find((c) => c.id === id)?.name ?? ''
}

export const reportRoutes: RouteModule = (app, ctx) => {
  const list = (path: string, own: boolean, pendingOnly: boolean) =>
    app.post(`/mobile/backup/${path}`, async (request, reply) => {
      const caller = ctx.requireXf(request, reply)
      if (!caller) return reply
      const body = bodyOf(request)
      const rows = listOf(ctx, caller, body, own ? 'own' : reachOf(caller.user), pendingOnly)
      if (typeof rows === 'string') return fail(rows)
      return ok(paginate(rows, body.pageNum, body.pageSize))
    })

  // Every report in the caller's scope; the caller's own reports; each for the viewings to confirm.
  list('page', false, false)
  list('mypage', true, false)
  list('pageOnTl', false, true)
  list('mypageOnTl', true, true)

  app.post('/mobile/backup/detail', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    // On-site staff also read a report they may enter a deal on: the deal form reopened by its address.
    const report = ctx.db.reports.find(
      (r) =>
        r.id === id &&
        (inReach(reachOf(caller.user), caller.user, r) ||
          (openForDeal(ctx.db, r) && mayDealFor(ctx, caller.user, r))),
    )
    return report ? ok(report) : fail(NO_REPORT)
  })

  // One report per entry; one refused entry refuses the whole request, so nothing is half made.
  app.post('/mobile/backup/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body: unknown = request.body
    if (!Array.isArray(body) || body.length === 0 || body.length > MAX_ENTRIES) return fail(BAD_REQUEST)
    const entries: Entry[] = []
    for (const [n, raw] of body.entries()) {
      const entry = entryOf(ctx, caller, raw)
      if (typeof entry === 'string') return fail(body.length > 1 ? `第${n + 1}条：${entry}` : entry)
      const clash =
        entries.find((e) => e.fyId === entry.fyId && sameCustomer(e, entry)) ??
        ctx.db.reports.find(
          (r) =>
            r.fyId === entry.fyId &&
            r.userId === caller.user.id &&
            r.status !== REJECTED &&
            sameCustomer(r, entry),
        )
      if (clash) return fail(`客户${entry.customerName}已报备${entry.xqName}，请勿重复报备`)
      entries.push(entry)
    }
    const { user } = caller
    let id = ctx.db.reports.reduce((max, r) => Math.max(max, r.id), 900)
    const now = beijingTime()
    const made = entries.map((entry): StoredReport => ({
      id: ++id,
      kyId: entry.kyId,
      fyId: entry.fyId,
      xqName: entry.xqName,
      customerName: entry.customerName,
      sex: entry.sex,
      telephone: entry.telephone,
      userId: user.id,
      userName: user.username,
      userTel: user.telephone,
      companyId: user.companyId ?? 0,
      companyName: companyOf(ctx, user.companyId),
      deptId: user.deptId ?? 0,
      deptName: user.deptName ?? '',
      remarks: entry.remarks,
      inputDate: now,
      buptNum: PROTECTION_DAYS,
      status: 1,
      follows: [{ type: 1, inputDate: now, remarks: '报备成功,等待案场审核' }],
    }))
    for (const report of [...made].reverse()) {
      ctx.db.reports.unshift(report)
      ctx.db.customers.find((c) => c.id === report.kyId)?.backupList?.unshift(report)
    }
    ctx.record('backup/add', {
      userId: user.id,
      ids: made.map((r) => r.id),
      watchDates: entries.map((e) => e.watchDate),
    })
    return ok(null)
  })

  // The company tree: one group per city, in the cities' order, each with its companies.
  app.post('/mobile/company/detailTree', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const groups = ctx.db.cities
      .map((city) => ({
        city: { id: city.id, name: city.name },
        company: ctx.db.companies.filter((c) => c.cityId === city.id).map(({ id, name }) => ({ id, name })),
      }))
      .filter((group) => group.company.length > 0)
    return ok(groups)
  })

  // The shops of a company: any company for gm and for a user of no company yet (whose certification
  // form offers every store), the own company for everyone else.
  app.post('/mobile/dept/list', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const companyId = toInt(bodyOf(request).companyId)
    if (companyId === null) return fail(BAD_REQUEST)
    const inNoCompany = !caller.user.companyId
    if (reachOf(caller.user) !== 'all' && !inNoCompany && companyId !== caller.user.companyId)
      return fail('无权查看该公司的门店')
    return ok(
      ctx.db.departments.filter((d) => d.companyId === companyId).map(({ id, name }) => ({ id, name })),
    )
  })

  // The caller's own reports, not paged; with `canTakeLook` only those a viewing may be recorded on,
  // with `canDeal` only those a deal may be entered on: for on-site staff, every such report within
  // the reach of their queues, whoever's agent it is.
  app.post('/mobile/backup/list', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const userId = idField(body, 'userId')
    const kyId = idField(body, 'kyId')
    const fyId = idField(body, 'fyId')
    if (userId === undefined || kyId === undefined || fyId === undefined) return fail(BAD_REQUEST)
    if (userId !== null && userId !== caller.user.id) return fail(OUT_OF_REACH)
    const canTakeLook = toInt(body.canTakeLook) === 1
    const canDeal = toInt(body.canDeal) === 1
    const keyword = body.keywords ?? body.keyword
    return ok(
      ctx.db.reports
        .filter((r) => (canDeal ? mayDealFor(ctx, caller.user, r) : r.userId === caller.user.id))
        .filter((r) => kyId === null || r.kyId === kyId)
        .filter((r) => fyId === null || r.fyId === fyId)
        .filter((r) => !canTakeLook || VIEWABLE.includes(r.status))
        .filter((r) => !canDeal || openForDeal(ctx.db, r))
        .filter((r) => matchesKeyword(r, keyword))
        .sort((a, b) => (b.inputDate ?? '').localeCompare(a.inputDate ?? '')),
    )
  })

  // The on-site review queue of one city: reports waiting (1) or approved (2).
  app.post('/mobile/backup/presentpage', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const refusal = onSiteRefusal(caller.user)
    if (refusal) return fail(refusal)
    const body = bodyOf(request)
    const city = queueCityOf(ctx, caller.user, body)
    if (typeof city === 'string') return fail(city)
    const status = toInt(body.status)
    if (status !== PENDING && status !== APPROVED) return fail(BAD_REQUEST)
    const rows = ctx.db.reports
      .filter((r) => r.status === status && reportCityOf(ctx, r) === city)
      .filter((r) => matchesKeyword(r, body.keyword))
      .sort((a, b) => (b.inputDate ?? '').localeCompare(a.inputDate ?? ''))
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })

  // A decision of the review, by on-site staff, on a report still waiting for one.
  const review = (path: string, outcome: typeof APPROVED | typeof REJECTED, fallback: string) =>
    app.post(`/mobile/backup/${path}`, async (request, reply) => {
      const caller = ctx.requireXf(request, reply)
      if (!caller) return reply
      const refusal = onSiteRefusal(caller.user)
      if (refusal) return fail(refusal)
      const body = bodyOf(request)
      if (outcome === REJECTED && toInt(body.type) !== REJECTED) return fail(BAD_REQUEST)
      const pid = toInt(body.pid)
      const report = ctx.db.reports.find((r) => r.id === pid && inOnSiteReach(ctx, caller.user, r))
      if (!report) return fail(NO_REPORT)
      if (report.status !== PENDING) return fail('该报备已审核')
      const remarks = typeof body.remarks === 'string' ? body.remarks.trim() : ''
      if ([...remarks].length > REMARK_LIMIT) return fail(`审核说明不能超过${REMARK_LIMIT}字`)
      const now = beijingTime()
      report.status = outcome
      report.follows = [
        ...(report.follows ?? []),
        { type: outcome, inputDate: now, remarks: remarks || fallback },
      ]
      ctx.record(`backup/${path}`, { pid: report.id, userId: caller.user.id, status: outcome })
      return ok(null)
    })

  review('review', APPROVED, '审核通过,请按时带看,到场请联系案场')
  review('reject', REJECTED, '报备已驳回')
}
