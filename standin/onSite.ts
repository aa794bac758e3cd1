// Who may act as on-site staff, and where. Only the roles gm and zc review reports and decide on
// viewings, and only once certified; the role and status are the token's user's, never a body's.
// A zc works the city it belongs to; a gm any city it picks. A report's city is its project's, or
// the reporting agent's when the project is unknown here.
import type { StandinContext } from './context'
import { toInt, type Fields } from './input'
import type { StoredReport } from './reportTypes'
import type { UserProfile, UserRole } from './types'

export const ON_SITE_ROLES: readonly UserRole[] = ['gm', 'zc']
export const NO_RIGHT = '无权限'
const NOT_CERTIFIED = '您还未认证，无权审核'
const OTHER_CITY = '无权查看该城市的报备'
const BAD_CITY = '请选择城市'

/** Why the user may not act on site, or null when it may. */
export function onSiteRefusal(user: UserProfile): string | null {
  if (!ON_SITE_ROLES.includes(user.sign)) return NO_RIGHT
  if (user.status !== '已认证') return NOT_CERTIFIED
  return null
}

export function reportCityOf(ctx: StandinContext, report: StoredReport): number | null {
  const project = ctx.db.projects.find((p) => p.id === report.fyId)
  if (project) return project.cityId
  return ctx.db.users.find((u) => u.id === report.userId)?.cityId ?? null
}

/** Whether the on-site user may decide on the report: a gm anywhere, a zc in its own city. */
export function inOnSiteReach(ctx: StandinContext, user: UserProfile, report: StoredReport): boolean {
  return user.sign === 'gm' || reportCityOf(ctx, report) === user.cityId
}

/** The city a queue body asks for, or the refusal: a zc only its own, a gm any city served. */
export function queueCityOf(ctx: StandinContext, user: UserProfile, body: Fields): number | string {
  const asked =
    body.cityId === undefined || body.cityId === null || body.cityId === '' ? null : toInt(body.cityId)
  if (asked === null && body.cityId !== undefined && body.cityId !== null && body.cityId !== '')
    return BAD_CITY
  const city = asked ?? user.cityId ?? null
  if (city === null || !ctx.db.cities.some((c) => c.id === city)) return BAD_CITY
  if (user.sign !== 'gm' && city !== user.cityId) return OTHER_CITY
  return city
}
