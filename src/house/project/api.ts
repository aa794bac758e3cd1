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
