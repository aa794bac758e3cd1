// What the new-house home reads: the city list, the city's banners, the statistics of the caller's
// scope and its share counters, and the map service's reverse geocoding of the phone's position.
// The scope of the statistics comes from the token's user and role (gm every company, dd its own
// company, anyone else their own records); the query's companyId and userId are not trusted.
import type { RouteModule, StandinContext, XfCaller } from '../context'
import { ok } from '../envelope'
import { bodyOf, queryOf, toInt } from '../input'

/** Where each fixture city lies, for reverse geocoding: [longitude, latitude]. */
const CITY_CENTRES: Record<string, [number, number]> = {
  石家庄: [114.51, 38.04],
  沧州: [116.84, 38.3],
  承德: [117.96, 40.95],
  保定: [115.46, 38.87],
  廊坊: [116.68, 39.54],
}

const AMAP_KEY = /^[0-9a-f]{32}$/i

/** The users whose records the caller's role sees. */
function scopeOf(ctx: StandinContext, caller: XfCaller): number[] {
  const { user } = caller
  if (user.sign === 'gm') return ctx.db.users.map((u) => u.id)
  if (user.sign === 'dd') return ctx.db.users.filter((u) => u.companyId === user.companyId).map((u) => u.id)
  return [user.id]
}

export const xfHomeRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/city/list', async () => ok(ctx.db.cities))

  app.post('/mobile/banner/list', async (request, reply) => {
    if (!ctx.requireXf(request, reply)) return reply
    const cityId = toInt(bodyOf(request).cityId)
    return ok(ctx.db.banners.filter((b) => b.cityId === cityId))
  })

  app.get('/mobile/chart/shangjia', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const cityId = toInt(queryOf(request).cityId)
    const scope = scopeOf(ctx, caller)
    const counts = { bbNum: 0, rgNum: 0, dkNum: 0 }
    for (const [userId, figures] of Object.entries(ctx.db.userFigures)) {
      if (!scope.includes(Number(userId))) continue
      counts.bbNum += figures.bbNum
      counts.rgNum += figures.rgNum
      counts.dkNum += figures.dkNum
    }
    const lpNum = ctx.db.projects.filter((p) => p.cityId === cityId).length
    return ok([{ ...counts, lpNum }])
  })

  app.post('/mobile/share/shareInfo', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const figures = ctx.db.userFigures[caller.user.id]
    return ok({ shareCount: figures?.shareCount ?? 0, shareVisitor: figures?.shareVisitor ?? 0 })
  })

  // The map service's answer: the nearest fixture city, named as the service names cities.
  app.get('/amap/v3/geocode/regeo', async (request) => {
    const { key, location } = queryOf(request)
    const at = typeof location === 'string' ? location.split(',').map(Number) : []
    if (typeof key !== 'string' || !AMAP_KEY.test(key)) return { status: '0', info: 'INVALID_USER_KEY' }
    if (at.length !== 2 || at.some((n) => !Number.isFinite(n))) return { status: '0', info: 'INVALID_PARAMS' }
    const [lng, lat] = at
    const [name] = Object.entries(CITY_CENTRES).sort(
      ([, a], [, b]) => Math.hypot(a[0] - lng, a[1] - lat) - Math.hypot(b[0] - lng, b[1] - lat),
    )[0]
    return {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `河北省${name}市`,
        addressComponent: { province: '河北省', city: `${name}市`, district: '' },
      },
    }
  })
}
