// The project lookup the customer side asks (`house/list`): the projects of the caller's city whose
// name holds the keyword. The city comes from the token; the body's `cityId` is not trusted. Kept
// apart so the project subsystem's own routes can take its place.
import type { RouteModule } from '../context'
import { ok } from '../envelope'
import { bodyOf } from '../input'
import type { StoredProject } from '../customerTypes'

export const customerProjects: StoredProject[] = [
  { id: 1, xqName: '万科翡翠书院', reportCode: '是', cityId: 1 },
  { id: 2, xqName: '保利堂悦', reportCode: '否', cityId: 1 },
  { id: 3, xqName: '<i>融创</i>&壹号院', reportCode: '是', cityId: 1 },
  { id: 4, xqName: '华润置地', reportCode: '', cityId: 1 },
  { id: 5, xqName: '万科城', reportCode: '否', cityId: 1 },
  { id: 6, xqName: '天津万科城', reportCode: '是', cityId: 2 },
]

export const customerProjectRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/house/list', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const { keyword } = bodyOf(request)
    const text = typeof keyword === 'string' ? keyword.trim() : ''
    return ok(
      customerProjects
        .filter((p) => p.cityId === caller.user.cityId && p.xqName.includes(text))
        .map(({ cityId: _cityId, ...project }) => project),
    )
  })
}
