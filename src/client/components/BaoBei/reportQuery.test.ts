// Which reports the list asks for, by role and by host: the scope it starts with, the path and the
// body of a page.
import { listPath, reportBody, scopeOf, type ReportUser } from './reportQuery'

/**
 * Takes any string and casts it, so that signs outside UserRole, such as 'boss', can reach the
 * default branch of scopeOf.
 */
const user = (sign: string): ReportUser => ({
  id: 7,
  sign: sign as ReportUser['sign'],
  companyId: 1,
  deptId: 11,
})

describe('the scope a role starts with', () => {
  it.each([
    ['gm', { companyId: null, deptId: null, userId: null }, true, true],
    ['dd', { companyId: 1, deptId: null, userId: null }, true, false],
    ['dz', { companyId: 1, deptId: 11, userId: null }, false, false],
    ['dy', { companyId: null, deptId: null, userId: 7 }, false, false],
    ['zc', { companyId: null, deptId: null, userId: 7 }, false, false],
    // A role no rule names: its own reports, no company filter.
    ['', { companyId: null, deptId: null, userId: 7 }, false, false],
    ['boss', { companyId: null, deptId: null, userId: 7 }, false, false],
  ])('%s', (sign, scope, filter, firstCompany) => {
    expect(scopeOf(user(sign))).toEqual({ scope, filter, firstCompany })
  })
})

describe('the path', () => {
  // The first value picks between the role's list and the user's own; status 100 then switches
  // either one to its OnTl path, while '' and other codes leave it alone.
  it.each([
    [true, '', 'page'],
    [true, 2, 'page'],
    [true, 100, 'pageOnTl'],
    [false, '', 'mypage'],
    [false, 9, 'mypage'],
    [false, 100, 'mypageOnTl'],
  ] as const)('every report %s, status %j: backup/%s', (every, status, path) => {
    expect(listPath(every, status)).toBe(path)
  })
})

describe('the body of a page', () => {
  // Company 2 and shop 21 differ from the user's own 1 and 11, so the body shows whether an id
  // came from the query or the user. With userId null here, a 7 can only come from the user.
  const query = { keyword: '刘', status: 2, companyId: 2, deptId: 21, userId: null }
  // The last row has no userId although 'zc' is a salesman: with every false the role rule is
  // skipped, and the mypage path stands for the user's own reports.
  it.each([
    ['gm, every report', 'gm', true, { companyId: 2, deptId: 21 }],
    ['gm, own reports: no company', 'gm', false, { deptId: 21 }],
    ['dy, every report: its own, no company', 'dy', true, { deptId: 21, userId: 7 }],
    ['zc, own reports', 'zc', false, { deptId: 21 }],
  ])('%s', (_case, sign, every, ids) => {
    // The call passes no page size, so the 10 is reportBody's default.
    expect(reportBody(query, every, user(sign), 3)).toEqual({
      pageNum: 3,
      pageSize: 10,
      keyword: '刘',
      status: 2,
      ...ids,
    })
  })

  it('leaves unset ids out', () => {
    const body = reportBody(
      { keyword: '', status: '', companyId: null, deptId: null, userId: null },
      true,
      user('gm'),
      1,
    )
    // An empty keyword and status are still sent; only the null ids drop out.
    expect(body).toEqual({ pageNum: 1, pageSize: 10, keyword: '', status: '' })
  })
})
