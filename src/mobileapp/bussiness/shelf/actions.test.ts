/*
 * Table-driven checks of the pure figure rules, with no page or server involved: the quota less
 * the refreshes used, the text built from that result, and how loosely typed company figures are
 * read.
 */
import { refreshedContent, refreshesLeft } from './actions'
import { isPortBound, quotaNumber } from './quota'

describe('the refreshes left', () => {
  it.each([
    { quota: 10, used: 3, left: 7, content: '今日剩余刷新次数：7！' },
    { quota: 10, used: '3', left: 7, content: '今日剩余刷新次数：7！' },
    { quota: 5, used: 5, left: 0, content: '今日剩余刷新次数：0！' },
    { quota: 3, used: 5, left: 0, content: '今日剩余刷新次数：0！' },
    { quota: null, used: 3, left: null, content: '' },
    { quota: 10, used: null, left: null, content: '' },
    { quota: 10, used: 'abc', left: null, content: '' },
    { quota: 10, used: '', left: null, content: '' },
  ])('quota $quota, used $used: $left', ({ quota, used, left, content }) => {
    // Quota 3 with 5 used gives -2, which is raised to 0. An empty string is not converted, since
    // Number('') would be 0 and show a full quota; it gives null and so no text.
    expect(refreshesLeft(quota, used)).toBe(left)
    expect(refreshedContent(refreshesLeft(quota, used))).toBe(content)
  })
})

describe('company figures', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    [false, false],
  ])('isBinding %s is bound: %s', (isBinding, bound) => {
    expect(isPortBound(isBinding)).toBe(bound)
  })

  it.each([
    [10, 10],
    ['10', 10],
    [0, 0],
    [-1, null],
    ['', null],
    [null, null],
    ['十', null],
  ])('quota %s reads %s', (value, quota) => {
    // A negative figure reads as null, not as 0, so it counts as no quota at all.
    expect(quotaNumber(value)).toBe(quota)
  })
})
