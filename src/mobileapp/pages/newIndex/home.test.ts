import { storage } from '@/platform/storage'
import { agentName, barBackground, linTokenOf } from './home'
import { readStoredUnread, unreadTotalOf, useUnreadTotal } from './useUnreadTotal'

describe('greeting name', () => {
  it.each([
    [{ username: '王磊', telephone: '13803110001' }, '王磊'],
    [{ username: '', telephone: '13803110001' }, '138****0001'],
    [{ username: '', telephone: '1380311' }, '138****'],
    [{ username: '', telephone: '' }, ''],
    [null, ''],
  ])('%j is greeted as %j', (agent, name) => {
    expect(agentName(agent)).toBe(name)
  })
})

describe('home rules', () => {
  it('joins the chat as mail_city_company_telephone', () => {
    expect(linTokenOf({ cityId: 1, companyId: 3, telephone: '13803110001' })).toBe('mail_1_3_13803110001')
  })

  it.each([
    [0, 100, 'rgba(50,141,248,0)'],
    [50, 100, 'rgba(50,141,248,0.5)'],
    [250, 100, 'rgba(50,141,248,1)'],
    [30, 0, 'rgba(50,141,248,0)'],
  ])('the bar at offset %i over half-height %i is %s', (top, half, colour) => {
    expect(barBackground(top, half)).toBe(colour)
  })
})

describe('unread total', () => {
  const list = (nums: unknown[]) => JSON.stringify({ records: nums.map((num) => ({ num })) })

  it.each([
    [list([2, 3, 0]), 5],
    [list([]), 0],
    [list([1, 'x', -4, null]), 1],
    ['not json', null],
    [JSON.stringify({ rows: [] }), null],
  ])('%s totals %j', (content, total) => {
    expect(unreadTotalOf(content)).toBe(total)
  })

  it('each "mail_list" frame replaces the total and stores it; other topics are ignored', () => {
    const unread = useUnreadTotal()
    unread.onFrame({ topic: 'mail_list', content: list([4, 4]) })
    unread.onFrame({ topic: 'mail_list', content: list([1, 2]) })
    unread.onFrame({ topic: 'mail_num', content: '9' })
    expect(unread.num.value).toBe(3)
    expect(readStoredUnread()).toBe(3)
  })

  it('reads an unreadable stored total as 0', () => {
    storage.set('listNum', 'NaN')
    expect(readStoredUnread()).toBe(0)
  })
})
