// ViewingApi: viewings recorded on approved reports and their confirmation by on-site staff.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { PageSlice } from '@/shell/pagedList'
import type { CustomerReport } from '../records'

/** 1 "首看", 2 "复看", 3 "三看及以上"; the server sets it. */
export type ViewingType = 1 | 2 | 3

/** A viewing of a reported customer (Viewing). */
export interface Viewing {
  id: number
  /** The report it belongs to. */
  backupId: number
  type: ViewingType
  /** "待确认" until on-site staff decide, "已确认" after; any other text is the server's. */
  status: string
  lookDate: string
  /** Up to three full image addresses joined with ","; may be null. */
  images: string | null
  remark: string | null
  lookUserName: string
  lookUserTel: string
  confirmDate: string | null
  confirmRemark?: string | null
}

/** A report as the confirmation queue sends it: with its viewings, and two fields of the server's. */
export interface ReportWithViewings extends CustomerReport {
  takelooks: Viewing[]
  tlType?: number | null
  tyType?: number | null
}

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
  presentpage: (query: ViewingQueueQuery): Promise<ResponseEnvelope<PageSlice<ReportWithViewings>>> =>
    post('takelook/presentpage', query),
  /** The confirmation queue's decisions: their refusals are told by its failure popup, not a toast. */
  confirm: (decision: ViewingDecision): Promise<ResponseEnvelope<unknown>> =>
    post('takelook/confirm', decision, { silent: true }),
  reject: (decision: ViewingDecision): Promise<ResponseEnvelope<unknown>> =>
    post('takelook/reject', decision, { silent: true }),
}
