/*
 * Checks the deal list's rules as plain functions, with no page mounted and no request sent. A
 * role's scope runs through dealScope and its query then through dealBody, so the expected objects
 * are the request bodies themselves. The card texts are checked on one row that mixes numbers and
 * strings, as the functions must accept both.
 */
import type { UserRole } from '@/shell/records'
import type { DealContract } from '../contract/records'
import { DEAL_TABS, commissionText, dealBody, dealScope, dealerText, payLines, unitText } from './dealList'

/**
 * The user, company and shop ids all differ, so an id put into the wrong field shows up in the
 * expected body.
 */
const user = (sign: UserRole) => ({ id: 9, sign, companyId: 1, deptId: 12 })
const page = { pageNum: 1, pageSize: 10 }

describe('the deal list of each role', () => {
  // [role, the body of the first page, the shop filter shown, the company tree asked first]
  it.each([
    ['gm', { companyId: null, deptId: null, userId: null }, true, true],
    ['dd', { companyId: 1, deptId: null, userId: null }, true, false],
    ['dz', { companyId: 1, deptId: 12, userId: null }, false, false],
    ['dy', { deptId: null, userId: 9 }, false, false],
    ['zc', { deptId: null, userId: 9 }, false, false],
  ] as const)('%s sends %j', (sign, scope, filter, firstCompany) => {
    const start = dealScope(user(sign))
    expect(start.filter).toBe(filter)
    expect(start.firstCompany).toBe(firstCompany)
    expect(dealBody(start.query, sign, page)).toEqual({ ...scope, isPay: null, keyword: '', ...page })
  })

  it('never sends a company for an agent, also after a tab, a search and a filter', () => {
    const start = dealScope(user('dy'))
    // Company 2 is put into the query on purpose: dealBody drops the key by role, whatever value
    // it holds.
    const later = { ...start.query, isPay: 1 as const, keyword: '李强', companyId: 2 }
    // toEqual treats a key set to undefined as absent, so the in operator is what proves the key
    // itself is gone.
    expect('companyId' in dealBody(later, 'dy', { pageNum: 2, pageSize: 10 })).toBe(false)
  })

  it('offers the tabs 全部, 未结佣, 已结佣 with their isPay', () => {
    expect(DEAL_TABS.map((t) => [t.name, t.isPay])).toEqual([
      ['全部', null],
      ['未结佣', 0],
      ['已结佣', 1],
    ])
  })
})

describe('a deal card', () => {
  const row = {
    id: 1,
    status: '已结佣',
    zuodong: '3',
    danyuan: 2,
    fangjian: '1502',
    floor: 15,
    floorTop: 33,
    dealUserName: '王磊',
    dealDeptName: '裕华路店',
    dealCompanyName: '石家庄安居房地产经纪有限公司',
    commission: '12345678901234567.89',
    pays: [
      { money: 12000, payDate: '2024-05-18 15:30:00' },
      { money: '4000.00', payDate: '2024-05-27 15:30:00' },
      { money: '0.50', payDate: '2024-06-01T02:00:00.000Z' },
    ],
  } as DealContract

  it('shows the unit, the dealer and the commission as written', () => {
    expect(unitText(row)).toBe('3号楼2单元1502室  15/33层')
    expect(dealerText(row)).toBe('王磊-裕华路店-石家庄安居房地产经纪有限公司')
    // This amount is above the largest integer a JavaScript number holds exactly, about 9.007e15,
    // so turning the string into a number on the way would change its digits.
    expect(commissionText(row)).toBe('12345678901234567.89元')
  })

  it('shows one settled line per payment with its own day, and none without payments', () => {
    // A whole number gains two decimals, while strings that have them stay as they are. The last
    // payDate is an ISO time in UTC; 02:00 UTC is 1 June in China as well.
    expect(payLines(row)).toEqual([
      { money: '12000.00元', day: '2024-05-18' },
      { money: '4000.00元', day: '2024-05-27' },
      { money: '0.50元', day: '2024-06-01' },
    ])
    expect(payLines({ ...row, pays: [] })).toEqual([])
    expect(payLines({ ...row, pays: null })).toEqual([])
  })
})
