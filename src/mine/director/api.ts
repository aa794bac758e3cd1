// The business manager (业务经理) who looks after the user's store (new-house API).
import { post, type ResponseEnvelope } from '@/shell/request'

/** What the page shows of the manager. */
export interface BusinessManager {
  username: string
  telephone: string
}

export const BusinessManagerApi = {
  /** `data` is null when the store has no manager. */
  ofStore: (query: { deptId: number }): Promise<ResponseEnvelope<BusinessManager>> =>
    post('user/getMyBusiness', query),
}
