// The leads of the new-house customer book: visitors of the projects a user shared, with the trail of
// their visits, and the calls about the user's listings. Each lead belongs to one user; a caller sees
// only its own (identity from ACCESS_TOKEN, as the request bodies name nobody). The call recordings
// are fetched from the mobile-agent API with that agent's token: the agent of the same telephone may
// download the recordings of its own new-house calls, and nothing else.
import type { RouteModule } from '../context'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, queryOf, toInt } from '../input'

/** A few bytes that announce an MP3 file: what the download hands over as the recording. */
const RECORDING = Buffer.from([0x49, 0x44, 0x33, 0x03, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00])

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

  app.get('/sysapp/virtual/download', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const { url } = queryOf(request)
    const user = ctx.db.users.find((u) => u.telephone === caller.agent.telephone)
    const lead = ctx.db.callLeads.find(
      (c) => typeof url === 'string' && url !== '' && c.recordUrl === url && c.userId === user?.id,
    )
    if (!lead) return reply.code(404).send(fail('录音不存在', null, 404))
    return reply
      .type('audio/mpeg')
      .header('Content-Disposition', `attachment; filename="call-${lead.id}.mp3"`)
      .send(RECORDING)
  })
}
