// Viewings of reported customers and their confirmation by on-site staff. An agent records a viewing
// only on a report of its own that has passed the review (states 2 and 3); `takelook/add` always makes
// a new viewing, whatever `id` its body holds (the project-side form sends the user's id there). The
// confirmation queue and its decisions are for the on-site roles (see onSite.ts), and a report's
// viewings are decided in the order of their ids: the first one waiting, then the next.
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext, XfCaller } from '../context'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, toInt, type Fields } from '../input'
import { inOnSiteReach, onSiteRefusal, queueCityOf, reportCityOf } from '../onSite'
import type { StoredReport } from '../reportTypes'
import type { ReportWithViewings, StoredViewing, Viewing, ViewingType } from '../viewingTypes'
import { beijingTime } from './listings'

export const PENDING = '待确认'
export const CONFIRMED = '已确认'
export const REJECTED = '已驳回'
/** The report states on which a viewing may be recorded: approved, or viewed already. */
export const VIEWABLE = [2, 3]
const APPROVED = 2
const VIEWED = 3
const MAX_IMAGES = 3
const REMARK_LIMIT = 200
const AGENT_PHONE = /^1\d{10}$/
const BAD_REQUEST = '请求参数错误'
const NO_REPORT = '报备不存在或无权操作'
const NO_VIEWING = '带看不存在或无权操作'
export const OUT_OF_ORDER = '您还有带看未确认，请处理后再继续确认'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The viewings of a report, in id order. */
export const viewingsOf = (ctx: StandinContext, backupId: number): StoredViewing[] =>
  ctx.db.viewings.filter((v) => v.backupId === backupId).sort((a, b) => a.id - b.id)

/** The report's first viewing still waiting for a decision: the only one that may be decided. */
export const nextToDecide = (ctx: StandinContext, backupId: number): StoredViewing | undefined =>
  viewingsOf(ctx, backupId).find((v) => v.status === PENDING)

/** `images` as sent: one to three full http(s) addresses on the image host, joined by ",". */
function imagesOf(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  const entries = value.split(',')
  if (entries.length > MAX_IMAGES) return null
  for (const entry of entries) {
    let address: URL
    try {
      address = new URL(entry)
    } catch {
      return null
    }
    if (!['http:', 'https:'].includes(address.protocol) || !address.pathname.startsWith('/img/')) return null
  }
  return value
}

/** A viewing as sent: a fixture's host-relative picture gets the address of this host. */
function shown(request: FastifyRequest, viewing: StoredViewing): Viewing {
  const { userId: _owner, ...record } = viewing
  const origin = `${request.protocol}://${request.host}`
  const images =
    record.images === null || record.images === ''
      ? record.images
      : record.images
          .split(',')
          .map((entry) => (entry.startsWith('/') ? origin + entry : entry))
          .join(',')
  return { ...record, images }
}

function recordViewing(ctx: StandinContext, caller: XfCaller, body: Fields): StoredViewing | string {
  const { user } = caller
  const backupId = toInt(body.backupId)
  if (backupId === null || backupId === 0) return '请选择客户'
  const report = ctx.db.reports.find((r) => r.id === backupId && r.userId === user.id)
  if (!report) return NO_REPORT
  if (!VIEWABLE.includes(report.status)) return '该报备当前不能带看'
  const lookDate = body.lookDate
  if (typeof lookDate !== 'string' || Number.isNaN(Date.parse(lookDate))) return '请选择带看时间'
  const images = imagesOf(body.images)
  if (images === null) return '请选择带看单或图片'
  const remark = typeof body.remark === 'string' ? body.remark : ''
  if ([...remark].length > REMARK_LIMIT) return `带看反馈不能超过${REMARK_LIMIT}字`
  const lookUserName = text(body.lookUserName)
  if (lookUserName === '') return '请填写经纪人姓名'
  const lookUserTel = text(body.lookUserTel)
  if (!AGENT_PHONE.test(lookUserTel)) return '请填写正确的电话号码'
  const earlier = ctx.db.viewings.filter((v) => v.backupId === backupId && v.status !== REJECTED).length
  return {
    // Always a new id: an `id` in the body names the user, never a viewing to overwrite.
    id: ctx.db.viewings.reduce((max, v) => Math.max(max, v.id), 0) + 1,
    backupId,
    userId: user.id,
    type: Math.min(earlier + 1, 3) as ViewingType,
    status: PENDING,
    lookDate: beijingTime(new Date(lookDate)),
    images,
    remark,
    lookUserName,
    lookUserTel,
    confirmDate: null,
    confirmRemark: null,
  }
}

/** The report a decision names, with the viewing it may decide, or the refusal. */
function decisionOf(
  ctx: StandinContext,
  caller: XfCaller,
  body: Fields,
): { report: StoredReport; viewing: StoredViewing; remark: string } | string {
  const refusal = onSiteRefusal(caller.user)
  if (refusal) return refusal
  const backupId = toInt(body.backupId)
  const id = toInt(body.id)
  if (backupId === null || id === null) return BAD_REQUEST
  const report = ctx.db.reports.find((r) => r.id === backupId && inOnSiteReach(ctx, caller.user, r))
  const viewing = ctx.db.viewings.find((v) => v.id === id && v.backupId === backupId)
  if (!report || !viewing) return NO_VIEWING
  if (viewing.status !== PENDING) return '该带看已处理'
  if (nextToDecide(ctx, backupId)?.id !== viewing.id) return OUT_OF_ORDER
  const remark = typeof body.confirmRemark === 'string' ? body.confirmRemark : ''
  if ([...remark].length > REMARK_LIMIT) return `审核说明不能超过${REMARK_LIMIT}字`
  return { report, viewing, remark }
}

/**
 * The server's two view counters the confirmation card reads: `tlType` 2 once a report holds a
 * second viewing, `tyType` 3 once it holds a third.
 */
function counters(count: number): Pick<ReportWithViewings, 'tlType' | 'tyType'> {
  return { tlType: count >= 2 ? 2 : 1, tyType: count >= 3 ? 3 : null }
}

export const viewingRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/takelook/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const viewing = recordViewing(ctx, caller, bodyOf(request))
    if (typeof viewing === 'string') return fail(viewing)
    ctx.db.viewings.push(viewing)
    ctx.record('takelook/add', { id: viewing.id, backupId: viewing.backupId, userId: caller.user.id })
    return ok(null)
  })

  // The reports of the city with a viewing waiting ("待确认"), or whose viewings are all decided.
  app.post('/mobile/takelook/presentpage', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const refusal = onSiteRefusal(caller.user)
    if (refusal) return fail(refusal)
    const body = bodyOf(request)
    const city = queueCityOf(ctx, caller.user, body)
    if (typeof city === 'string') return fail(city)
    if (body.status !== PENDING && body.status !== CONFIRMED) return fail(BAD_REQUEST)
    const keyword = text(body.keyword)
    const rows = ctx.db.reports
      .filter((r) => reportCityOf(ctx, r) === city)
      .filter((r) => keyword === '' || r.customerName.includes(keyword) || r.telephone.includes(keyword))
      .map((report) => ({ report, viewings: viewingsOf(ctx, report.id) }))
      .filter(({ viewings }) => viewings.length > 0)
      .filter(({ viewings }) => viewings.some((v) => v.status === PENDING) === (body.status === PENDING))
      .sort((a, b) => (b.report.inputDate ?? '').localeCompare(a.report.inputDate ?? ''))
      .map(({ report, viewings }): ReportWithViewings => {
        const { companyId: _c, deptId: _d, ...record } = report
        // As stored, not in id order: the queue sorts them itself.
        const takelooks = ctx.db.viewings
          .filter((v) => v.backupId === report.id)
          .map((v) => shown(request, v))
        return { ...record, ...counters(viewings.length), takelooks }
      })
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })

  app.post('/mobile/takelook/confirm', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const decision = decisionOf(ctx, caller, bodyOf(request))
    if (typeof decision === 'string') return fail(decision)
    const { report, viewing, remark } = decision
    const now = beijingTime()
    Object.assign(viewing, { status: CONFIRMED, confirmDate: now, confirmRemark: remark })
    // The first confirmed viewing moves an approved report on to "viewed".
    if (report.status === APPROVED) {
      report.status = VIEWED
      report.follows = [...(report.follows ?? []), { type: VIEWED, inputDate: now, remarks: '已带看' }]
    }
    ctx.record('takelook/confirm', { id: viewing.id, backupId: report.id, userId: caller.user.id })
    return ok(null)
  })

  app.post('/mobile/takelook/reject', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const decision = decisionOf(ctx, caller, bodyOf(request))
    if (typeof decision === 'string') return fail(decision)
    const { report, viewing, remark } = decision
    Object.assign(viewing, { status: REJECTED, confirmDate: beijingTime(), confirmRemark: remark })
    ctx.record('takelook/reject', { id: viewing.id, backupId: report.id, userId: caller.user.id })
    return ok(null)
  })
}
