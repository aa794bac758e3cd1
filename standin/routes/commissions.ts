// Commission summaries and deal statistics, computed from the records at request time: reports by
// their entry day, viewings (not the rejected ones) by their day, and deals (live contracts, not
// checked out) by their signing day, each range inclusive of both end days. The figures are those of
// the caller's scope, taken from the token: an agent (dy, zc) its own whatever userId or companyId it
// sends, a shop manager (dz) its shop, a company's owner (dd) its company, a gm the company it asks.
// Money is summed exactly from the texts and numbers the contracts keep, and sent as text.
import Decimal from 'decimal.js'
import type { RouteModule, StandinContext } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, DECIMAL_TEXT, queryOf, toInt, type Fields } from '../input'
import type { StoredContract } from '../contractTypes'
import type { UserProfile } from '../types'

const BAD_DATE = '请选择正确的日期'
const NO_COMPANY = '请选择公司'
const COMPANY_ONLY = '无权查看公司佣金'
const OUT_OF_REACH = '无权查看该范围的数据'

/** Who the figures may cover: one company, one shop of it, or one agent. */
export type Scope =
  | { kind: 'company'; companyId: number }
  | { kind: 'shop'; companyId: number; deptId: number }
  | { kind: 'agent'; userId: number }

/** An agent as the records know it: the users who sign in and the dealers and reporters of records. */
export interface Agent {
  id: number
  name: string
  companyId: number | null
  deptId: number | null
}

/** Both ends inclusive, as year-month-day texts; null for no bound. */
export interface DayRange {
  start: string | null
  end: string | null
}

// Money

/** The digits after the point of an amount as written ("1000.50" has two). */
const scaleOf = (value: string): number => (value.includes('.') ? value.length - value.indexOf('.') - 1 : 0)

/**
 * The exact sum of amounts in yuan, as text with as many decimals as the most precise amount given:
 * "1000.50" and 5000 make "6000.50". Absent, empty and non-numeric amounts count nothing; no amount
 * at all sums to "0".
 */
export function sumYuan(amounts: readonly unknown[]): string {
  let sum = new Decimal(0)
  let scale = 0
  for (const amount of amounts) {
    const text =
      typeof amount === 'number' && Number.isFinite(amount) ? new Decimal(amount).toFixed() : amount
    if (typeof text !== 'string' || !DECIMAL_TEXT.test(text.trim())) continue
    sum = sum.plus(new Decimal(text.trim()))
    scale = Math.max(scale, scaleOf(text.trim()))
  }
  return sum.toFixed(scale)
}

// Reading requests

/** A bound's day: the first ten characters of a date or an ISO midnight; "" or absent for none. */
function dayOf(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}(T00:00:00(\.000)?Z)?$/.test(value)) return undefined
  const day = value.slice(0, 10)
  return Number.isNaN(Date.parse(day)) ? undefined : day
}

function rangeOf(fields: Fields, startName: string, endName: string): DayRange | null {
  const start = dayOf(fields[startName])
  const end = dayOf(fields[endName])
  return start === undefined || end === undefined ? null : { start, end }
}

const inRange = (day: string | null | undefined, range: DayRange): boolean => {
  if (!day) return false
  const date = day.slice(0, 10)
  return (range.start === null || date >= range.start) && (range.end === null || date <= range.end)
}

/**
 * The caller's scope for a request naming `companyId`. A gm reads the company it names, which must
 * exist; a dd always its own company and a dz its own shop, whatever is named; anyone else itself.
 */
export function scopeOf(ctx: StandinContext, user: UserProfile, companyId: unknown): Scope | string {
  switch (user.sign) {
    case 'gm': {
      const asked = toInt(companyId)
      if (asked === null || !ctx.db.companies.some((c) => c.id === asked)) return NO_COMPANY
      return { kind: 'company', companyId: asked }
    }
    case 'dd':
      return user.companyId
        ? { kind: 'company', companyId: user.companyId }
        : { kind: 'agent', userId: user.id }
    case 'dz':
      return user.companyId && user.deptId
        ? { kind: 'shop', companyId: user.companyId, deptId: user.deptId }
        : { kind: 'agent', userId: user.id }
    default:
      return { kind: 'agent', userId: user.id }
  }
}

// The records

/** Every agent the records name, once, in id order: signed-in users first take their own names. */
export function agentsOf(ctx: StandinContext): Agent[] {
  const found = new Map<number, Agent>()
  const add = (id: unknown, name: unknown, companyId: unknown, deptId: unknown) => {
    const key = toInt(id)
    if (key === null || found.has(key)) return
    found.set(key, {
      id: key,
      name: typeof name === 'string' ? name : '',
      companyId: toInt(companyId),
      deptId: toInt(deptId),
    })
  }
  for (const u of ctx.db.users) add(u.id, u.username, u.companyId, u.deptId)
  for (const r of ctx.db.reports) add(r.userId, r.userName, r.companyId, r.deptId)
  for (const c of ctx.db.contracts) add(c.dealUserId, c.dealUserName, c.companyId, c.dealDeptId)
  return [...found.values()].sort((a, b) => a.id - b.id)
}

const covers = (scope: Scope, agent: Agent): boolean => {
  switch (scope.kind) {
    case 'agent':
      return agent.id === scope.userId
    case 'shop':
      return agent.companyId === scope.companyId && agent.deptId === scope.deptId
    case 'company':
      return agent.companyId === scope.companyId
  }
}

/** The deals of a range: contracts neither voided nor checked out, by signing day. */
const dealsOf = (ctx: StandinContext, range: DayRange, agentId: number): StoredContract[] =>
  ctx.db.contracts.filter(
    (c) => !c.voided && c.status !== '退房失效' && c.dealUserId === agentId && inRange(c.dealDate, range),
  )

interface Counts {
  baobei: number
  daikan: number
  rengou: number
}

function countsOf(ctx: StandinContext, range: DayRange, agentId: number): Counts {
  return {
    baobei: ctx.db.reports.filter((r) => r.userId === agentId && inRange(r.inputDate, range)).length,
    daikan: ctx.db.viewings.filter(
      (v) => v.userId === agentId && v.status !== '已驳回' && inRange(v.lookDate, range),
    ).length,
    rengou: dealsOf(ctx, range, agentId).length,
  }
}

const totalCounts = (rows: readonly Counts[]): Counts =>
  rows.reduce(
    (sum, row) => ({
      baobei: sum.baobei + row.baobei,
      daikan: sum.daikan + row.daikan,
      rengou: sum.rengou + row.rengou,
    }),
    { baobei: 0, daikan: 0, rengou: 0 },
  )

interface Pays {
  dealNum: number
  totalComm: string
  totalPay: string
}

function paysOf(deals: readonly StoredContract[]): Pays {
  return {
    dealNum: deals.length,
    totalComm: sumYuan(deals.map((c) => c.commission)),
    totalPay: sumYuan(deals.flatMap((c) => (c.pays ?? []).map((p) => p.money))),
  }
}

const nameOfCompany = (ctx: StandinContext, id: number) =>
  ctx.db.companies.find((c) => c.id === id)?.name ?? ''
const nameOfShop = (ctx: StandinContext, id: number) =>
  ctx.db.departments.find((d) => d.id === id)?.name ?? ''

export const commissionRoutes: RouteModule = (app, ctx) => {
  const members = (scope: Scope) => agentsOf(ctx).filter((agent) => covers(scope, agent))

  // The company summary with a row per agent: company-wide roles only.
  app.post('/mobile/commission/ddlist', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { user } = caller
    if (user.sign !== 'gm' && user.sign !== 'dd') return fail(COMPANY_ONLY)
    const body = bodyOf(request)
    const range = rangeOf(body, 'dateStartSearch', 'dateEndSearch')
    if (!range) return fail(BAD_DATE)
    const scope = scopeOf(ctx, user, body.companyId)
    if (typeof scope === 'string') return fail(scope)
    if (scope.kind !== 'company') return fail(COMPANY_ONLY)
    const agents = members(scope)
    const userPays = agents.map((agent) => ({
      name: agent.name,
      ...paysOf(dealsOf(ctx, range, agent.id)),
    }))
    return ok({
      name: nameOfCompany(ctx, scope.companyId),
      companyPays: paysOf(agents.flatMap((agent) => dealsOf(ctx, range, agent.id))),
      userPays,
    })
  })

  // The caller's own summary: a dz its shop's, anyone else its own deals.
  app.post('/mobile/commission/dylist', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { user } = caller
    const body = bodyOf(request)
    const range = rangeOf(body, 'dateStartSearch', 'dateEndSearch')
    if (!range) return fail(BAD_DATE)
    const scope = scopeOf(ctx, user, body.companyId)
    const own: Scope =
      typeof scope !== 'string' && scope.kind === 'shop' ? scope : { kind: 'agent', userId: user.id }
    const name = own.kind === 'shop' ? nameOfShop(ctx, own.deptId) : user.username
    return ok({ name, ...paysOf(members(own).flatMap((agent) => dealsOf(ctx, range, agent.id))) })
  })

  /** The query of a statistics request: its range and the scope it may see. */
  const statisticsOf = (user: UserProfile, query: Fields): { range: DayRange; scope: Scope } | string => {
    const range = rangeOf(query, 'date_start', 'date_end')
    if (!range) return BAD_DATE
    const scope = scopeOf(ctx, user, query.companyId)
    return typeof scope === 'string' ? scope : { range, scope }
  }

  // The totals of the scope, as a list of one row.
  app.get('/mobile/chart/indexcompany', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const asked = statisticsOf(caller.user, queryOf(request))
    if (typeof asked === 'string') return fail(asked)
    const { range, scope } = asked
    return ok([totalCounts(members(scope).map((agent) => countsOf(ctx, range, agent.id)))])
  })

  // One row per agent of the scope; with `userId` the row of that agent alone (an agent's own, always).
  app.get('/mobile/chart/indexuser', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const query = queryOf(request)
    const named = query.userId !== undefined && query.userId !== ''
    const wanted = named ? toInt(query.userId) : null
    if (named && wanted === null) return fail(OUT_OF_REACH)
    const asked = statisticsOf(caller.user, query)
    if (typeof asked === 'string') return fail(asked)
    const { range, scope } = asked
    let agents = members(scope)
    // An agent's scope is itself, whichever agent it names.
    if (wanted !== null && scope.kind !== 'agent') {
      agents = agents.filter((agent) => agent.id === wanted)
      if (agents.length === 0) return fail(OUT_OF_REACH)
    }
    return ok(
      agents.map((agent) => ({ userId: agent.id, username: agent.name, ...countsOf(ctx, range, agent.id) })),
    )
  })
}
