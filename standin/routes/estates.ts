// Estate suggestions for the estate pickers: the estates of the caller's own city whose name holds
// the keyword. The city comes from ACCESS_TOKEN, as every scope does; the body's `cityId` names the
// same city when the app is right and is not trusted when it is not.
import type { RouteModule } from '../context'
import { ok } from '../envelope'
import { bodyOf } from '../input'

/** One suggestion as `sysapp/xq/list` sends it. */
export interface EstateSuggestionRecord {
  name: string
  id: number
  xzqName: string
  districtName: string
}

export const estateRoutes: RouteModule = (app, ctx) => {
  app.post('/sysapp/xq/list', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const { keyword } = bodyOf(request)
    const text = typeof keyword === 'string' ? keyword.trim() : ''
    const found = ctx.db.estates
      .filter((estate) => estate.cityId === caller.agent.cityId && estate.name.includes(text))
      .map(({ name, id, xzqName, districtName }): EstateSuggestionRecord => ({
        name,
        id,
        xzqName,
        districtName,
      }))
    return ok(found)
  })
}
