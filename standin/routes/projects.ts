// The new-house projects: the paged list with the filter bar's fields, and the name lookup of the
// search and the project pickers. Any XF user reads the projects of any city; whether the caller
// follows a project comes from the token, never from the body.
import type { RouteModule, StandinContext, XfCaller } from '../context'
import { ok, paginate } from '../envelope'
import { bodyOf, toInt, type Fields } from '../input'
import type { StandinProject } from '../projectTypes'

/** A number given as a number or a numeric text; "", null and anything else mean "no bound". */
function bound(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+(\.\d*)?\s*$/.test(value)) return Number(value)
  return null
}

/** A text field of the filter: "" and null mean "any". */
const wanted = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null)

const followOf = (ctx: StandinContext, caller: XfCaller, project: StandinProject): number =>
  ctx.db.projectFollows.find(([user, fyId]) => user === caller.user.id && fyId === project.id)?.[2] ?? 0

function matches(ctx: StandinContext, caller: XfCaller, body: Fields, p: StandinProject): boolean {
  const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
  if (keyword && !p.xqName.includes(keyword) && !(p.address ?? '').includes(keyword)) return false
  const xzqId = toInt(body.xzqId)
  if (xzqId !== null && p.xzqId !== xzqId) return false
  const districtId = toInt(body.districtId)
  if (districtId !== null && p.districtId !== districtId) return false
  const priceLow = bound(body.priceLow)
  const priceTop = bound(body.priceTop)
  const price = Number(p.price) || 0
  if ((priceLow !== null || priceTop !== null) && price === 0) return false
  if (priceLow !== null && price < priceLow) return false
  if (priceTop !== null && price > priceTop) return false
  // A project's unit sizes meet the wanted range.
  const areaLow = bound(body.buildAreaLow)
  const areaTop = bound(body.buildAreaTop)
  if (areaLow !== null && Number(p.buildAreaTop) < areaLow) return false
  if (areaTop !== null && Number(p.buildAreaLow) > areaTop) return false
  const huxing = wanted(body.huxing)
  if (huxing && p.huxingText !== huxing) return false
  for (const field of ['cooperationWay', 'type', 'sellStatus'] as const) {
    const value = wanted(body[field])
    if (value && p[field] !== value) return false
  }
  if (String(body.remen ?? '') === '1' && p.remen !== 1) return false
  if (wanted(body.fyAttention) === '关注盘' && followOf(ctx, caller, p) === 0) return false
  return true
}

function sorted(list: StandinProject[], body: Fields): StandinProject[] {
  const order = body.orderSearch === 'asc' ? 1 : body.orderSearch === 'desc' ? -1 : 0
  if (!order) return list
  const key =
    body.orderColSearch === '均价'
      ? (p: StandinProject) => Number(p.price) || 0
      : body.orderColSearch === '开盘时间'
        ? (p: StandinProject) => Date.parse((p.sellStartDate ?? '').replace(' ', 'T')) || 0
        : null
  if (!key) return list
  return [...list].sort((a, b) => (key(a) - key(b)) * order || a.id - b.id)
}

/** The list row: every field but the stand-in's own, with the caller's follow. */
function row(ctx: StandinContext, caller: XfCaller, p: StandinProject) {
  const { huxingText: _rooms, ...shown } = p
  return { ...shown, ifAttention: followOf(ctx, caller, p) }
}

export const projectRoutes: RouteModule = (app, ctx) => {
  const inCity = (body: Fields) => {
    const cityId = toInt(body.cityId)
    return ctx.db.projects.filter((p) => p.cityId === cityId)
  }

  app.post('/mobile/house/page', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const found = sorted(
      inCity(body).filter((p) => matches(ctx, caller, body, p)),
      body,
    )
    const page = paginate(found, body.pageNum, body.pageSize)
    return ok({ ...page, records: page.records.map((p) => row(ctx, caller, p)) })
  })

  app.post('/mobile/house/list', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
    return ok(
      inCity(body)
        .filter((p) => p.xqName.includes(keyword))
        .map(({ id, xqName, xzqName, districtName, reportCode }) => ({
          id,
          xqName,
          xzqName,
          districtName,
          reportCode,
        })),
    )
  })
}
