// Coupon redemption on the new-house API: an agent of the listing's company marks a consumer's
// coupon used, once. The outcome is a text in `data` beside the msg "成功".
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'

export const couponRoutes: RouteModule = (app, ctx) => {
  app.post('/mobile/userpreferential/useupdate', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    const coupon = ctx.db.userCoupons.find((c) => c.id === id)
    if (!coupon) return ok('优惠券不存在')
    if (coupon.companyId !== caller.user.companyId) return fail('无权使用该优惠券')
    if (coupon.used) return ok('已使用')
    coupon.used = true
    ctx.record('couponUse', { id: coupon.id, userId: caller.user.id })
    return ok('使用记录成功')
  })
}
