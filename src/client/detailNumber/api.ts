// DealStatisticsApi: reports, viewings and subscriptions of a period, on the new-house API (GET; the
// fields travel as query parameters, an empty date as an empty value).
import { get, type ResponseEnvelope } from '@/shell/request'
import type { PeriodBounds } from './periods'

/** One row of statistics: the totals, or one agent's figures. */
export interface StatisticsRow {
  username?: string | null
  baobei?: number | string | null
  daikan?: number | string | null
  rengou?: number | string | null
}

export type CompanyStatisticsQuery = PeriodBounds & { companyId: number | null }
export type UserStatisticsQuery = PeriodBounds & ({ companyId: number | null } | { userId: number | null })

type Reply = Promise<ResponseEnvelope<StatisticsRow[]>>

export const DealStatisticsApi = {
  /** The company's totals, as a list whose first row holds them. */
  company: (query: CompanyStatisticsQuery): Reply => get('chart/indexcompany', query),
  /** One row per agent of the company; with `userId` the user's own totals. */
  users: (query: UserStatisticsQuery): Reply => get('chart/indexuser', query),
}
