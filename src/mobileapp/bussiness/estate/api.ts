// The estate lookup of the mobile-agent API, which the estate pickers of both listing kinds call.
import { post, type ResponseEnvelope } from '@/shell/request'

export interface EstateSearchQuery {
  /** The agent's city. */
  cityId: number | null
  /** The typed text, trimmed. */
  keyword: string
}

/** One estate of the reply. */
export interface EstateRecord {
  name: string
  id: number
  xzqName: string
  districtName: string
}

export const EstateSearchApi = {
  /** The city's estates whose name holds the keyword; success is `msg` "成功". */
  list: (query: EstateSearchQuery): Promise<ResponseEnvelope<EstateRecord[]>> =>
    post<EstateRecord[]>('sysapp/xq/list', query),
}
