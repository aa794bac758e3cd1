// UserCouponApi and the redemption's rules: the coupon id in the scene, and the popup for a reply.
import { post, type ResponseEnvelope } from '@/shell/request'

export const UserCouponApi = {
  useupdate: (id: number) => post<string>('userpreferential/useupdate', { id }),
}

export const COUPON_FAILED = '优惠券使用失败'

/** The coupon id of a scene "name=37": the text between the first "=" and the next; null without one. */
export function couponIdOf(scene: string | undefined): number | null {
  if (!scene) return null
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // A scene with a stray "%" is read as it came.
  }
  const parts = text.split('=')
  if (parts.length < 2) return null
  const id = Number(parts[1].trim())
  return parts[1].trim() !== '' && Number.isSafeInteger(id) ? id : null
}

export interface CouponOutcome {
  success: boolean
  con: string
}

export function couponOutcome(reply: Pick<ResponseEnvelope<unknown>, 'msg' | 'data'>): CouponOutcome {
  if (reply.msg !== '成功') return { success: false, con: COUPON_FAILED }
  switch (reply.data) {
    case '使用记录成功':
      return { success: true, con: COUPON_FAILED }
    case '已使用':
      return { success: false, con: '优惠券已使用' }
    case '优惠券不存在':
      return { success: false, con: '优惠券不存在' }
    default:
      return { success: false, con: COUPON_FAILED }
  }
}
