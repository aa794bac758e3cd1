// CustomerReportApi: the reports of customers to projects and their on-site review.
import { post, type RequestConfig, type ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import type { CustomerReport } from '../records'

export interface ReportPageQuery {
  pageNum?: number
  pageSize?: number
  keyword?: string
  status: number | string
  companyId?: number | null
  deptId?: number | null
  userId?: number | null
  kyId?: number
}

export interface ReportListQuery {
  keyword?: string
  keywords?: string
  canTakeLook?: 1 | '1'
  canDeal?: 1
  [filter: string]: unknown
}

export interface ReviewQueueQuery {
  keyword: string
  pageNum: number
  pageSize: number
  cityId: number
  status: 1 | 2
}

type ReportPage = Promise<ResponseEnvelope<PageSlice<CustomerReport>>>

/** The four list paths: every report in the role's scope or the user's own, each for 带看待确认. */
export type ReportListPath = 'page' | 'mypage' | 'pageOnTl' | 'mypageOnTl'

export const CustomerReportApi = {
  page: (query: ReportPageQuery): ReportPage => post('backup/page', query),
  mypage: (query: ReportPageQuery): ReportPage => post('backup/mypage', query),
  pageOnTl: (query: ReportPageQuery): ReportPage => post('backup/pageOnTl', query),
  mypageOnTl: (query: ReportPageQuery): ReportPage => post('backup/mypageOnTl', query),
  /** One report in the caller's scope, with its follows. */
  detail: (id: number | string): Promise<ResponseEnvelope<CustomerReport>> => post('backup/detail', { id }),
  list: (query: ReportListQuery): Promise<ResponseEnvelope<CustomerReport[]>> => post('backup/list', query),
  /** One report per entry. A form that shows a refusal itself sends it `silent`. */
  add: (
    entries: readonly Record<string, unknown>[],
    config?: RequestConfig,
  ): Promise<ResponseEnvelope<unknown>> => post('backup/add', entries, config),
  presentpage: (query: ReviewQueueQuery): ReportPage => post('backup/presentpage', query),
  /** The review queue's decisions: their refusals are told by the queue's failure popup, not a toast. */
  review: (pid: number, remarks: string): Promise<ResponseEnvelope<unknown>> =>
    post('backup/review', { pid, remarks }, { silent: true }),
  reject: (pid: number, remarks: string): Promise<ResponseEnvelope<unknown>> =>
    post('backup/reject', { pid, remarks, type: 9 }, { silent: true }),
}
