// The texts of the lead cards and the call lead page.
import { callKind, orNoData, shownTime, stepTime } from './leadView'

describe('call kinds', () => {
  // `businessType` decides first, so ZL with type DP is 租赁 and not 店铺; `type` counts only when it
  // is empty.
  it.each([
    [{ businessType: 'MM' }, '买卖'],
    [{ businessType: 'XFS' }, '租赁'],
    [{ businessType: 'ZL', type: 'DP' }, '租赁'],
    [{ businessType: null, type: 'DP' }, '店铺'],
    [{ type: 'ZX' }, '资讯'],
    [{}, '买卖'],
  ])('%j is %s', (lead, kind) => expect(callKind(lead)).toBe(kind))
})

describe('lead times and texts', () => {
  // A time marked Z is UTC, and 06:20:05 reads 14:20:05 at UTC+8; one without a zone keeps its
  // figures.
  it.each([
    ['2024-06-03 14:20:05', '', '2024-06-03 14:20:05'],
    ['2024-06-03T06:20:05.000Z', '', '2024-06-03 14:20:05'],
    [null, '暂无数据', '暂无数据'],
    ['', '', ''],
  ])('%j is shown as %j', (value, fallback, shown) => expect(shownTime(value, fallback)).toBe(shown))

  it.each([
    ['2024-06-03 14:20:05', '2024-06-03 14:20'],
    [null, '暂无资料'],
  ])('a trail step at %j reads %j', (value, shown) => expect(stepTime(value)).toBe(shown))

  // Markup passes through unchanged, and an empty text counts as none.
  it.each([
    ['<b>看房</b>', '<b>看房</b>'],
    ['', '暂无资料'],
    [null, '暂无资料'],
  ])('detail %j reads %j', (text, shown) => expect(orNoData(text)).toBe(shown))
})
