// Cities and their district trees, the same on both APIs.
import type { RouteModule } from '../context'
import { ok } from '../envelope'
import { bodyOf, toInt, type Fields } from '../input'
import type { DistrictTree } from '../types'

export const cityRoutes: RouteModule = (app, ctx) => {
  // An unknown or missing cityId has no districts.
  const districtTreeOf = (body: Fields): DistrictTree => {
    const cityId = toInt(body.cityId)
    return (cityId !== null && ctx.db.districtTrees[cityId]) || []
  }

  app.post('/sysapp/city/list', async () => ok(ctx.db.cities))
  app.post('/sysapp/xzq/xzqDistrictTree', async (request) => ok(districtTreeOf(bodyOf(request))))
  app.post('/mobile/dict/xzqDistrictTree', async (request) => ok(districtTreeOf(bodyOf(request))))
}
