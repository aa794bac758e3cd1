// Cooperation applications: any signed-in new-house user may apply on behalf of a company. The
// contact's phone is the caller's own (from ACCESS_TOKEN), whatever the body says, and the required
// fields are held to the form's rules, so a request that skips the app's checks is refused alike.
import type { RouteModule } from '../context'
import type { StoredCooperation } from '../cooperationTypes'
import { fail, ok } from '../envelope'
import { bodyOf } from '../input'
import { beijingTime } from './listings'

/** One or more Chinese characters, Latin letters, digits or "_". */
const NAME = /^[\u4E00-\u9FA5_A-Za-z0-9]+$/
const TEXT_LIMIT = 100

const REQUIRED = [
  ['cityName', '请填写正确的城市'],
  ['companyName', '请填写正确的公司名称'],
  ['contactsName', '请选择正确的联系人'],
] as const

const OPTIONAL = ['contactsJob', 'address'] as const

const textOf = (value: unknown): string | null =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value.trim() : null

export const cooperationRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/cooperate/add', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const required: Partial<Record<(typeof REQUIRED)[number][0], string>> = {}
    for (const [field, refusal] of REQUIRED) {
      const value = body[field]
      if (typeof value !== 'string' || !NAME.test(value) || value.length > TEXT_LIMIT) return fail(refusal)
      required[field] = value
    }
    const optional: Partial<Record<(typeof OPTIONAL)[number], string>> = {}
    for (const field of OPTIONAL) {
      const value = textOf(body[field])
      if (value === null || value.length > TEXT_LIMIT) return fail('请求参数错误')
      optional[field] = value
    }
    const stored: StoredCooperation = {
      id: Math.max(0, ...ctx.db.cooperations.map((c) => c.id)) + 1,
      userId: caller.user.id,
      cityName: required.cityName ?? '',
      companyName: required.companyName ?? '',
      contactsName: required.contactsName ?? '',
      telephone: caller.user.telephone,
      contactsJob: optional.contactsJob ?? '',
      address: optional.address ?? '',
      inputDate: beijingTime(),
    }
    ctx.db.cooperations.push(stored)
    ctx.record('cooperate/add', stored)
    return ok(null)
  })
}
