/*
 * Pins that a masked, empty or missing number gives nothing to dial.
 */
import { dialledNumber } from './cards'

describe('what 电话 dials', () => {
  it.each([
    ['13903110002', '13903110002'],
    ['139****0003', ''],
    ['', ''],
    [null, ''],
  ])('%j dials %j', (telephone, number) => expect(dialledNumber(telephone)).toBe(number))
})
