/*
 * Checks the texts and figures that the valuation pages draw from one result. Each helper is a
 * pure function that answers missing or unknown input with an empty string instead of throwing, so
 * many cases probe that edge. The others sit on the limits where a text changes or a figure is
 * cut.
 */
import { floorText, homeLine, orientationText, roomText, totalInWan, unitPrice } from './analysis'

describe('valuation analysis', () => {
  // Both sides of each limit: 9 is still low, 10 and 20 are both middle, 21 is high.
  it.each([
    [1, '楼层低'],
    [9, '楼层低'],
    [10, '黄金楼层'],
    [20, '黄金楼层'],
    [21, '观景效果上佳'],
    [99, '观景效果上佳'],
  ])('floor %i gives the text with %s, whatever the total floors', (floor, part) => {
    expect(floorText(floor)).toContain(part)
  })

  // Number('') and Number(null) are both 0, which would pass as a low floor, so these two are
  // refused by name; 'abc' fails as NaN.
  it.each([[''], [null], ['abc']])('no floor (%s) gives no text', (floor) => {
    expect(floorText(floor)).toBe('')
  })

  it('rooms: "5" reads as "4", values outside the table give nothing', () => {
    expect(roomText('5')).toBe(roomText('4'))
    expect(roomText('1')).toContain('单身人士')
    expect(roomText('6')).toBe('')
    expect(roomText('')).toBe('')
  })

  // '正东' is a label of the form, not its stored value '东'. 'toString' exists on every plain
  // object, so the lookup must accept own keys only.
  it.each([
    ['东', '紫气东来'],
    ['东南', '南偏东'],
    ['西北', '有阳台'],
    ['正东', ''],
    ['toString', ''],
  ])('orientation %s gives %s', (toward, part) => {
    // Every string contains the empty string, so toContain('') would prove nothing; an expected
    // empty text is compared exactly.
    if (part) expect(orientationText(toward)).toContain(part)
    else expect(orientationText(toward)).toBe('')
  })

  // Figures are cut, never rounded: 1,037,000 / 10,000 is 103.7 and gives 103, and 1,037,000 /
  // 50.5 is about 20,534.65 and gives 20534. An area of 0 leaves the unit price empty instead of
  // dividing by it.
  it.each([
    { total: 1_234_567, area: '100', wan: '123', unit: '12345' },
    { total: 9_999, area: '1', wan: '0', unit: '9999' },
    { total: 1_000_000, area: '0', wan: '100', unit: '' },
    { total: 1_037_000, area: '50.5', wan: '103', unit: '20534' },
    { total: null, area: '50', wan: '', unit: '' },
  ])('$total yuan on $area m² is $wan 万 at $unit 元/m²', ({ total, area, wan, unit }) => {
    expect(totalInWan(total)).toBe(wan)
    expect(unitPrice(total, area)).toBe(unit)
  })

  it('sums the home up in one line', () => {
    expect(homeLine({ shi: '3', buildArea: '89', toward: '南', currentFloor: 3, totalFloor: 18 })).toBe(
      '3室|89m²|南|3/18层',
    )
  })
})
