// What the project pages read and write: the full record with the caller's follow, its price and
// sale history, following, the virtual-number bridge to its on-site staff, share counting, the
// server's posters and the mini-program code. Following is the caller's own: a follow record is
// removed only by the user who made it.
import QRCode from 'qrcode'
import type { RouteModule, StandinContext, XfCaller } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, queryOf, toInt } from '../input'
import { Canvas, drawHouse, type Rgba } from '../pictures'
import type { StandinProject } from '../projectTypes'
import type { PriceRecord, SaleEvent } from '../../src/house/project/records'
import { listingVirtualNumber } from './shop'

export const PROJECT_MESSAGES = {
  notFound: '楼盘不存在',
  followed: '已关注该楼盘',
  notYourFollow: '关注记录不存在',
  notOnSite: '该号码不是本楼盘驻场人员',
} as const

/** The first follow record id the stand-in hands out. */
const FIRST_FOLLOW_ID = 1000

const followOf = (ctx: StandinContext, caller: XfCaller, projectId: number): number =>
  ctx.db.projectFollows.find(([user, fyId]) => user === caller.user.id && fyId === projectId)?.[2] ?? 0

function projectOf(ctx: StandinContext, id: unknown): StandinProject | null {
  const wanted = toInt(id)
  return ctx.db.projects.find((p) => p.id === wanted) ?? null
}

/** The price history: three changes, the latest last; a pending project has one record without a price. */
export function priceRecordsOf(project: StandinProject): PriceRecord[] {
  const price = Number(project.price) || 0
  if (price === 0) return [{ newPrice: '', newPricewaysele: '', inputDate: '2024-01-10 09:00:00' }]
  return [0.92, 0.96, 1].map((share, at) => ({
    newPrice: Math.round(price * share),
    newPricewaysele: at === 0 ? '' : '元/m²',
    inputDate: `2024-0${at * 2 + 1}-10 09:00:00`,
  }))
}

/** The sale history: the odd projects have an opening and a delivery beside their licences. */
export function saleEventsOf(project: StandinProject): SaleEvent[] {
  const licences: SaleEvent[] = [1, 2, 3].map((n) => ({
    typeInfo: '预售证',
    operationDate: `2023-0${n}-01`,
    issuingDate: `2023-0${n}-01`,
    bindingBuilding: `${n}号楼 & ${n + 1}号楼`,
  }))
  if (project.id % 2 === 0) return licences
  return [
    { typeInfo: '开盘', operationDate: '2024-03-15', issuingDate: null, bindingBuilding: null },
    ...licences,
    { typeInfo: '交房', operationDate: '2025-12-30', issuingDate: null, bindingBuilding: null },
  ]
}

/** A poster the server draws: the project's colour, a house, and a band for the facts. */
function posterPng(project: StandinProject, variant: number): string {
  const colours: Rgba[] = [
    [41, 133, 255, 255],
    [255, 82, 54, 255],
  ]
  const canvas = new Canvas(75, 133, [255, 255, 255, 255])
  canvas.rect(0, 0, 75, 90, colours[variant % colours.length])
  drawHouse(canvas, { x: 17, y: 20, size: 40 }, [255, 255, 255, 255], colours[variant % colours.length])
  canvas.rect(0, 100 + (project.id % 10), 75, 6, [51, 51, 51, 255])
  return canvas.png().toString('base64')
}

/** A virtual number for a contact: stable per project and contact, never the contact's own. */
function virtualNumberOf(project: StandinProject, telephone: string): string {
  return `170${String(project.id).padStart(4, '0')}${telephone.slice(-4)}`
}

export const projectDetailRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/house/detail', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const project = projectOf(ctx, bodyOf(request).id)
    if (!project) return fail(PROJECT_MESSAGES.notFound)
    const { huxingText: _rooms, ...shown } = project
    return ok({ ...shown, ifAttention: followOf(ctx, caller, project.id) })
  })

  app.post('/mobile/pricerecord/list', async (request, reply) => {
    if (!ctx.requireXf(request, reply)) return reply
    const project = projectOf(ctx, bodyOf(request).id)
    return project ? ok(priceRecordsOf(project)) : fail(PROJECT_MESSAGES.notFound)
  })

  app.post('/mobile/sale/detail', async (request, reply) => {
    if (!ctx.requireXf(request, reply)) return reply
    const project = projectOf(ctx, bodyOf(request).id)
    return project ? ok(saleEventsOf(project)) : fail(PROJECT_MESSAGES.notFound)
  })

  app.post('/mobile/attention/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const project = projectOf(ctx, bodyOf(request).fyId)
    if (!project) return fail(PROJECT_MESSAGES.notFound)
    if (followOf(ctx, caller, project.id) !== 0) return fail(PROJECT_MESSAGES.followed)
    const id = Math.max(FIRST_FOLLOW_ID, ...ctx.db.projectFollows.map(([, , followId]) => followId)) + 1
    ctx.db.projectFollows.push([caller.user.id, project.id, id])
    return ok(id)
  })

  app.post('/mobile/attention/delete', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    const at = ctx.db.projectFollows.findIndex(
      ([user, , followId]) => followId === id && user === caller.user.id,
    )
    if (at < 0) return fail(PROJECT_MESSAGES.notYourFollow)
    ctx.db.projectFollows.splice(at, 1)
    return ok(null)
  })

  // Bridges the caller to one of the project's on-site staff only: no other number is reachable.
  app.get('/mobile/virtual/getVirNum', async (request, reply) => {
    const query = queryOf(request)
    // A shop listing's agent: the bridge is picked among the listing's holders. Its visitors are
    // agents of either working mode, as on the shop's other pages.
    if (query.businessType === 'MM' || query.businessType === 'ZL') {
      const visitor = ctx.identify(request, 'MM') ?? ctx.requireXf(request, reply)
      if (!visitor) return reply
      return listingVirtualNumber(ctx, visitor, query)
    }
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const project = ctx.db.projects.find((p) => p.code !== null && p.code === query.fyCode) ?? null
    if (!project) return fail(PROJECT_MESSAGES.notFound)
    let staff: { telephone?: unknown }[] = []
    try {
      const parsed: unknown = JSON.parse(project.anchangs ?? '[]')
      if (Array.isArray(parsed)) staff = parsed as { telephone?: unknown }[]
    } catch {
      staff = []
    }
    const telephone = typeof query.telNumber === 'string' ? query.telNumber : ''
    if (!telephone || !staff.some((s) => s.telephone === telephone)) return fail(PROJECT_MESSAGES.notOnSite)
    const number = virtualNumberOf(project, telephone)
    ctx.record('virtualCall', { userId: caller.user.id, fyId: project.id, telNumber: telephone, number })
    return ok(number)
  })

  app.post('/mobile/share/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const project = projectOf(ctx, bodyOf(request).fyId)
    if (!project) return fail(PROJECT_MESSAGES.notFound)
    ctx.record('projectShare', { userId: caller.user.id, fyId: project.id })
    const figures = ctx.db.userFigures[caller.user.id]
    if (figures) figures.shareCount += 1
    return ok(null)
  })

  app.post('/mobile/houseshare/share', async (request, reply) => {
    if (!ctx.requireXf(request, reply)) return reply
    const project = projectOf(ctx, bodyOf(request).fyId)
    if (!project) return fail(PROJECT_MESSAGES.notFound)
    return ok({ poster1: posterPng(project, 0), poster2: posterPng(project, 1) })
  })

  app.post('/mobile/share/getwxacode', async (request, reply) => {
    if (!ctx.requireXf(request, reply)) return reply
    const body = bodyOf(request)
    const project = projectOf(ctx, body.fyId)
    if (!project) return fail(PROJECT_MESSAGES.notFound)
    const path = typeof body.path === 'string' ? body.path : ''
    const png = await QRCode.toBuffer(`${path}?id=${project.id}`, { type: 'png', margin: 1, width: 140 })
    return ok(png.toString('base64'))
  })
}
