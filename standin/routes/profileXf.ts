// The mode XF profile's reads: the projects the caller follows, and the business manager of the
// caller's own store. Whose follows and which store come from the token; a `deptId` in the body
// only names the store the page asks about, and any store but the caller's own is refused.
import type { RouteModule, StandinContext, XfCaller } from '../context'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, toInt } from '../input'

export const PROFILE_XF_MESSAGES = {
  notYourStore: '只能查看本门店的业务经理',
} as const

function followedIn(ctx: StandinContext, caller: XfCaller, cityId: number | null) {
  const followed = ctx.db.projectFollows.filter(([user]) => user === caller.user.id)
  return followed.flatMap(([, fyId, followId]) => {
    const project = ctx.db.projects.find((p) => p.id === fyId && (cityId === null || p.cityId === cityId))
    if (!project) return []
    const { huxingText: _rooms, ...shown } = project
    return [{ ...shown, ifAttention: followId }]
  })
}

export const profileXfRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/attention/page', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    return ok(paginate(followedIn(ctx, caller, toInt(body.cityId)), body.pageNum, body.pageSize))
  })

  app.post('/mobile/user/getMyBusiness', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const own = caller.user.deptId
    if (toInt(bodyOf(request).deptId) !== own || own === null) return fail(PROFILE_XF_MESSAGES.notYourStore)
    const manager = ctx.db.businessManagers[own]
    return ok(manager ? { id: manager.id, username: manager.username, telephone: manager.telephone } : null)
  })
}
