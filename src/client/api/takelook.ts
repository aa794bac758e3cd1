// ViewingApi: viewings recorded on approved reports and their confirmation by on-site staff.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import type { CustomerReport } from '../records'

export interface ViewingEntry {
  backupId: number
  /** ISO 8601 in UTC with milliseconds. */
  lookDate: string
  images: string
  lookUserName: string
  lookUserTel: string
  remark: string
  /** The recording user's id, sent by the project-side form. */
  id?: number
}

export interface ViewingQueueQuery {
  keyword: string
  pageNum: number
  pageSize: number
  cityId: number
  status: '待确认' | '已确认'
}

export interface ViewingDecision {
  backupId: number
  id: number
  confirmRemark: string
}

export const ViewingApi = {
  add: (entry: ViewingEntry): Promise<ResponseEnvelope<unknown>> => post('takelook/add', entry),
  presentpage: (query: ViewingQueueQuery): Promise<ResponseEnvelope<PageSlice<CustomerReport>>> =>
    post('takelook/presentpage', query),
  confirm: (decision: ViewingDecision): Promise<ResponseEnvelope<unknown>> =>
    post('takelook/confirm', decision),
  reject: (decision: ViewingDecision): Promise<ResponseEnvelope<unknown>> =>
    post('takelook/reject', decision),
}
