/*
 * Checks how a coupon id is read from a scene and how a server reply becomes the popup's outcome.
 */
import { couponIdOf, couponOutcome } from './coupon'

describe('coupon id of a scene', () => {
  // The name before "=" is not checked, and text after a second "=" is dropped: 'coupon=12=x'
  // gives 12.
  it.each([
    [encodeURIComponent('id=37'), 37],
    ['id=37', 37],
    [encodeURIComponent('coupon=12=x'), 12],
    ['id', null],
    ['id=', null],
    ['id=abc', null],
    ['', null],
    [undefined, null],
  ])('%j names coupon %j', (scene, id) => {
    expect(couponIdOf(scene)).toBe(id)
  })
})

describe('coupon outcome', () => {
  // The data is read only when msg is '成功', and any unlisted text counts as a failure.
  it.each([
    [
      { msg: '成功', data: '使用记录成功' },
      { success: true, con: '优惠券使用失败' },
    ],
    [
      { msg: '成功', data: '已使用' },
      { success: false, con: '优惠券已使用' },
    ],
    [
      { msg: '成功', data: '优惠券不存在' },
      { success: false, con: '优惠券不存在' },
    ],
    [
      { msg: '成功', data: '别的' },
      { success: false, con: '优惠券使用失败' },
    ],
    [
      { msg: '无权使用该优惠券', data: null },
      { success: false, con: '优惠券使用失败' },
    ],
  ])('%j shows %j', (reply, outcome) => {
    expect(couponOutcome(reply)).toEqual(outcome)
  })
})
