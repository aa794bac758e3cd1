// Share reports of the mobile-agent API. The sharer is the caller of the token; each report is kept
// as an event for tests to read back (GET /__standin/events?kind=share).
//
// A report counts a share of the caller's own: the claim of an own listing ("MM", "ZL") or the
// caller's own shop ("DP"), so no agent adds to another agent's counts. Articles, topics, posters
// and projects ("ZX", "ZT", "BP", "XF") are the operator's, for any agent to share.
import type { MmCaller, RouteModule, StandinContext } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'
import { listingFamilyOf, ownClaim } from './listings'

export const SHARE_TYPES = ['MM', 'ZL', 'DP', 'ZX', 'ZT', 'BP', 'XF'] as const

export type ShareTypeCode = (typeof SHARE_TYPES)[number]

export interface ShareReport {
  relationId: number
  type: ShareTypeCode
  /** The sharing agent, from the token. */
  userId: number
}

export const SHARE_MESSAGES = {
  badParam: '参数错误',
  notYours: '只能分享自己的房源或店铺',
} as const

const isShareType = (value: unknown): value is ShareTypeCode =>
  typeof value === 'string' && (SHARE_TYPES as readonly string[]).includes(value)

/** Whether the shared thing is one the caller may count a share of. */
function mayShare(ctx: StandinContext, caller: MmCaller, type: ShareTypeCode, relationId: number): boolean {
  switch (type) {
    case 'MM':
    case 'ZL': {
      // A listing kind the stand-in does not hold yet has no claim of the caller's.
      const family = listingFamilyOf(type)
      return family !== null && ownClaim(ctx, family, caller, relationId) !== null
    }
    case 'DP':
      return relationId === caller.agent.id
    case 'ZX':
    case 'ZT':
    case 'BP':
    case 'XF':
      return true
  }
}

export const shareRoutes: RouteModule = (app, ctx) => {
  app.post('/sysapp/share/add', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const relationId = toInt(body.relationId)
    if (relationId === null || !isShareType(body.type)) return fail(SHARE_MESSAGES.badParam)
    if (!mayShare(ctx, caller, body.type, relationId)) return fail(SHARE_MESSAGES.notYours)
    const report: ShareReport = { relationId, type: body.type, userId: caller.agent.id }
    ctx.record('share', report)
    return ok(null)
  })
}
