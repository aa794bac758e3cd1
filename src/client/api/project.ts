// The project lookup of the new-house API, as the customer side asks it: projects of a city whose
// name holds the typed text, not paged.
import { post, type ResponseEnvelope } from '@/shell/request'
import type { Project } from '../records'

export const ProjectLookupApi = {
  list: (keyword: string, cityId: number | null | undefined): Promise<ResponseEnvelope<Project[]>> =>
    post('house/list', { keyword, cityId }),
}
