// The projects the signed-in user follows, a page at a time (new-house API).
import { post, type ResponseEnvelope } from '@/shell/request'
import type { PageResult, ProjectRow } from '@/house/project/records'

export interface FollowedProjectsQuery {
  cityId: number | null
  pageNum: number
  pageSize: number
}

export const FollowedProjectsApi = {
  page: (query: FollowedProjectsQuery): Promise<ResponseEnvelope<PageResult<ProjectRow>>> =>
    post('attention/page', query),
}
