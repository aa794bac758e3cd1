/*
 * Checks the text and navigation rules of the lead pages as plain function calls, with no page
 * mounted and no server started. Each table row feeds one record to one function and names the
 * exact result, so the cases keep no state and can run in any order.
 */
import { callKind, dateText, sourceLine, trailTarget } from './leads'

/**
 * Values mix strings with a number, and so do the steps below: resource 1 has to find '1' and '2'
 * has to find 2, so comparing the raw values strictly would fail those rows.
 */
const OPTIONS = [
  { label: '店铺分享', value: '1' },
  { label: '资讯分享', value: 2 },
  { label: '霸屏分享', value: '5' },
]

describe('source line', () => {
  // The two spaces stay even without a label: code '9' matches no option and gives "  未知进入". A
  // null way adds nothing before "进入".
  it.each([
    [{ resource: '1', way: '微信好友' }, OPTIONS, '店铺分享  微信好友进入'],
    [{ resource: 1, way: '朋友圈' }, OPTIONS, '店铺分享  朋友圈进入'],
    [{ resource: '2', way: '二维码' }, OPTIONS, '资讯分享  二维码进入'],
    [{ resource: '9', way: '未知' }, OPTIONS, '  未知进入'],
    [{ resource: '5', way: null }, OPTIONS, '霸屏分享  进入'],
    [{ resource: '1', way: '微信好友' }, [], '  微信好友进入'],
  ])('%j with %j reads %j', (step, options, line) => {
    expect(sourceLine(options, step)).toBe(line)
  })
})

describe('trail targets', () => {
  // Page queries carry the id as text (201 becomes '201'), while claims keep the type they were
  // given: 9001 stays a number and '8001' a string. Code 5 wraps the id in JSON, so its number
  // stays unquoted.
  it.each([
    [
      { resource: '1', relationId: null },
      { kind: 'page', url: '/mobileapp/bussiness/director/list' },
    ],
    [
      { resource: '2', relationId: 201 },
      { kind: 'page', url: '/mobileapp/zixun/zixunDetail/index', query: { id: '201' } },
    ],
    [
      { resource: '3', relationId: 9001 },
      { kind: 'claim', family: 'mmperson', fyId: 9001, detailPage: '/mobileapp/bussiness/houseDetail/index' },
    ],
    [
      { resource: 4, relationId: '8001' },
      { kind: 'claim', family: 'zlperson', fyId: '8001', detailPage: '/mobileapp/zlperson/zlDetail/index' },
    ],
    [
      { resource: '5', relationId: 401 },
      { kind: 'page', url: '/mobileapp/superScreen/bpShare', query: { info: '{"id":401}' } },
    ],
    [
      { resource: '6', relationId: 301 },
      { kind: 'page', url: '/mobileapp/zixun/topicDetail/index', query: { id: '301' } },
    ],
    [{ resource: '7', relationId: 1 }, { kind: 'none' }],
    [{ resource: null, relationId: 1 }, { kind: 'none' }],
  ])('%j leads to %j', (step, target) => {
    expect(trailTarget(step)).toEqual(target)
  })
})

describe('call kind', () => {
  // A non-empty businessType wins over type, and anything but 'MM' counts as "租赁", even 'XX'. An
  // empty one is falsy, so the type decides.
  it.each([
    [{ businessType: 'MM' }, '买卖'],
    [{ businessType: 'ZF' }, '租赁'],
    [{ businessType: 'XX' }, '租赁'],
    [{ type: 'DP' }, '店铺'],
    [{ type: 'ZX' }, '资讯'],
    [{ businessType: '', type: 'DP' }, '店铺'],
    [{}, '买卖'],
  ])('%j is %s', (lead, kind) => {
    expect(callKind(lead)).toBe(kind)
  })
})

describe('dateText', () => {
  it('formats a server time, or gives the fallback without one', () => {
    expect(dateText('2024-06-20 09:30:05', '暂无数据')).toBe('2024-06-20 09:30:05')
    expect(dateText('2024-06-20 09:30:05', '暂无资料', '{y}-{m}-{d} {h}:{i}')).toBe('2024-06-20 09:30')
    // An empty string passes the null check in dateText, so this fallback depends on formatTime
    // giving something falsy; null never gets that far.
    expect(dateText('', '暂无数据')).toBe('暂无数据')
    expect(dateText(null, '暂无资料')).toBe('暂无资料')
  })
})
