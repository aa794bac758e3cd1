// The deal list's rules: its commission tabs, the scope a role starts with (the report list's), the
// body of each page, and the texts of a deal card.
import { formatTime } from '@/shell/date'
import type { UserRole } from '@/shell/records'
import { entryMoneyText, yuanText } from '../contract/money'
import type { DealContract, DealListQuery } from '../contract/records'
import { scopeOf, type ReportUser } from '../components/BaoBei/reportQuery'

/** What of the signed-in user decides the scope. */
interface ScopeUser {
  id: number
  sign: UserRole | ''
  companyId: number | null
  deptId: number | null
}

export interface DealTab {
  name: string
  isPay: DealListQuery['isPay']
}

/** The tabs, in order; the first is selected when the page opens. */
export const DEAL_TABS: readonly DealTab[] = [
  { name: '全部', isPay: null },
  { name: '未结佣', isPay: 0 },
  { name: '已结佣', isPay: 1 },
]

/** The filter a role starts with, whether it may narrow by company and shop, and whether it needs the tree. */
export function dealScope(user: ScopeUser | null) {
  const known: ReportUser = user
    ? { id: user.id, sign: user.sign, companyId: user.companyId, deptId: user.deptId }
    : { id: 0, sign: '', companyId: null, deptId: null }
  const choice = scopeOf(known)
  const query: DealListQuery = { ...choice.scope, isPay: null, keyword: '' }
  return { query, filter: choice.filter, firstCompany: choice.firstCompany }
}

/** Agents list their own deals: their requests never name a company. */
const namesNoCompany = (sign: string | null | undefined) => sign !== 'gm' && sign !== 'dd' && sign !== 'dz'

export type DealPageBody = DealListQuery & { pageNum: number; pageSize: number }

/** The body of one page: every field of the filter (null as null), but no companyId for agents. */
export function dealBody(
  query: DealListQuery,
  sign: string | null | undefined,
  page: { pageNum: number; pageSize: number },
): DealPageBody {
  const body: DealPageBody = {
    companyId: query.companyId ?? null,
    deptId: query.deptId ?? null,
    userId: query.userId ?? null,
    isPay: query.isPay,
    keyword: query.keyword,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
  }
  if (namesNoCompany(sign)) delete body.companyId
  return body
}

const part = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** "座栋房号": building, unit and room, two blanks, then floor over top floor. */
export const unitText = (row: DealContract): string =>
  `${part(row.zuodong)}号楼${part(row.danyuan)}单元${part(row.fangjian)}室  ${part(row.floor)}/${part(row.floorTop)}层`

/** "成交人员": agent, shop and company joined by "-". */
export const dealerText = (row: DealContract): string =>
  [row.dealUserName, row.dealDeptName, row.dealCompanyName].map(part).join('-')

/** "应收佣金": the commission as written, with "元". */
export const commissionText = (row: DealContract): string => yuanText(row.commission)

/** "已结佣金": one line per payment, its money and its day; none when nothing was settled. */
export const payLines = (row: DealContract): { money: string; day: string }[] =>
  (Array.isArray(row.pays) ? row.pays : []).map((pay) => ({
    money: entryMoneyText(pay),
    day: formatTime(pay.payDate, '{y}-{m}-{d}') ?? '',
  }))
