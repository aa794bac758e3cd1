// Mode MM's personal centre: the companies of a city, the company join application and the about
// texts. The application always joins the agent of the token, whatever `id` the body names, and only
// an agent of no company may join one.
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'

export const APPLY_MESSAGES = {
  noName: '请输入姓名',
  longName: '姓名不能超过20个字',
  noCity: '请选择城市',
  noCompany: '请选择公司',
  hasCompany: '您已加入公司，不能重复申请',
  accepted: '加入成功',
} as const

const NAME_LIMIT = 20

export const mmMineRoutes: RouteModule = (app, ctx) => {
  // Only what the join page reads of a company: no quotas or contacts.
  app.post('/sysapp/company/list', async (request, reply) => {
    if (!ctx.requireMm(request, reply)) return reply
    const cityId = toInt(bodyOf(request).cityId)
    return ok(
      ctx.db.companies
        .filter((company) => cityId !== null && company.cityId === cityId)
        .map(({ id, name, cityId }) => ({ id, name, cityId })),
    )
  })

  app.post('/sysapp/user/apply', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const username = typeof body.username === 'string' ? body.username.trim() : ''
    if (!username) return fail(APPLY_MESSAGES.noName)
    if ([...username].length > NAME_LIMIT) return fail(APPLY_MESSAGES.longName)
    const cityId = toInt(body.cityId)
    const city = ctx.db.cities.find((c) => c.id === cityId)
    if (!city) return fail(APPLY_MESSAGES.noCity)
    const companyId = toInt(body.companyId)
    const company = ctx.db.companies.find((c) => c.id === companyId && c.cityId === city.id)
    if (!company) return fail(APPLY_MESSAGES.noCompany)
    const { agent } = caller
    if (agent.companyId !== null && agent.companyId !== undefined) return fail(APPLY_MESSAGES.hasCompany)
    Object.assign(agent, {
      username,
      cityId: city.id,
      cityName: city.name,
      companyId: company.id,
      companyName: company.name,
      status: '在职',
    })
    ctx.record('apply', { agentId: agent.id, cityId: city.id, companyId: company.id })
    return ok(APPLY_MESSAGES.accepted)
  })

  // Public texts: no sign-in needed. An unknown id has no entry.
  app.post('/sysapp/aboutus/detail', async (request) => {
    const id = toInt(bodyOf(request).id)
    return ok(ctx.db.aboutUsEntries.find((entry) => entry.id === id) ?? null)
  })
}
