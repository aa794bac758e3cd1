// The leads of the new-house customer book: visitors of the projects a user shared, with the trail of
// their visits, and the calls about the user's listings. Each lead belongs to one user; a caller sees
// only its own (identity from ACCESS_TOKEN, as the request bodies name nobody). Their recordings
// come from the recording server (routes/leads.ts).
import type { RouteModule } from '../context'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, toInt } from '../input'

export const customerLeadRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/sharevisitor/page', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const rows = ctx.db.shareVisitors
      .filter((v) => v.userId === caller.user.id)
      .map(({ userId: _userId, trail: _trail, ...visitor }) => visitor)
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })

  app.post('/mobile/sharevisitor/followList', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    const visitor = ctx.db.shareVisitors.find((v) => v.id === id && v.userId === caller.user.id)
    return visitor ? ok(visitor.trail) : fail('线索不存在')
  })

  app.post('/mobile/customercall/page', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const kind = typeof body.businessType === 'string' ? body.businessType : null
    const rows = ctx.db.callLeads
      .filter((c) => c.userId === caller.user.id && (kind === null || c.businessType === kind))
      .map(({ userId: _userId, ...lead }) => lead)
    return ok(paginate(rows, body.pageNum, body.pageSize))
  })
}
