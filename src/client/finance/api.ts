// CommissionApi: the commission summary of a date range, on the new-house API.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { CommissionPath, CommissionQuery, CommissionSummary } from './summary'

export const CommissionApi = {
  /** `commission/ddlist` for company-wide roles, `commission/dylist` for everyone else. */
  summary: (path: CommissionPath, query: CommissionQuery): Promise<ResponseEnvelope<CommissionSummary>> =>
    post(path, query),
}
