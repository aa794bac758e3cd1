// The base settings on both APIs: the code tables asked for by name. The reply lists the tables
// found, in the order asked; names it does not know are left out.
import type { RouteModule } from '../context'
import { ok } from '../envelope'
import { bodyOf } from '../input'
import type { BaseSetting } from '../listingTypes'

export const baseSettingRoutes: RouteModule = (app, ctx) => {
  const findByNames = (names: unknown): BaseSetting[] => {
    if (!Array.isArray(names)) return []
    return names.flatMap((name) => ctx.db.baseSettings.filter((table) => table.name === name))
  }

  for (const [path, mode] of [
    ['/sysapp/baseSet/findByNames', 'MM'],
    ['/mobile/baseSet/findByNames', 'XF'],
  ] as const) {
    app.post(path, async (request, reply) => {
      if (!ctx.requireCaller(request, reply, mode)) return reply
      return ok(findByNames(bodyOf(request).names))
    })
  }
}
