// ProjectApi: the project reads of the new-house API, each a POST through the request layer (no
// "sysapp" in the path, so the XF token travels).
import { post, type ResponseEnvelope } from '@/shell/request'
import type {
  PageResult,
  PriceRecord,
  Project,
  ProjectLookupRow,
  ProjectPageQuery,
  ProjectRow,
  SaleEvent,
} from './records'

export const ProjectApi = {
  page: (query: ProjectPageQuery): Promise<ResponseEnvelope<PageResult<ProjectRow>>> =>
    post('house/page', query),
  list: (query: { cityId: number; keyword: string }): Promise<ResponseEnvelope<ProjectLookupRow[]>> =>
    post('house/list', query),
  detail: (query: { id: number | string }): Promise<ResponseEnvelope<Project>> => post('house/detail', query),
  priceRecords: (query: { id: number | string }): Promise<ResponseEnvelope<PriceRecord[]>> =>
    post('pricerecord/list', query),
  saleEvents: (query: { id: number | string }): Promise<ResponseEnvelope<SaleEvent[]>> =>
    post('sale/detail', query),
}

/** Following projects; the follow record's id is what unfollowing sends back. */
export const AttentionApi = {
  add: (query: { fyId: number | string }): Promise<ResponseEnvelope<number>> => post('attention/add', query),
  delete: (query: { id: number }): Promise<ResponseEnvelope<null>> => post('attention/delete', query),
}

/** The server's posters of a project and the mini-program code that opens it. */
export const ProjectShareApi = {
  /** A record whose values are Base64 PNG texts, one poster each. */
  posters: (query: { fyId: number | string }): Promise<ResponseEnvelope<Record<string, string> | null>> =>
    post('houseshare/share', query),
  count: (query: { fyId: number | string }): Promise<ResponseEnvelope<null>> =>
    post('share/add', query, { silent: true }),
  /** Base64 PNG of the code. */
  miniProgramCode: (query: {
    path: string
    fyId: number | string
  }): Promise<ResponseEnvelope<string | null>> => post('share/getwxacode', query),
}
