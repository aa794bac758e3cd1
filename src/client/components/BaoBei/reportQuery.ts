// Which reports the report list asks for: the scope a role starts with, the path its host fixes, and
// the body of each page. The host decides once, when the list is created, whether it lists every
// report in the role's scope (`backup/page`) or the user's own (`backup/mypage`); nothing later
// (another page on top, a picker handing back) changes that.
import { VIEWING_PENDING } from '../../reportStatus'
import type { ReportListPath, ReportPageQuery } from '../../api/backup'
import type { OptionValue } from '@/mobileapp/bussiness/baseSettings'
import type { UserRole } from '@/shell/records'

/** What of the signed-in user (storage curUser) decides the scope. */
export interface ReportUser {
  id: number
  sign: UserRole | ''
  companyId: number | null
  deptId: number | null
}

/** Before any sign-in: no role, so no more than its own reports. */
export const NOBODY: ReportUser = { id: 0, sign: '', companyId: null, deptId: null }

export interface ReportScope {
  companyId: number | null
  deptId: number | null
  userId: number | null
}

export interface ScopeChoice {
  scope: ReportScope
  /** The role may narrow the list by company and shop. */
  filter: boolean
  /** The scope starts at the first company of the tree, which must be asked first. */
  firstCompany: boolean
}

/**
 * The scope before the first page. A role no rule names gets the narrowest scope, its own reports,
 * and no company filter: a new role must not see more than it was given.
 */
export function scopeOf(user: ReportUser): ScopeChoice {
  const none = { companyId: null, deptId: null, userId: null }
  switch (user.sign) {
    case 'gm':
      return { scope: none, filter: true, firstCompany: true }
    case 'dd':
      return { scope: { ...none, companyId: user.companyId }, filter: true, firstCompany: false }
    case 'dz':
      return {
        scope: { ...none, companyId: user.companyId, deptId: user.deptId },
        filter: false,
        firstCompany: false,
      }
    default:
      return { scope: { ...none, userId: user.id }, filter: false, firstCompany: false }
  }
}

/** The path of a page: the host's choice, switched to the viewings waiting for confirmation by 100. */
export function listPath(every: boolean, status: OptionValue): ReportListPath {
  const pending = String(status) === String(VIEWING_PENDING)
  if (every) return pending ? 'pageOnTl' : 'page'
  return pending ? 'mypageOnTl' : 'mypage'
}

export interface ReportListQuery extends ReportScope {
  keyword: string
  status: OptionValue
}

/**
 * The body of one page. The own list never carries a company; a salesman's whole list is its own
 * reports. Unset ids are left out.
 */
export function reportBody(
  query: ReportListQuery,
  every: boolean,
  user: ReportUser,
  pageNum: number,
  pageSize = 10,
): ReportPageQuery {
  let { companyId, userId } = query
  if (!every) companyId = null
  if (every && (user.sign === 'dy' || user.sign === 'zc')) {
    userId = user.id
    companyId = null
  }
  const body: ReportPageQuery = { pageNum, pageSize, keyword: query.keyword, status: query.status }
  if (companyId !== null) body.companyId = companyId
  if (query.deptId !== null) body.deptId = query.deptId
  if (userId !== null) body.userId = userId
  return body
}
