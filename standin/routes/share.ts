// Share reports of the mobile-agent API. The sharer is the caller of the token; each report is kept
// as an event for tests to read back (GET /__standin/events?kind=share).
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'

export const SHARE_TYPES = ['MM', 'ZL', 'DP', 'ZX', 'ZT', 'BP', 'XF'] as const

export type ShareTypeCode = (typeof SHARE_TYPES)[number]

export interface ShareReport {
  relationId: number
  type: ShareTypeCode
  /** The sharing agent, from the token. */
  userId: number
}

const isShareType = (value: unknown): value is ShareTypeCode =>
  typeof value === 'string' && (SHARE_TYPES as readonly string[]).includes(value)

export const shareRoutes: RouteModule = (app, ctx) => {
  app.post('/sysapp/share/add', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const relationId = toInt(body.relationId)
    if (relationId === null || !isShareType(body.type)) return fail('参数错误')
    const report: ShareReport = { relationId, type: body.type, userId: caller.agent.id }
    ctx.record('share', report)
    return ok(null)
  })
}
