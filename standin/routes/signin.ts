// Sign-in and the signed-in user's record.
import type { RouteModule } from '../context'
import { ok } from '../envelope'

export const signinRoutes: RouteModule = (app, ctx) => {
  // The user is the token's; the body names nobody.
  app.post('/mobile/login/refreshUserInfo', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    return ok({ user: caller.user, token: caller.token })
  })
}
